import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AppControlService } from '../device/app-control';
import { PushHooks } from '../push/push-hooks';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';
import { SideMenu } from './ionic';

export type FirstScreen = 'home' | 'login' | 'intro';

/**
 * The start-up decision: the introduction seen and a reader signed in opens home; the
 * introduction seen alone opens login; otherwise the introduction.
 */
export function firstScreen(introSeen: boolean, signedIn: boolean): FirstScreen {
  if (!introSeen) {
    return 'intro';
  }
  return signedIn ? 'home' : 'login';
}

/**
 * The app's start, once per launch: the push hooks at once, then the decision, whatever the
 * address the app was opened at. The router makes no navigation of its own at launch (see the
 * route table), so the frame shows no screen until the device is ready (and, on a wide screen,
 * the side menu that shows beside it is defined); then the status bar is set and the first
 * screen opens as the router's first navigation, as the new root, in place
 * of the launch address.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly appControl = inject(AppControlService);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly pushHooks = inject(PushHooks);
  private readonly menu = inject(SideMenu);
  private begun = false;
  private decided: FirstScreen | undefined;
  private readonly listeners: ((screen: FirstScreen) => void)[] = [];

  /**
   * Calls `listener` with the first screen as soon as it is decided, before its navigation
   * begins (at once when that has happened already): work the first screen will want, such as
   * its first requests, can start then.
   */
  onFirstScreen(listener: (screen: FirstScreen) => void): void {
    if (this.decided === undefined) {
      this.listeners.push(listener);
    } else {
      listener(this.decided);
    }
  }

  begin(): void {
    if (this.begun) {
      return;
    }
    this.begun = true;
    this.pushHooks.start();
    // A start that fails leaves the frame empty, as a failed bootstrap does: the console says why.
    this.decide().catch((error: unknown) => console.error('Vantora could not start:', error));
  }

  private async decide(): Promise<void> {
    await Promise.all([this.appControl.ready(), this.menu.beforeFirstScreen()]);
    // On a phone the answer is a round trip to native code: the first screen does not wait for it.
    this.appControl.setDefaultStatusBar().catch(() => undefined);
    const screen = firstScreen(this.store.isSet('introForUser'), this.session.signedIn());
    this.decided = screen;
    this.listeners.splice(0).forEach((listener) => listener(screen));
    void this.nav.navigateRoot(screen, { replaceUrl: true });
  }
}

/** Begins the start-up decision once the root component is there to show its screen. */
export function provideStartUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startUp = inject(StartUp);
        return () => startUp.begin();
      },
    },
  ]);
}
