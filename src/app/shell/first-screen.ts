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
 * The decision made once, as the gate of the whole route table: the app's first navigation,
 * whatever its address, waits for the device to be ready and the status bar to be set, then
 * opens the first screen as the new root. Until then the frame shows no screen; every later
 * navigation passes.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly appControl = inject(AppControlService);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private decided = false;

  async gate(): Promise<boolean> {
    if (this.decided) {
      return true;
    }
    this.decided = true;
    await this.appControl.ready();
    await this.appControl.setDefaultStatusBar();
    void this.nav.navigateRoot(firstScreen(this.store.isSet('introForUser'), this.session.signedIn()));
    return false;
  }
}

export const startUpDecision: CanActivateChildFn = () => inject(StartUp).gate();
