import type { FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough, Readable } from 'node:stream';
import { ClientError } from './fields';
import { BUSY } from './queue';

// A body above the ordinary bound (a picture, in Base64) is read only for a reader who exists,
// and only a few at a time. The app sends such bodies with the reader's id as their first member
// ({"userid":"…","image":"…"}), so the id is known from the first bytes and a made-up one is
// answered before the megabytes behind it are read. Only the upload keeps the picture: a profile
// load, which carries it along once chosen, is read past and keeps the reader's id alone.

const READER_FIRST = /^\s*\{\s*"userid"\s*:\s*"([0-9a-f]{32})"/;
/** Enough for the opening brace, the member name and the id, with some room for spaces. */
const PREFIX_BYTES = 256;

interface Prefix {
  head: Buffer;
  /** The whole body again, the bytes already read included. */
  body: Readable;
}

/** Reads the body's first bytes (up to its reader's id, else `size`) without losing any of them. */
function readPrefix(payload: Readable, size: number): Promise<Prefix> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let ended = false;
    const fail = () => reject(new ClientError(400, 'The request body did not arrive'));
    const finish = () => {
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', fail);
      payload.off('close', fail);
      payload.pause();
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

export interface LargeBodyGate {
  /** The ordinary bound: bodies within it pass untouched. */
  smallLimit: number;
  /** The route's own bound: bodies above it are left to the framework's refusal. */
  limit: number;
  /** Whether this id names a reader. */
  readerExists(id: string): boolean;
  /** How many large bodies may be read at once; the next one is answered 503. */
  slots: { inFlight: number; max: number };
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

export function largeBodyHook(gate: LargeBodyGate) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: Readable): Promise<Readable> => {
    const declared = request.headers['content-length'];
    const length = declared === undefined ? Number.POSITIVE_INFINITY : Number(declared);
    if (length <= gate.smallLimit || (Number.isFinite(length) && length > gate.limit)) {
      return payload;
    }
    if (gate.slots.inFlight >= gate.slots.max) {
      refuse(request, reply);
      throw new ClientError(503, BUSY);
    }
    gate.slots.inFlight++;
    let held = true;
    const release = () => {
      if (held) {
        held = false;
        gate.slots.inFlight--;
      }
    };
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
    const prefix = await readPrefix(payload, PREFIX_BYTES);
    const id = READER_FIRST.exec(prefix.head.toString('latin1'))?.[1];
    if (id === undefined || !gate.readerExists(id)) {
      refuse(request, reply);
      reply.send(gate.unknownReader);
      return payload;
    }
    return gate.keep === 'all' ? prefix.body : readerOnly(prefix.body, id, gate.limit);
  };
}
