import unhomoglyph from 'unhomoglyph';

// Reading request bodies. A body of the wrong shape is the client's fault and ends the request with
// HTTP 400 (see BadRequest); a body of the right shape with unacceptable values gets an ordinary
// answer with status 400 inside, because that is what the app shows to the reader.

/** A refusal whose message is written for the client; it never carries the client's input. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export class BadRequest extends ClientError {
  constructor(message: string) {
    super(400, message);
  }
}

export type Json = Record<string, unknown>;

export function asObject(value: unknown, what = 'The body'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`${what} must be a JSON object`);
  }
  return value as Json;
}

// Half of a UTF-16 pair without its other half: JSON's \ud800 escape can carry one, and no UTF-8
// text can hold it, so SQLite would be handed bytes that are not UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** A text field; absent or null reads as ''. A text holding a broken character is refused. */
export function text(body: Json, name: string, max = 2000): string {
  const value = body[name];
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    throw new BadRequest(`${name} must be text`);
  }
  if (value.length > max) {
    throw new BadRequest(`${name} is too long`);
  }
  if (LONE_SURROGATE.test(value)) {
    throw new BadRequest(`${name} holds a broken character`);
  }
  return value;
}

const characters = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * At most `max` UTF-16 units of `value`, cut between whole characters as a reader sees them: never
 * through a pair of surrogates, an emoji sequence or a letter and its accents.
 */
export function cutWhole(value: string, max: number): string {
  if (value.length <= max) {
    return value;
  }
  let end = 0;
  for (const { index, segment } of characters.segment(value)) {
    if (index + segment.length > max) {
      break;
    }
    end = index + segment.length;
  }
  return value.slice(0, end);
}

/**
 * An id that the app sends as text or as a number ("12" and 12 alike). Absent, null or '' is no id
 * (null); any other value that is not a positive whole number names nothing (0, which no row has).
 */
export function id(body: Json, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : 0;
  }
  if (typeof value === 'string') {
    return /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : 0;
  }
  throw new BadRequest(`${name} must be text or a number`);
}

/**
 * A reader's id, which travels as text. Absent, null or '' is no reader (null); a number or any
 * text that is not an id names nobody ('', which no account has).
 */
export function readerId(body: Json, name = 'userid'): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (typeof value === 'number') {
    return '';
  }
  if (typeof value === 'string') {
    return /^[0-9a-f]{32}$/.test(value) ? value : '';
  }
  throw new BadRequest(`${name} must be text`);
}

/** Some endpoints send the same id under two names; the first one present wins. */
export function firstId(body: Json, ...names: string[]): number | null {
  for (const name of names) {
    const value = id(body, name);
    if (value !== null) {
      return value;
    }
  }
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/**
 * An e-mail address as stored: compatibility forms (full-width letters and the like) folded, and
 * the final dot of a domain written in full ('example.com.', the root of DNS) dropped, since it
 * names the same domain.
 */
export function emailText(email: string): string {
  return email.normalize('NFKC').trim().replace(/\.+$/, '');
}

/** The key under which an e-mail address is unique: case, compatibility forms and spaces do not count. */
export function emailKey(email: string): string {
  return emailText(email).toLowerCase();
}

// Characters that show nothing (zero-width spaces and joiners, bidirectional controls and the like).
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Thai',
  'Devanagari',
];
const SCRIPT_TESTS = SCRIPTS.map((name) => ({ name, test: new RegExp(`\\p{Script=${name}}`, 'u') }));
// Japanese, Chinese and Korean text mixes these scripts as a matter of course.
const EAST_ASIAN =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u;
const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

function scriptOf(char: string): string | undefined {
  if (NEUTRAL.test(char)) {
    return undefined;
  }
  if (EAST_ASIAN.test(char)) {
    return 'East Asian';
  }
  return SCRIPT_TESTS.find((script) => script.test.test(char))?.name ?? 'other';
}

/** Whether one part of an address (a label between dots or the @) mixes letters of two scripts. */
function mixesScripts(part: string): boolean {
  const scripts = new Set<string>();
  for (const char of part) {
    const script = scriptOf(char);
    if (script !== undefined) {
      scripts.add(script);
    }
  }
  return scripts.size > 1;
}

/** Unicode's confusable skeleton of a text: each character replaced by the one it passes for. */
function skeleton(value: string): string {
  return unhomoglyph(value.normalize('NFD')).normalize('NFD');
}

// Cherokee's small letters fold to its capitals, which are the ones that pass for Latin letters.
const CHEROKEE_SMALL = /[\u13f8-\u13fd\uab70-\uabbf]/gu;

/**
 * What an address looks like, whatever its case: two addresses with the same skeleton are told
 * apart by no reader ('асе@' in Cyrillic and 'ace@', 'alıce@' and 'alice@').
 */
export function emailSkeleton(email: string): string {
  const folded = emailKey(email).replace(CHEROKEE_SMALL, (c) => c.toUpperCase());
  return skeleton(skeleton(folded).toLowerCase());
}

// Latin, Greek and Cyrillic write every accented letter in use as one character: a mark left
// apart after composition sits on a letter to look like another one ('i' with a dot above).
const MARK_ON_ALPHABET = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]\p{Mn}/u;

/**
 * Why a new address could pass for another one ('аlice@' with a Cyrillic а beside 'alice@'), or
 * null: hidden characters and labels mixing scripts are refused where accounts are made.
 */
export function lookAlikeProblem(email: string): string | null {
  const address = emailText(email);
  if (INVISIBLE.test(address) || MARK_ON_ALPHABET.test(address) || address.split(/[@.]/).some(mixesScripts)) {
    return 'Please enter an email address without hidden characters or letters of mixed alphabets';
  }
  return null;
}
