import { Injectable, inject } from '@angular/core';
import { PushService } from '../device/push';
import { LocalStore } from '../store/local-store';

/**
 * The push hooks: notifications are received and deliberately ignored, and every token, delivered
 * or refreshed, is written to the store. The shell starts them at launch, so that a token is
 * there as early as can be; each new home screen asks for the current token again. The listeners
 * are added once: a set added per home screen would pile up for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class PushHooks {
  private readonly push = inject(PushService);
  private readonly store = inject(LocalStore);

  // The listeners, once: the hooks are one instance for the whole run.
  constructor() {
    this.push.onNotification(() => undefined);
    this.push.onTokenRefresh((token) => this.store.set('usertoken', token));
  }

  /** Asks for the current token, and stores it when it comes. */
  start(): void {
    this.push.getToken().then(
      (token) => this.store.set('usertoken', token),
      () => undefined, // no token this time: the stored one stays
    );
  }
}
