import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BadRequest, ClientError } from '../requests/fields';
import { listeningOrigin } from './addresses';
import { admittedOrigins } from './origins';

// Only the app's own pages may call from a browser: a page of another origin is refused
// anything but a GET, which changes nothing, and is never allowed to read an answer. Requests
// without an Origin (the phone's native side, tools) pass. HTTP allows exactly one Host header,
// naming a host.

/** The values of every Host header as sent, duplicates included. */
function hostHeaders(rawHeaders: readonly string[]): string[] {
  const hosts: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === 'host') {
      hosts.push(rawHeaders[i + 1] ?? '');
    }
  }
  return hosts;
}

export interface HostOptions {
  /** Addresses whose origins may call besides the app's own (the public URL, VANTORA_ORIGINS). */
  addresses: readonly string[];
}

export const hostAndOrigin = fp(async (app: FastifyInstance, options: HostOptions) => {
  const origins = admittedOrigins(options.addresses);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Vary', 'Origin');
    const hosts = hostHeaders(request.raw.rawHeaders);
    if (hosts.length === 0 && request.raw.httpVersion !== '1.0') {
      throw new BadRequest('The request has no Host header');
    }
    // Node keeps the first of two and passes an empty one.
    if (hosts.length > 1 || hosts.some((host) => host.trim() === '')) {
      throw new BadRequest('The request must have one Host header');
    }
    const origin = request.headers.origin;
    if (origin === undefined) {
      return;
    }
    if (origins.has(origin) || origin === listeningOrigin(app)) {
      reply.header('Access-Control-Allow-Origin', origin);
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new ClientError(403, 'Pages of this origin may not call the backend');
    }
  });
});
