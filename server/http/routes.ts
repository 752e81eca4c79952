import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ENDPOINTS, type EndpointName } from '../../src/contract/endpoints';
import { socketClientKey } from '../limits/counts';
import {
  PROFILE_BODY_LIMIT,
  UPLOAD_BODY_LIMIT,
  type Ctx,
  type Handler,
  type Handlers,
} from '../requests/endpoint';
import { asObject } from '../requests/fields';
import { absoluteAddress, addressBase, PREFIX } from './addresses';
import { BODY_LIMIT } from './body';
import type { LargeBodyRoute } from './large-bodies';

// Routes come from the app's own endpoint table: the address and method the app sends are the
// ones answered here, each by its handler.

export interface RouteOptions {
  handlers: Handlers;
  /** The base of the addresses handed out; else the address the server listens on. */
  publicUrl?: string;
}

/** What an endpoint's body may take: a few kB, unless it carries a picture. */
export function bodyBound(handler: Handler): number {
  switch (handler.largeBody) {
    case 'picture':
      return UPLOAD_BODY_LIMIT;
    case 'reader':
      return PROFILE_BODY_LIMIT;
    default:
      return BODY_LIMIT;
  }
}

function largeBodyRoute(handler: Handler): LargeBodyRoute | undefined {
  if (handler.largeBody === undefined) {
    return undefined;
  }
  return {
    keep: handler.largeBody === 'picture' ? 'all' : 'reader',
    refuseUnread: handler.refuseUnread?.bind(handler),
  };
}

export const endpointRoutes = fp(async (app: FastifyInstance, options: RouteOptions) => {
  const base = addressBase(app, options.publicUrl);
  // One function for every request's addresses, rather than one made for each.
  const url = (stored: string) => absoluteAddress(base(), stored);
  const context = (request: FastifyRequest): Ctx => ({ url, address: socketClientKey(request.socket) });
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const handler = options.handlers[name];
    const largeBody = largeBodyRoute(handler);
    app.route({
      method: ENDPOINTS[name].method,
      url: PREFIX + ENDPOINTS[name].path,
      bodyLimit: bodyBound(handler),
      config: { largeBody },
      handler: async (request) => handler.handle(asObject(request.body ?? {}), context(request)),
    });
  }
});
