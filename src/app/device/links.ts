export abstract class LinkService {
  /** Opens a web address outside the app's own web view. */
  abstract open(url: string): Promise<void>;
}

export abstract class YoutubeService {
  /** Plays a video by its YouTube id in the device's player. */
  abstract play(id: string): Promise<void>;
}

export class CapacitorLinkService extends LinkService {
  async open(url: string): Promise<void> {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } catch {
      // No browser to open it in: the link simply does nothing.
    }
  }
}

export class CapacitorYoutubeService extends YoutubeService {
  async play(id: string): Promise<void> {
    const app = `vnd.youtube:${encodeURIComponent(id)}`;
    try {
      const [{ AppLauncher }, { Browser }] = await Promise.all([
        import('@capacitor/app-launcher'),
        import('@capacitor/browser'),
      ]);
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
