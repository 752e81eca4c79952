import type { Json } from './fields';

/** What a handler needs to know about the request besides its body. */
export interface Ctx {
  /** The absolute address of a stored path under the public base ('media/post/1.svg'); absolute and empty values pass as they are. */
  url(stored: string): string;
  /** The client's address as the socket sees it (forwarding headers are not trusted). */
  address: string;
}

export interface Endpoint {
  method: 'POST' | 'PUT';
  /** Under /webservices/, e.g. 'Webservice_category/singlepost'. */
  path: string;
  bodyLimit?: number;
  handle(body: Json, ctx: Ctx): unknown;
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
