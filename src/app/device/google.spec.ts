import { SocialLogin } from '@capgo/capacitor-social-login';
import { CapacitorGoogleSignInService } from './google';

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(() => Promise.resolve()), login: vi.fn() },
}));

describe('CapacitorGoogleSignInService', () => {
  beforeEach(() => vi.mocked(SocialLogin.initialize).mockClear());

  it('sets the plugin up once, with the web client for Android and the iOS client for iOS', async () => {
    vi.mocked(SocialLogin.login).mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', accessToken: null, idToken: null, profile: { email: 'a@b.c' } },
    } as never);
    const service = new CapacitorGoogleSignInService(
      'web.apps.googleusercontent.com',
      'ios.apps.googleusercontent.com',
    );
    await service.signIn();
    await service.signIn();
    expect(SocialLogin.initialize).toHaveBeenCalledTimes(1);
    expect(SocialLogin.initialize).toHaveBeenCalledWith({
      google: {
        webClientId: 'web.apps.googleusercontent.com',
        iOSClientId: 'ios.apps.googleusercontent.com',
      },
    });
  });
});
