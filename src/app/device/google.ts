import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { phonePlugin } from './phone-plugin';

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

const socialLogin = phonePlugin<SocialLoginPlugin>('SocialLogin');

export class CapacitorGoogleSignInService extends GoogleSignInService {
  private initialized?: Promise<void>;

  constructor(
    private readonly webClientId: string,
    private readonly iosClientId: string,
  ) {
    super();
  }

  async signIn(): Promise<GoogleProfile> {
    // The plugin is initialised on the first sign-in. Android signs in with the web client id,
    // iOS with its own client.
    const SocialLogin = socialLogin();
    this.initialized ??= SocialLogin.initialize({
      google: { webClientId: this.webClientId, iOSClientId: this.iosClientId },
    });
    await this.initialized;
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
