import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BadRequest, ClientError } from '../requests/fields';
import { ownAddress } from './addresses';
import { admittedOrigins } from './origins';

// Only the app's own pages may call from a browser: a page of another origin is refused
// anything but a GET, which changes nothing, and is never allowed to read an answer. Requests
// without an Origin (the phone's native side, tools) pass. HTTP allows exactly one Host header,
// naming a host.

/** Whether the request has exactly one Host header that names something (Node keeps the first of two). */
function oneHost(rawHeaders: readonly string[]): boolean {
  let hosts = 0;
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i] ?? '';
    if (name.length === 4 && (name === 'Host' || name === 'host' || name.toLowerCase() === 'host')) {
      if (++hosts > 1 || (rawHeaders[i + 1] ?? '').trim() === '') {
        return false;
      }
    }
  }
  return hosts === 1;
}

export interface HostOptions {
  /** Addresses whose origins may call besides the app's own (the public URL, VANTORA_ORIGINS). */
  addresses: readonly string[];
}

export const hostAndOrigin = fp(async (app: FastifyInstance, options: HostOptions) => {
  const origins = admittedOrigins(options.addresses);
  const own = ownAddress(app);
  // Without a promise: it runs for every request, and costs what little it does.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Vary', 'Origin');
    const raw = request.raw;
    // HTTP/1.0 may leave Host out.
    if (!oneHost(raw.rawHeaders) && !(raw.httpVersion === '1.0' && request.headers.host === undefined)) {
      done(
        new BadRequest(
          request.headers.host === undefined
            ? 'The request has no Host header'
            : 'The request must have one Host header',
        ),
      );
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (origins.has(origin) || origin === own().origin) {
        reply.header('Access-Control-Allow-Origin', origin);
      } else if (request.method !== 'GET' && request.method !== 'HEAD') {
        done(new ClientError(403, 'Pages of this origin may not call the backend'));
        return;
      }
    }
    done();
  });
});
