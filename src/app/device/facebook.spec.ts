/*
 * Tests the Facebook service on a mocked Capacitor plugin: one-time initialisation, login results,
 * profile queries and event logging. Calls go from the service through the registered plugin proxy
 * to shared mock functions, where the tests read them. Each test gets a new service, so
 * initialisation starts afresh, while the plugin registration is shared by the whole run.
 */
import { CapacitorFacebookService } from './facebook';
import { pluginProxy } from '../testing/capacitor-plugin.mock';

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  login: vi.fn(),
  getProfile: vi.fn(),
  logEvent: vi.fn(async () => undefined),
}));
// The plugin as registered, by native name (registered once, on first use).
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return pluginProxy(plugin);
  },
}));

describe('Facebook on a phone', () => {
  let facebook: CapacitorFacebookService;
  beforeEach(() => {
    // Clears the recorded calls but leaves `registered` alone, as the plugin is not registered
    // again for a new service.
    vi.clearAllMocks();
    facebook = new CapacitorFacebookService('app-7');
  });

  it('initialises once with the app id before the first call', async () => {
    plugin.login.mockResolvedValue({ accessToken: { token: 't' } } as never);
    await facebook.login(['public_profile', 'email']);
    await facebook.login(['email']);
    // Two logins and a single initialise call: the second login reuses the first one's start.
    expect(plugin.initialize.mock.calls).toEqual([[{ appId: 'app-7' }]]);
    expect(plugin.login).toHaveBeenLastCalledWith({ permissions: ['email'] });
    expect(registered).toEqual(['FacebookLogin']);
  });

  // Success depends on the access token alone; a cancelled login resolves with false instead of
  // rejecting.
  it.each([
    ['an access token', { accessToken: { token: 't' } }, true],
    ['no access token (cancelled)', { accessToken: null }, false],
    ['nothing at all', {}, false],
  ])('a login result with %s is %s', async (_what, result, expected) => {
    plugin.login.mockResolvedValue(result as never);
    expect(await facebook.login(['email'])).toBe(expected);
  });

  it('reads the profile with the fields named in the Graph path, and hands the answer on as it is', async () => {
    const answer = { id: 'f1', email: 'a@b.c', name: 'A B', picture: { data: { url: 'https://p' } } };
    plugin.getProfile.mockResolvedValue(answer as never);
    expect(await facebook.graph('me/?fields=id,email,name,picture', ['public_profile'])).toBe(answer);
    // The field list is cut from the path: `id,email,name,picture` after `fields=` becomes four
    // separate names.
    expect(plugin.getProfile).toHaveBeenCalledWith({ fields: ['id', 'email', 'name', 'picture'] });
  });

  it('asks for no fields when the path names none, and passes a failed query on', async () => {
    plugin.getProfile.mockRejectedValue(new Error('no session'));
    await expect(facebook.graph('me', [])).rejects.toThrow('no session');
    expect(plugin.getProfile).toHaveBeenCalledWith({ fields: [] });
  });

  it('logs an app event by name, after initialising', async () => {
    facebook.logEvent('fb_mobile_add_to_cart');
    // logEvent gives the caller nothing to wait for, so the expectation is retried until the call
    // has gone through.
    await vi.waitFor(() =>
      expect(plugin.logEvent).toHaveBeenCalledWith({ eventName: 'fb_mobile_add_to_cart' }),
    );
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  // The failures are set with the Once form, so they are used up by the one event and the default
  // success returns. The first stops the event before logging, the second at the logging itself.
  it.each([
    ['the plugin fails to start', () => plugin.initialize.mockRejectedValueOnce(new Error('no app id'))],
    ['the event cannot be logged', () => plugin.logEvent.mockRejectedValueOnce(new Error('not ready'))],
  ])('logging an event leaves no unhandled rejection when %s', async (_what, fail) => {
    fail();
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // The listener must be in place before the event is logged, or an early rejection would be
    // missed.
    process.on('unhandledRejection', listen);
    try {
      facebook.logEvent('fb_mobile_add_to_cart');
      // Unhandled rejections are reported once the microtasks have run: a macrotask later.
      await new Promise((settle) => setTimeout(settle));
      // A second turn of the event loop catches a rejection that arises only after the first.
      await new Promise((settle) => setTimeout(settle));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when the expectation fails, so that later tests do not report into this list.
      process.off('unhandledRejection', listen);
    }
  });
});
