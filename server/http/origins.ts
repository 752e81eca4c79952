// The pages that may call the backend from a browser: the app in its phone shells, the dev
// server that serves it, and any named in VANTORA_ORIGINS. Without this, any web page open in a
// developer's browser could call the local backend and read its answers.

/** The origins of the app's own web views: Android's and iOS's Capacitor shells. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** An origin as browsers send it ('http://localhost:8100'), or undefined for what is not one. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * An origin on this machine under each of its loopback names, since the same page may be opened
 * as localhost or 127.0.0.1; any other origin stands for itself alone.
 */
export function withLoopbackNames(origin: string): string[] {
  const url = new URL(origin);
  if (!LOOPBACK.includes(url.hostname) || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return [origin];
  }
  const port = url.port === '' ? '' : `:${url.port}`;
  return LOOPBACK.map((host) => `${url.protocol}//${host}${port}`);
}

/** The admitted origins, from addresses such as the public URL and the dev server's. */
export function admittedOrigins(addresses: readonly string[]): Set<string> {
  const origins = new Set(APP_ORIGINS);
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin === undefined) {
      throw new Error(`${address} is not an origin such as https://news.example`);
    }
    for (const name of withLoopbackNames(origin)) {
      origins.add(name);
    }
  }
  return origins;
}
