import { PushService } from '../device/push';
import { LocalStore } from '../store/local-store';

/**
 * One set of push hooks: notifications are received and deliberately ignored, and every token,
 * delivered or refreshed, is written to the store. Several sets may run; the last write wins.
 */
export function startPushHooks(push: PushService, store: LocalStore): void {
  push.onNotification(() => undefined);
  push.onTokenRefresh((token) => store.set('usertoken', token));
  push.getToken().then(
    (token) => store.set('usertoken', token),
    () => undefined, // no token this time: the stored one stays
  );
}
