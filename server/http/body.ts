import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BadRequest, ClientError } from '../requests/fields';

// The app sends JSON text under both content types, the form type included; an empty body reads
// as {}. Keys such as __proto__ are refused rather than parsed, and so is deep nesting, which
// would otherwise overflow the stack of whatever walks the value later. JSON is UTF-8 text: a
// body said to be in another character set, or of another type, is refused (415).

/**
 * The ordinary bound of a body: the app's largest without a picture, a contact message of 2,000
 * characters, takes about 6 kB.
 */
export const BODY_LIMIT = 8 * 1024;
/** Bodies nest a few levels at most; deeper ones are refused before anything walks them. */
export const MAX_DEPTH = 32;

/** Where the string opened by the quote at `start` closes (its closing quote), or -1. */
function stringEnd(json: string, start: number): number {
  let quote = json.indexOf('"', start + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (json.charCodeAt(quote - 1 - backslashes) === 0x5c) {
      backslashes++;
    }
    if (backslashes % 2 === 0) {
      return quote;
    }
    quote = json.indexOf('"', quote + 1);
  }
  return -1;
}

/**
 * Whether JSON text nests arrays and objects deeper than `max`; one pass, no recursion. Strings
 * are skipped in one search each, so a picture's megabytes of Base64 cost next to nothing.
 */
export function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === 0x22) {
      const end = stringEnd(json, i);
      if (end === -1) {
        return false; // not JSON: the parser says so
      }
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) {
        return true;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Whether a Content-Type names no character set or UTF-8 ('application/json;charset=UTF-8'). */
export function utf8Type(contentType: string): boolean {
  let verdict = verdicts.get(contentType);
  if (verdict === undefined) {
    verdict = namesUtf8(contentType);
    // Clients send one or two types; made-up ones cannot fill memory.
    if (verdicts.size >= 64) {
      verdicts.clear();
    }
    verdicts.set(contentType, verdict);
  }
  return verdict;
}

const verdicts = new Map<string, boolean>();

function namesUtf8(contentType: string): boolean {
  const at = contentType.toLowerCase().indexOf('charset=');
  if (at === -1) {
    return true;
  }
  const value = contentType
    .slice(at + 'charset='.length)
    .split(';', 1)[0]
    ?.trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return value === 'utf-8' || value === 'utf8';
}

export const jsonBodies = fp(async (app: FastifyInstance) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  for (const type of ['application/json', 'application/x-www-form-urlencoded']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      if (!utf8Type(request.headers['content-type'] ?? '')) {
        done(new ClientError(415, 'The request body must be JSON in UTF-8'), undefined);
        return;
      }
      if (
        typeof body !== 'string' ||
        body.length === 0 ||
        (body.charCodeAt(0) <= 0x20 && body.trim() === '')
      ) {
        done(null, {});
        return;
      }
      if (nestsDeeper(body, MAX_DEPTH)) {
        done(new BadRequest('The request body nests too deeply'), undefined);
        return;
      }
      parseJson(request, body, done);
    });
  }
});
