import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { PassThrough, Readable, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { ClientError } from '../requests/fields';
import { AddressQuota, DEFAULT_QUOTAS, socketClientKey, type Quota } from '../limits/counts';
import { BUSY } from '../limits/queue';
import { BODY_LIMIT } from './body';

// A body above the ordinary bound (a picture, in Base64) is read only for a reader who exists,
// and only a few at a time, one per client. The app sends such bodies with the reader's id as
// their first member ({"userid":"…","image":"…"}), so the id is known from the first bytes and a
// made-up one is answered before the rest is read. Those first bytes must come within a short
// deadline and take no place while they are awaited: a connection that announces a body and
// sends nothing holds nothing. Once in a place, the body must keep a pace that a phone on a poor
// line keeps, or it is answered 408 and its place freed; while every place is taken, a newcomer
// takes the place of a body that has fallen behind that pace. Only the upload keeps the picture:
// a profile load, which carries it along once chosen, is read past and keeps the reader's id.

const READER_FIRST = /^\s*\{\s*"userid"\s*:\s*"([0-9a-f]{32})"/;
/** Enough for the opening brace, the member name and the id, with some room for spaces. */
const PREFIX_BYTES = 256;

interface Prefix {
  head: Buffer;
  /** The whole body again, the bytes already read included. */
  body: Readable;
}

const TOO_SLOW = 'The request took too long';
const TOO_MUCH = 'Too many large requests from this address: please try again later';

/**
 * Reads the body's first bytes (up to its reader's id, else `size`) without losing any of them;
 * a 408 when they have not come within `deadlineMs`.
 */
function readPrefix(payload: Readable, size: number, deadlineMs: number): Promise<Prefix> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let ended = false;
    const stopListening = () => {
      clearTimeout(deadline);
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', fail);
      payload.off('close', fail);
      payload.pause();
    };
    const fail = () => {
      stopListening();
      reject(new ClientError(400, 'The request body did not arrive'));
    };
    const deadline = setTimeout(() => {
      stopListening();
      reject(new ClientError(408, TOO_SLOW));
    }, deadlineMs);
    const finish = () => {
      stopListening();
      const head = Buffer.concat(chunks, length);
      async function* again() {
        yield head;
        if (!ended) {
          yield* payload;
        }
      }
      resolve({ head, body: Readable.from(again(), { objectMode: false }) });
    };
    const onData = (chunk: Buffer | string) => {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      chunks.push(bytes);
      length += bytes.length;
      // Decided as soon as the id has arrived; a body that does not start with one, after `size` bytes.
      if (length >= size || READER_FIRST.test(Buffer.concat(chunks, length).toString('latin1'))) {
        finish();
      }
    };
    const onEnd = () => {
      ended = true;
      finish();
    };
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.once('error', fail);
    payload.once('close', fail);
  });
}

/** The pace a body above the ordinary bound must keep, on average from its headers on. */
export interface Pace {
  bytesPerSecond: number;
  /** How long it may lag before being held to the pace: the app's own pictures arrive whole within it. */
  graceMs: number;
}

/** An EDGE line's 160 kbit/s: a 512 kB body then arrives within the 30 s a request may take. */
export const DEFAULT_PACE: Pace = { bytesPerSecond: 20_000, graceMs: 3_000 };
/** How often the bodies in their places are held to the pace. */
const PACE_CHECK_MS = 250;
/**
 * How far behind the pace a body must be to give way to a newcomer: a body whose first bytes are
 * still on their way is not behind.
 */
const GIVE_WAY_LAG_MS = 250;

/** A large body being read. */
interface Place {
  started: number;
  received: number;
  /** Answers it 408 and frees its place. */
  cutOff(): void;
}

/** How many bytes a body lags behind the pace, grace apart (negative when it is ahead). */
function lag(place: Place, pace: Pace, now: number): number {
  return (pace.bytesPerSecond * (now - place.started)) / 1000 - place.received;
}

