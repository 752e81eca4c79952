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

/** A text field; absent or null reads as ''. */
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
  return value;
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

/** An e-mail address as stored: compatibility forms (full-width letters and the like) folded. */
export function emailText(email: string): string {
  return email.normalize('NFKC').trim();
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

/**
 * Why a new address could pass for another one ('аlice@' with a Cyrillic а beside 'alice@'), or
 * null: hidden characters and labels mixing scripts are refused where accounts are made.
 */
export function lookAlikeProblem(email: string): string | null {
  const address = emailText(email);
  if (INVISIBLE.test(address) || address.split(/[@.]/).some(mixesScripts)) {
    return 'Please enter an email address without hidden characters or letters of mixed alphabets';
  }
  return null;
}
