import { ENDPOINTS, type EndpointName } from '../src/app/api/endpoints';
import type { Json } from './fields';

/** What a handler needs to know about the request besides its body. */
export interface Ctx {
  /** The absolute address of a stored path under the public base ('media/post/1.svg'); absolute and empty values pass as they are. */
  url(stored: string): string;
  /** The client's address as the socket sees it (forwarding headers are not trusted). */
  address: string;
}

/**
 * A handler of one endpoint of the app's table: its path and method must be the table's pair, so
 * a handler cannot answer at an address or with a method the app does not use.
 */
export type Endpoint = {
  [N in EndpointName]: {
    /** Under /webservices/, e.g. 'Webservice_category/singlepost'. */
    path: (typeof ENDPOINTS)[N]['path'];
    method: (typeof ENDPOINTS)[N]['method'];
    /**
     * Bodies above the ordinary bound, up to a picture's: 'picture' where the picture is stored,
     * 'reader' where it only comes along and the reader's id is all that is read of it.
     */
    largeBody?: 'picture' | 'reader';
    handle(body: Json, ctx: Ctx): unknown;
  };
}[EndpointName];

/**
 * The handlers in the order of the app's table, one per endpoint: a table endpoint without a
 * handler, or two handlers for one, stops the backend from starting.
 */
export function byTable(handlers: readonly Endpoint[]): { name: EndpointName; handler: Endpoint }[] {
  const names = Object.keys(ENDPOINTS) as EndpointName[];
  return names.map((name) => {
    const matching = handlers.filter((handler) => handler.path === ENDPOINTS[name].path);
    const handler = matching[0];
    if (matching.length !== 1 || handler === undefined) {
      throw new Error(`${matching.length} handlers for ${ENDPOINTS[name].path}; there must be one`);
    }
    return { name, handler };
  });
}

/** Ids travel as digit texts, as the app has always received them. */
export function idText(value: number | bigint): string {
  return String(value);
}

export function flag(on: unknown): '1' | '0' {
  return on ? '1' : '0';
}

export const ok = 200;
export const refused = 400;