export interface LargeBodyGate {
  /** The ordinary bound: bodies within it pass untouched. */
  smallLimit: number;
  /** The route's own bound: bodies above it are left to the framework's refusal. */
  limit: number;
  /** Whether this id names a reader. */
  readerExists(id: string): boolean;
  /** How long the first bytes may take to come. */
  prefixMs: number;
  /**
   * How many large bodies may be read at once, and from which clients (one each); the next one
   * is answered 503.
   */
  slots: { max: number; places: Map<string, Place> };
  pace: Pace;
  /** The bytes of large bodies each client may send, counted as declared. */
  budget: AddressQuota;
  /**
   * A refusal known from the client alone (its quota is used), answered before anything is read,
   * whatever the body's size.
   */
  refuseUnread?: (client: string) => ClientError | undefined;
  /**
   * How long that refusal waits before it is answered. A client that sends without pause once
   * refused would otherwise make the backend answer it as fast as it can, at the others' cost;
   * meanwhile its connection is not read and holds no place.
   */
  refusalPauseMs: number;
  /** The route's own answer for a body that names no reader. */
  unknownReader: unknown;
  /** 'all' for a route that stores the picture; 'reader' for one that needs only the id. */
  keep: 'all' | 'reader';
}

type Counted = PassThrough & { receivedEncodedLength?: number };

/** The body reduced to its reader's id, once the rest has been read and counted (not kept). */
function readerOnly(body: Readable, id: string, limit: number): Readable {
  const reduced: Counted = new PassThrough();
  void (async () => {
    let received = 0;
    try {
      for await (const chunk of body as AsyncIterable<Buffer>) {
        received += chunk.length;
        if (received > limit) {
          throw new ClientError(413, 'The request body is too large');
        }
      }
      // The framework checks the body's length against the header by this count.
      reduced.receivedEncodedLength = received;
      reduced.end(Buffer.from(JSON.stringify({ userid: id })));
    } catch (error) {
      reduced.destroy(error instanceof Error ? error : new Error(String(error)));
    }
  })();
  return reduced;
}

/**
 * The rest of the body is not wanted: once the answer is out the connection is dropped, rather
 * than read to its end as it would be to keep it open.
 */
function refuse(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  reply.raw.once('finish', () => request.raw.socket?.destroy());
}

/** The body as it arrives, each byte counted in its place. */
function counted(body: Readable, place: Place): Transform {
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      place.received += chunk.length;
      next(null, chunk);
    },
  });
  body.once('error', (error) => counter.destroy(error));
  return body.pipe(counter);
}

/** The place whose body lags furthest behind the pace, if one lags enough to give way. */
function furthestBehind(places: Iterable<Place>, pace: Pace): Place | undefined {
  const now = performance.now();
  let slowest: Place | undefined;
  for (const place of places) {
    const behind = lag(place, pace, now);
    if (
      behind > (pace.bytesPerSecond * GIVE_WAY_LAG_MS) / 1000 &&
      (!slowest || behind > lag(slowest, pace, now))
    ) {
      slowest = place;
    }
  }
  return slowest;
}

