import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { CapacitorPushService, PushNotification } from './push';

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: vi.fn(),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}));

const plugin = vi.mocked(FirebaseMessaging);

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
    vi.clearAllMocks();
    push = new CapacitorPushService();
  });

  it('hands on the current token', async () => {
    plugin.getToken.mockResolvedValue({ token: 'fcm-1' });
    expect(await push.getToken()).toBe('fcm-1');
  });

  it('reports each token refresh with the new token', () => {
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));
    fire('tokenReceived', { token: 'fcm-2' });
    fire('tokenReceived', { token: 'fcm-3' });
    expect(tokens).toEqual(['fcm-2', 'fcm-3']);
  });

  it('tells a notification that arrived from one the reader tapped', () => {
    const seen: PushNotification[] = [];
    push.onNotification((notification) => seen.push(notification));
    fire('notificationReceived', { notification: { title: 'News' } });
    fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'News' } });
    expect(seen).toEqual([{ wasTapped: false }, { wasTapped: true }]);
  });
});
