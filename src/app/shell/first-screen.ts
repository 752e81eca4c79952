import { Injectable, inject } from '@angular/core';
import { CanActivateChildFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AppControlService } from '../device/app-control';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';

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
 * The decision made once, at the app's first navigation: whatever its address, that navigation
 * goes on at once (to the empty start, the frame shows no screen), and the decision follows once
 * the device is ready and the status bar is set, opening the first screen as the new root.
 * Every later navigation passes as it is.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly appControl = inject(AppControlService);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private decided = false;

  /** The guard's answer: always yes; the first call starts the decision. */
  gate(): true {
    if (!this.decided) {
      this.decided = true;
      // A start that fails leaves the frame empty, as a failed bootstrap does: the console says why.
      this.decide().catch((error: unknown) => console.error('Vantora could not start:', error));
    }
    return true;
  }

  private async decide(): Promise<void> {
    await this.appControl.ready();
    await this.appControl.setDefaultStatusBar();
    void this.nav.navigateRoot(firstScreen(this.store.isSet('introForUser'), this.session.signedIn()));
  }
}

export const startUpDecision: CanActivateChildFn = () => inject(StartUp).gate();
