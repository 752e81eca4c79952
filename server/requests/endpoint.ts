import type { EndpointName } from '../../src/contract/endpoints';
import type { ClientError, Json } from './fields';

/** What a handler needs to know about the request besides its body. */
export interface Ctx {
  /** The absolute address of a stored path under the public base ('media/post/1.svg'); absolute and empty values pass as they are. */
  url(stored: string): string;
  /**
   * The client's address as the socket sees it (forwarding headers are not trusted), an IPv6 one
   * by its /64: the key of every count kept per client.
   */
  address: string;
}

/**
 * The bound of a body that carries a picture as Base64 text. The app's camera sends 150 px
 * pictures, a few kB; this leaves room for a large one and keeps what a body costs to read,
 * parse and check small beside the requests of everyone else.
 */
export const UPLOAD_BODY_LIMIT = 512 * 1024;
/**
 * The bound of a profile load, which carries the reader's last chosen picture along: the app's
 * camera makes it 150 px at quality 80, some 10 kB of Base64 and well within this.
 */
export const PROFILE_BODY_LIMIT = 64 * 1024;

/** How one endpoint of the app's table is answered; its address and method are the table's. */
export interface Handler {
  /**
   * Bodies above the ordinary bound, up to a picture's: 'picture' where the picture is stored,
   * 'reader' where it only comes along and the reader's id is all that is read of it.
   */
  largeBody?: 'picture' | 'reader';
  /** For a large body: a refusal known from the client's key alone, answered before the body is read. */
  refuseUnread?(client: string): ClientError | undefined;
  handle(body: Json, ctx: Ctx): unknown;
}

/**
 * One handler per endpoint of the app's table, keyed by its name: the compiler refuses a table
 * endpoint left unanswered, and a name the table does not hold.
 */
export type Handlers = Record<EndpointName, Handler>;

/** Ids travel as digit texts, as the app has always received them. */
export function idText(value: number | bigint): string {
  return String(value);
}

export function flag(on: unknown): '1' | '0' {
  return on ? '1' : '0';
}

export const ok = 200;
export const refused = 400;
