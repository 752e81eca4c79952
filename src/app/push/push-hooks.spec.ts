import { TestBed } from '@angular/core/testing';
import { PushService } from '../device/push';
import { LocalStore } from '../store/local-store';
import { PushHooks } from './push-hooks';

describe('the push hooks', () => {
  function hooks(tokens: Promise<string>[]) {
    const listeners: {
      refresh: ((token: string) => void)[];
      notification: ((n: { wasTapped: boolean }) => void)[];
    } = { refresh: [], notification: [] };
    const push = {
      getToken: vi.fn(() => tokens.shift() ?? new Promise<string>(() => undefined)),
      onTokenRefresh: (listener: (token: string) => void) => listeners.refresh.push(listener),
      onNotification: (listener: (n: { wasTapped: boolean }) => void) =>
        listeners.notification.push(listener),
    };
    const store = { set: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: LocalStore, useValue: store },
      ],
    });
    return { hooks: TestBed.inject(PushHooks), listeners, store, push };
  }

  it('stores the token asked for, then each refreshed one; a notification changes nothing', async () => {
    const token = Promise.resolve('tok-1');
    const { hooks: pushHooks, listeners, store } = hooks([token]);
    pushHooks.start();
    await token; // the hooks' own handler, attached first, has run
    listeners.notification.forEach((listener) => listener({ wasTapped: true }));
    listeners.refresh.forEach((listener) => listener('tok-2'));
    expect(store.set.mock.calls).toEqual([
      ['usertoken', 'tok-1'],
      ['usertoken', 'tok-2'],
    ]);
  });

  it('asks for the token at each start but listens once', async () => {
    const tokens = [Promise.resolve('tok-1'), Promise.resolve('tok-2'), Promise.resolve('tok-3')];
    const { hooks: pushHooks, listeners, store, push } = hooks([...tokens]);
    pushHooks.start();
    pushHooks.start();
    pushHooks.start();
    await Promise.all(tokens);
    expect(push.getToken).toHaveBeenCalledTimes(3);
    expect([listeners.refresh.length, listeners.notification.length]).toEqual([1, 1]);
    expect(store.set.mock.calls.at(-1)).toEqual(['usertoken', 'tok-3']);
  });

  it('keeps the stored token when the push service gives none', async () => {
    const token = Promise.reject(new Error('no service'));
    const { hooks: pushHooks, store } = hooks([token]);
    pushHooks.start();
    await token.catch(() => undefined);
    expect(store.set).not.toHaveBeenCalled();
  });
});
