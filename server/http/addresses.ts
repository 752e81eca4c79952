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

/** The origin of the server's own address, whose pages (none but its own) may call too. */
export function listeningOrigin(app: FastifyInstance): string {
  return new URL(listeningBase(app)).origin;
}

/**
 * The base of the addresses the backend hands out: the public URL, else the listening address;
 * never Host or forwarding headers, which any client can set.
 */
export function addressBase(app: FastifyInstance, publicUrl: string | undefined): () => string {
  const publicBase = publicUrl ? withSlash(publicUrl) : undefined;
  return () => publicBase ?? listeningBase(app);
}

/** A stored path ('media/post/1.svg') under `base`; absolute and empty values pass as they are. */
export function absoluteAddress(base: string, stored: string): string {
  return stored === '' || /^https?:\/\//i.test(stored) ? stored : base + stored;
}
