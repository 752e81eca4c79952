import { capacitorDevices } from '../app/device/capacitor-devices';
import { settings } from './settings';

// Set at build time from VANTORA_WEBURL; scripts/build.mjs refuses anything but an https
// address ending in /webservices/.
declare const VANTORA_WEBURL: string;

export const environment = {
  production: true,
  weburl: VANTORA_WEBURL,
  ...settings,
  devices: () => capacitorDevices(settings),
};
