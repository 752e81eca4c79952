import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** Addresses the device hands to the app that owns them (mail, phone), not to a browser. */
const DEVICE_SCHEMES = new Set(['mailto:', 'tel:']);

function opensInAnApp(url: string): boolean {
  try {
    return DEVICE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export abstract class LinkService {
  /** Opens an address outside the app's own web view: a web page, a mail or a call. */
  abstract open(url: string): Promise<void>;
}

export abstract class YoutubeService {
  /** Plays a video by its YouTube id in the device's player. */
  abstract play(id: string): Promise<void>;
}

export class CapacitorLinkService extends LinkService {
  async open(url: string): Promise<void> {
    try {
      // The in-app browser takes web pages only (on iOS it refuses mailto: and tel:).
      if (opensInAnApp(url)) {
        await AppLauncher.openUrl({ url });
      } else {
        await Browser.open({ url });
      }
    } catch {
      // Nothing on the device to open it with: the link simply does nothing.
    }
  }
}

export class CapacitorYoutubeService extends YoutubeService {
  async play(id: string): Promise<void> {
    const app = `vnd.youtube:${encodeURIComponent(id)}`;
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: app });
      if (value) {
        await AppLauncher.openUrl({ url: app });
      } else {
        await Browser.open({ url: `https://www.youtube.com/watch?v=${encodeURIComponent(id)}` });
      }
    } catch {
      // No player available: the list stays as it is.
    }
  }
}
