import type { FastifyInstance } from 'fastify';

// Where the backend answers, and the base of the picture addresses it hands out.

export const PREFIX = '/webservices/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The base of picture addresses when no public URL is set: the server's own listening address. */
export function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    return `http://127.0.0.1${PREFIX}`;
  }
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}${PREFIX}`;
}

/**
 * The listening base and its origin, whose pages (none but its own) may call too: looked up once
 * the server listens, rather than on every request.
 */
export function ownAddress(app: FastifyInstance): () => { base: string; origin: string } {
  let known: { base: string; origin: string } | undefined;
  return () => {
    if (known) {
      return known;
    }
    const base = listeningBase(app);
    const found = { base, origin: new URL(base).origin };
    if (app.server.listening) {
      known = found;
    }
    return found;
  };
}

/**
 * The base of the addresses the backend hands out: the public URL, else the listening address;
 * never Host or forwarding headers, which any client can set.
 */
export function addressBase(app: FastifyInstance, publicUrl: string | undefined): () => string {
  const publicBase = publicUrl ? withSlash(publicUrl) : undefined;
  const own = ownAddress(app);
  return () => publicBase ?? own().base;
}

/** A stored path ('media/post/1.svg') under `base`; absolute and empty values pass as they are. */
export function absoluteAddress(base: string, stored: string): string {
  return stored === '' || /^https?:\/\//i.test(stored) ? stored : base + stored;
}
