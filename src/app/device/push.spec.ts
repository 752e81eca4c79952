/*
 * Drives the push service with a fake native plugin, so the tests need no phone. `registerPlugin`
 * is replaced by one that records the name asked for and returns a proxy over the hoisted mocks.
 * `fire` plays the native side: it searches the recorded `addListener` calls for an event name and
 * passes the payload to each matching listener.
 */
import { CapacitorPushService, PushNotification } from './push';
import { pluginProxy } from '../testing/capacitor-plugin.mock';

/**
 * Hoisted because Vitest lifts `vi.mock` above the imports, and the factory refers to this object.
 */
const plugin = vi.hoisted(() => ({
  getToken: vi.fn(),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
// The plugin as registered, by native name (registered once, on first use).
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return pluginProxy(plugin);
  },
}));

/** Calls the listener the service registered for a plugin event. */
function fire(event: string, payload: unknown): void {
  for (const [name, listener] of plugin.addListener.mock.calls as unknown as [
    string,
    (e: unknown) => void,
  ][]) {
    if (name === event) {
      listener(payload);
    }
  }
}

describe('push on a phone', () => {
  let push: CapacitorPushService;
  beforeEach(() => {
    // Forgets recorded calls, so `fire` reaches just this test's listeners; `registered` is a
    // plain array and keeps its entries.
    vi.clearAllMocks();
    push = new CapacitorPushService();
  });

  it('hands on the current token, from the native plugin', async () => {
    plugin.getToken.mockResolvedValue({ token: 'fcm-1' });
    expect(await push.getToken()).toBe('fcm-1');
    expect(registered).toEqual(['FirebaseMessaging']);
  });

  // The plugin is fetched on first use, so its listeners are registered a moment later.
  it('reports each token refresh with the new token', async () => {
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));
    fire('tokenReceived', { token: 'fcm-2' });
    fire('tokenReceived', { token: 'fcm-3' });
    expect(tokens).toEqual(['fcm-2', 'fcm-3']);
  });

  it('tells a notification that arrived from one the reader tapped', async () => {
    const seen: PushNotification[] = [];
    push.onNotification((notification) => seen.push(notification));
    // Arrival and tap are two subscriptions; firing before both exist would leave `seen` short.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    fire('notificationReceived', { notification: { title: 'News' } });
    fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'News' } });
    expect(seen).toEqual([{ wasTapped: false }, { wasTapped: true }]);
  });
});
