import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import { BODY_LIMIT } from './body';
import { clientErrorHandler, frameworkErrors } from './errors';

// The server's own bounds: how long a request may take to arrive and a connection may stay
// silent, and the ordinary body bound; the framework's refusals in the backend's shape.

export interface Timeouts {
  requestMs: number;
  idleMs: number;
}

/** A picture on a slow phone line arrives well within this; a stalled body is cut off then. */
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 20_000 };

export function serverOptions(timeouts: Timeouts): FastifyHttpOptions<Server> {
  const checkingInterval = Math.min(1_000, timeouts.requestMs / 2);
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A body that stops arriving would otherwise hold its connection open for good.
    requestTimeout: timeouts.requestMs,
    // Never shorter than the request's own limit (and a check after it), or a body that stops
    // arriving would be cut off silently instead of answered 408.
    connectionTimeout: Math.max(timeouts.idleMs, timeouts.requestMs + 2 * checkingInterval),
    // Well within the silence allowed, so that a kept-alive connection is closed with notice
    // (the Keep-Alive header says when) rather than cut while a proxy sends on it.
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs / 2),
    http: {
      headersTimeout: Math.min(timeouts.requestMs, 15_000),
      // How often expired requests are looked for: well within the timeouts themselves.
      connectionsCheckingInterval: checkingInterval,
      // A request without Host is refused by the origin hook, in the same JSON as every other refusal.
      requireHostHeader: false,
    },
    clientErrorHandler,
    frameworkErrors,
  };
}
