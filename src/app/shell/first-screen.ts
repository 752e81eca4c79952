import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  InjectionToken,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { AppControlService } from '../device/app-control';
import { PushHooks } from '../push/push-hooks';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';
import { afterNextPaint } from './idle-work';
import { SideMenu } from './ionic';

export type FirstScreen = 'home' | 'login' | 'intro';

/**
 * Work a first screen wants started as soon as it is decided, before the frame is built and its
 * navigation begins (its first requests, say), told the screen. It may return what it started:
 * the navigation then waits for it, for two painted frames at most
 * after the frame is built, so that an answer already on its way is read before the screen is
 * built rather than behind it.
 */
export const FIRST_SCREEN_WORK = new InjectionToken<((screen: FirstScreen) => Promise<unknown> | void)[]>(
  'first screen work',
);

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
 * route table), so the frame shows no screen until the device is ready; then the status bar is
 * set and the first screen is decided. The decision comes as soon as the stored texts are read,
 * while the frame is still being built; the first screen opens once the frame is there (and, on
 * a wide screen, the side menu that shows beside it is defined), as the router's first
 * navigation, as the new root, in place of the launch address. Building the frame and that
 * navigation are each a long stretch of a slow phone's main thread: an answer to what the first
 * screen asked for at its decision is waited for in between, two painted frames at most, so that
 * the screen is built with it rather than reading it behind its own first frame.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly appControl = inject(AppControlService);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly pushHooks = inject(PushHooks);
  private readonly injector = inject(Injector);
  private readonly menu = inject(SideMenu);
  private begun = false;
  private showFrame: () => void = () => undefined;
  private readonly frameThere = new Promise<void>((resolve) => (this.showFrame = resolve));

  begin(): void {
    if (this.begun) {
      return;
    }
    this.begun = true;
    this.pushHooks.start();
    // A start that fails leaves the frame empty, as a failed bootstrap does: the console says why.
    this.decide().catch((error: unknown) => console.error('Vantora could not start:', error));
  }

  /** The root component is there to show the first screen in. */
  frameBuilt(): void {
    this.showFrame();
  }

  private async decide(): Promise<void> {
    await this.appControl.ready();
    // On a phone the answer is a round trip to native code: the first screen does not wait for it.
    this.appControl.setDefaultStatusBar().catch(() => undefined);
    const screen = firstScreen(this.store.isSet('introForUser'), this.session.signedIn());
    const started = this.injector.get(FIRST_SCREEN_WORK, []).map((work) => work(screen));
    await this.frameThere;
    await this.menu.beforeFirstScreen();
    const painted = () => lastValueFrom(afterNextPaint(), { defaultValue: undefined });
    await Promise.race([Promise.all(started).catch(() => undefined), painted().then(painted)]);
    void this.nav.navigateRoot(screen, { replaceUrl: true });
  }
}

/**
 * Reads the stored texts before the app starts and begins the start-up decision as soon as they
 * are read; the first screen opens once the root component is there to show it.
 */
export function provideStartUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      // The decision is not waited for: the frame is built meanwhile, empty until it is made.
      return inject(LocalStore)
        .load()
        .then(() => injector.get(StartUp).begin());
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startUp = inject(StartUp);
        return () => startUp.frameBuilt();
      },
    },
  ]);
}
