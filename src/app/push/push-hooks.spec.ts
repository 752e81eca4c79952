import { PushService } from '../device/push';
import { LocalStore } from '../store/local-store';
import { startPushHooks } from './push-hooks';

describe('the push hooks', () => {
  function start(token: Promise<string>) {
    const listeners: {
      refresh?: (token: string) => void;
      notification?: (n: { wasTapped: boolean }) => void;
    } = {};
    const push = {
      getToken: () => token,
      onTokenRefresh: (listener: (token: string) => void) => (listeners.refresh = listener),
      onNotification: (listener: (n: { wasTapped: boolean }) => void) => (listeners.notification = listener),
    };
    const store = { set: vi.fn() };
    startPushHooks(push as unknown as PushService, store as unknown as LocalStore);
    return { listeners, store };
  }

  it('stores the token asked for, then each refreshed one; a notification changes nothing', async () => {
    const token = Promise.resolve('tok-1');
    const { listeners, store } = start(token);
    await token; // the hooks' own handler, attached first, has run
    listeners.notification?.({ wasTapped: true });
    listeners.refresh?.('tok-2');
    expect(store.set.mock.calls).toEqual([
      ['usertoken', 'tok-1'],
      ['usertoken', 'tok-2'],
    ]);
  });

  it('keeps the stored token when the push service gives none', async () => {
    const token = Promise.reject(new Error('no service'));
    const { store } = start(token);
    await token.catch(() => undefined);
    expect(store.set).not.toHaveBeenCalled();
  });
});
