import { Injectable, inject } from '@angular/core';
import { UserService } from '../api/user.service';
import { LocalStore } from '../store/local-store';
import { PushHooks } from './push-hooks';

/**
 * The device's registration with the backend for the channel's notifications, as the home screen
 * makes it: each new home screen asks the push service for the current token, and each of its
 * appearances sends the token stored by then. Nothing is read from the answer.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private readonly hooks = inject(PushHooks);
  private readonly userService = inject(UserService);
  private readonly store = inject(LocalStore);

  /** A new home screen: the token is asked for again (the listeners are the shell's). */
  renewToken(): void {
    this.hooks.start();
  }

  /** Sends the stored token (JSON null when none has come yet). */
  register(): void {
    this.userService.sendToken(this.store.get('usertoken')).subscribe();
  }
}
