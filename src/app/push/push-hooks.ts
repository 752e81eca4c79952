import { PushService } from '../device/push';
import { LocalStore } from '../store/local-store';

/**
 * The push hooks: notifications are received and deliberately ignored, and every token, delivered
 * or refreshed, is written to the store. The shell starts them once, at launch, so that a token is
 * there as early as can be; home only sends the stored one.
 */
export function startPushHooks(push: PushService, store: LocalStore): void {
  push.onNotification(() => undefined);
  push.onTokenRefresh((token) => store.set('usertoken', token));
  push.getToken().then(
    (token) => store.set('usertoken', token),
    () => undefined, // no token this time: the stored one stays
  );
}
