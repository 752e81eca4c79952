import { capacitorDevices } from '../app/device/capacitor-devices';
import { browserDevices } from '../app/device/browser/browser-devices';
import { isNativePlatform } from '../app/device/platform';
import { settings } from './settings';

// Development and test builds: the backend is reached through the page's own origin (the dev
// server proxies /webservices/), and in a desktop browser the device services are stand-ins.
export const environment = {
  production: false,
  weburl: `${location.origin}/webservices/`,
  ...settings,
  devices: () => (isNativePlatform() ? capacitorDevices(settings) : browserDevices()),
};
