/** What Google sign-in delivers about the reader. */
export interface GoogleProfile {
  email: string;
  givenName: string;
  familyName: string;
  displayName: string;
  imageUrl: string;
  userId: string;
}

export abstract class GoogleSignInService {
  /** Signs the reader in; rejects when cancelled or failed. */
  abstract signIn(): Promise<GoogleProfile>;
}

type SocialLoginPlugin = typeof import('@capgo/capacitor-social-login').SocialLogin;

export class CapacitorGoogleSignInService extends GoogleSignInService {
  private initialized?: Promise<SocialLoginPlugin>;

  constructor(
    private readonly webClientId: string,
    private readonly iosClientId: string,
  ) {
    super();
  }

  async signIn(): Promise<GoogleProfile> {
    // The plugin is fetched and initialised on the first sign-in. Android signs in with the web
    // client id, iOS with its own client.
    this.initialized ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({
        google: { webClientId: this.webClientId, iOSClientId: this.iosClientId },
      });
      return SocialLogin;
    });
    const SocialLogin = await this.initialized;
    const { result } = await SocialLogin.login({ provider: 'google', options: {} });
    const profile = 'profile' in result ? result.profile : undefined;
    return {
      email: profile?.email ?? '',
      givenName: profile?.givenName ?? '',
      familyName: profile?.familyName ?? '',
      displayName: profile?.name ?? '',
      imageUrl: profile?.imageUrl ?? '',
      userId: profile?.id ?? '',
    };
  }
}
