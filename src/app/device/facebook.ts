import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { phonePlugin } from './phone-plugin';

export abstract class FacebookService {
  /** Logs in with the given permissions; true when the reader granted them, false when cancelled. */
  abstract login(permissions: string[]): Promise<boolean>;
  /** A Graph API query such as "me/?fields=id,email,name,picture"; rejects when it fails. */
  abstract graph(path: string, permissions: string[]): Promise<unknown>;
  /** Logs one of Facebook's app events, without parameters. */
  abstract logEvent(name: string): void;
}

/** Facebook's predefined "added to cart" app event. */
export const FACEBOOK_ADDED_TO_CART = 'fb_mobile_add_to_cart';

const facebookLogin = phonePlugin<FacebookLoginPlugin>('FacebookLogin');

export class CapacitorFacebookService extends FacebookService {
  private initialized?: Promise<void>;

  constructor(private readonly appId: string) {
    super();
  }

  /** The plugin, initialised on first use (held, not resolved: see phonePlugin). */
  private init(): Promise<void> {
    this.initialized ??= facebookLogin().initialize({ appId: this.appId });
    return this.initialized;
  }

  async login(permissions: string[]): Promise<boolean> {
    await this.init();
    const result = await facebookLogin().login({ permissions });
    return Boolean(result.accessToken);
  }

  async graph(path: string, _permissions: string[]): Promise<unknown> {
    await this.init();
    // The plugin queries "me" itself and takes the field list apart from the path.
    const fields = new URLSearchParams(path.split('?')[1] ?? '').get('fields') ?? '';
    return facebookLogin().getProfile({ fields: fields.split(',').filter(Boolean) });
  }

  logEvent(name: string): void {
    // Nobody waits for the event: a plugin that failed to start, or to log it, is let be.
    this.init()
      .then(() => facebookLogin().logEvent({ eventName: name }))
      .catch(() => undefined);
  }
}
