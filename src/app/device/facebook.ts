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

type FacebookPlugin = typeof import('@capacitor-community/facebook-login').FacebookLogin;

export class CapacitorFacebookService extends FacebookService {
  private initialized?: Promise<FacebookPlugin>;

  constructor(private readonly appId: string) {
    super();
  }

  /** The plugin, fetched and initialised on first use. */
  private init(): Promise<FacebookPlugin> {
    this.initialized ??= import('@capacitor-community/facebook-login').then(async ({ FacebookLogin }) => {
      await FacebookLogin.initialize({ appId: this.appId });
      return FacebookLogin;
    });
    return this.initialized;
  }

  async login(permissions: string[]): Promise<boolean> {
    const FacebookLogin = await this.init();
    const result = await FacebookLogin.login({ permissions });
    return Boolean(result.accessToken);
  }

  async graph(path: string, _permissions: string[]): Promise<unknown> {
    const FacebookLogin = await this.init();
    // The plugin queries "me" itself and takes the field list apart from the path.
    const fields = new URLSearchParams(path.split('?')[1] ?? '').get('fields') ?? '';
    return FacebookLogin.getProfile({ fields: fields.split(',').filter(Boolean) });
  }

  logEvent(name: string): void {
    void this.init().then((FacebookLogin) => FacebookLogin.logEvent({ eventName: name }));
  }
}
