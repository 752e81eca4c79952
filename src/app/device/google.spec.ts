/*
 * Tests the phone's Google sign-in with the native plugin mocked. The cases cover the one-time
 * set-up with both client ids, the mapping from the plugin's profile to the app's own fields, and
 * what comes out when fields or the whole profile are missing or the login fails.
 */
import { CapacitorGoogleSignInService } from './google';
import { pluginProxy } from '../testing/capacitor-plugin.mock';

/**
 * Hoisted because the vi.mock factory below uses it before the imports have run.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(async () => undefined), login: vi.fn() }));
// The plugin as registered, by native name (registered once, on first use).
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return pluginProxy(plugin);
  },
}));

describe('Google sign-in on a phone', () => {
  let google: CapacitorGoogleSignInService;
  beforeEach(() => {
    vi.clearAllMocks();
    // A new service per test, since each one remembers that it has initialised the plugin. The
    // registered plugin itself is shared through the module.
    google = new CapacitorGoogleSignInService(
      'web.apps.googleusercontent.com',
      'ios.apps.googleusercontent.com',
    );
  });

  it('sets the plugin up once, with the web client for Android and the iOS client for iOS, and asks Google with no options', async () => {
    // An empty profile is enough here: each field falls back to empty text, and only the calls to
    // the plugin are checked.
    plugin.login.mockResolvedValue({ provider: 'google', result: { profile: {} } } as never);
    await google.signIn();
    await google.signIn();
    // Two sign-ins, one initialize call: the second awaits the promise kept from the first.
    expect(plugin.initialize.mock.calls).toEqual([
      [
        {
          google: {
            webClientId: 'web.apps.googleusercontent.com',
            iOSClientId: 'ios.apps.googleusercontent.com',
          },
        },
      ],
    ]);
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(registered).toEqual(['SocialLogin']);
  });

  it('maps the plugin profile onto the fields the app sends on', async () => {
    const profile = {
      email: 'a@b.c',
      givenName: 'Ada',
      familyName: 'Byron',
      name: 'Ada Byron',
      imageUrl: 'https://p/a.jpg',
      id: 'g-1',
    };
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', profile },
    } as never);
    // Two fields change their names on the way: name becomes displayName and id becomes userId.
    // toEqual would also fail on an extra field such as responseType.
    expect(await google.signIn()).toEqual({
      email: 'a@b.c',
      givenName: 'Ada',
      familyName: 'Byron',
      displayName: 'Ada Byron',
      imageUrl: 'https://p/a.jpg',
      userId: 'g-1',
    });
  });

  // In the first case name is null and id is absent, and both must become ''. In the second the
  // result has no profile key, so the service reads from undefined and each field falls back to
  // ''.
  it.each([
    ['missing fields', { profile: { email: 'a@b.c', name: null } }],
    ['no profile at all (offline mode)', { responseType: 'offline', serverAuthCode: 'x' }],
  ])('reads %s as empty texts, never "null" or "undefined"', async (_what, result) => {
    plugin.login.mockResolvedValue({ provider: 'google', result } as never);
    const signedIn = await google.signIn();
    expect(Object.values(signedIn).every((value) => typeof value === 'string')).toBe(true);
    expect(signedIn.displayName).toBe('');
    expect(signedIn.userId).toBe('');
  });

  it('passes a cancel or failure on as a rejection', async () => {
    // The service catches nothing, so the plugin's own error reaches the caller.
    plugin.login.mockRejectedValue(new Error('cancelled'));
    await expect(google.signIn()).rejects.toThrow('cancelled');
  });
});
