import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The app as the platform sees it: readiness, the status bar, the hardware back button, closing. */
export abstract class AppControlService {
  /** Resolves once every device service is available. */
  abstract ready(): Promise<void>;
  /** Dark content for a light background. */
  abstract setDefaultStatusBar(): Promise<void>;
  abstract onBackButton(listener: () => void): void;
  abstract exit(): void;
}

export class CapacitorAppControlService extends AppControlService {
  ready(): Promise<void> {
    // The Capacitor bridge is in place before the page's scripts run.
    return Promise.resolve();
  }

  async setDefaultStatusBar(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // Not every platform has a status bar to style.
    }
  }

  onBackButton(listener: () => void): void {
    void App.addListener('backButton', () => listener());
  }

  exit(): void {
    void App.exitApp();
  }
}