export function largeBodyHook(gate: LargeBodyGate) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: Readable): Promise<Readable> => {
    const client = socketClientKey(request.socket);
    const early = gate.refuseUnread?.(client);
    if (early) {
      await sleep(gate.refusalPauseMs);
      refuse(request, reply);
      throw early;
    }
    const declared = request.headers['content-length'];
    const length = declared === undefined ? Number.POSITIVE_INFINITY : Number(declared);
    if (length <= gate.smallLimit || (Number.isFinite(length) && length > gate.limit)) {
      return payload;
    }
    const started = performance.now();
    // Each is read, whatever becomes of it: counted before anything is.
    if (gate.budget.take(client, Math.min(length, gate.limit)) === undefined) {
      await sleep(gate.refusalPauseMs);
      refuse(request, reply);
      throw new ClientError(429, TOO_MUCH);
    }
    let prefix: Prefix;
    try {
      prefix = await readPrefix(payload, PREFIX_BYTES, gate.prefixMs);
    } catch (error) {
      refuse(request, reply);
      throw error;
    }
    const id = READER_FIRST.exec(prefix.head.toString('latin1'))?.[1];
    if (id === undefined || !gate.readerExists(id)) {
      refuse(request, reply);
      reply.send(gate.unknownReader);
      return payload;
    }
    const { slots, pace } = gate;
    if (slots.places.has(client)) {
      refuse(request, reply);
      throw new ClientError(503, BUSY);
    }
    if (slots.places.size >= slots.max) {
      // The body furthest behind the pace gives way, if any is behind it.
      const slowest = furthestBehind(slots.places.values(), pace);
      if (!slowest) {
        refuse(request, reply);
        throw new ClientError(503, BUSY);
      }
      slowest.cutOff();
    }
    const place: Place = { started, received: 0, cutOff: () => undefined };
    const counter = counted(prefix.body, place);
    const answer = gate.keep === 'all' ? counter : readerOnly(counter, id, gate.limit);
    const check = setInterval(() => {
      if (lag(place, pace, performance.now()) > (pace.bytesPerSecond * pace.graceMs) / 1000) {
        place.cutOff();
      }
    }, PACE_CHECK_MS);
    check.unref();
    // The place is for reading the body: it is free once the body is in, or the request is over.
    const release = () => {
      clearInterval(check);
      if (slots.places.get(client) === place) {
        slots.places.delete(client);
      }
    };
    place.cutOff = () => {
      release();
      refuse(request, reply);
      answer.destroy(new ClientError(408, TOO_SLOW));
      counter.destroy();
    };
    slots.places.set(client, place);
    counter.once('end', release);
    answer.once('end', release);
    answer.once('close', release);
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
    return answer;
  };
}

/** What a route that takes large bodies says of them, in its config. */
export interface LargeBodyRoute {
  keep: LargeBodyGate['keep'];
  refuseUnread?: LargeBodyGate['refuseUnread'];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on a route whose bodies may pass the ordinary bound, up to the route's own. */
    largeBody?: LargeBodyRoute;
  }
}

export const LARGE_BODIES_IN_FLIGHT = 4;
/** A phone sends a body's first bytes with its headers; a client that sends none by then is cut off. */
export const PREFIX_DEADLINE_MS = 5_000;
/** A client whose picture quota is used hears so a second later: see largeBodyHook. */
export const REFUSAL_PAUSE_MS = 1_000;

export interface LargeBodyOptions {
  readerExists(id: string): boolean;
  /** The pace a large body must keep (tests quicken it). */
  pace?: Pace;
  /** The bytes of large bodies one client address may send within a window. */
  budget?: Quota;
  /** Large bodies read at once. */
  inFlight: number;
  /** How long a whole request may take: the first bytes' deadline stays within it. */
  requestMs: number;
}

/** Gates every route registered after it whose config names a large body. */
export const largeBodies = fp(async (app: FastifyInstance, options: LargeBodyOptions) => {
  const slots = { max: options.inFlight, places: new Map<string, Place>() };
  const budget = new AddressQuota(options.budget ?? DEFAULT_QUOTAS.largeBodies);
  app.addHook('onRoute', (route) => {
    const large = route.config?.largeBody;
    if (large === undefined) {
      return;
    }
    route.preParsing = largeBodyHook({
      smallLimit: BODY_LIMIT,
      limit: route.bodyLimit ?? BODY_LIMIT,
      readerExists: options.readerExists,
      prefixMs: Math.min(PREFIX_DEADLINE_MS, options.requestMs),
      slots,
      pace: options.pace ?? DEFAULT_PACE,
      budget,
      refuseUnread: large.refuseUnread,
      refusalPauseMs: REFUSAL_PAUSE_MS,
      unknownReader: { status: 400, error: 'Unknown reader' },
      keep: large.keep,
    });
  });
});
