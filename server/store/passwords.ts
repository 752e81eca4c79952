import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { WorkQueue } from '../limits/queue';

// Stored as "scrypt$N$r$p$salt$key", so the cost can rise without breaking old hashes: each hash
// is checked with its own parameters and rehashed at the current cost on the next sign-in.

/** OWASP's minimum for scrypt: N=2^17, r=8, p=1. */
export const DEFAULT_N = 1 << 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export interface Cost {
  N: number;
  r: number;
  p: number;
}

function isPowerOfTwo(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 2 && (n & (n - 1)) === 0;
}

/** The current cost; VANTORA_SCRYPT_N lowers N for tests (a power of two, 16 or more). */
export function currentCost(): Cost {
  const setting = process.env['VANTORA_SCRYPT_N'];
  if (setting === undefined || setting === '') {
    return { N: DEFAULT_N, r: R, p: P };
  }
  const N = Number(setting);
  if (!isPowerOfTwo(N) || N < 16 || N > 1 << 20) {
    throw new Error('VANTORA_SCRYPT_N must be a power of two from 16 to 1048576');
  }
  return { N, r: R, p: P };
}

/**
 * Every hash of the backend takes its turn here: one at the default cost needs 128 MiB and a
 * fraction of a second, so two at a time and sixteen waiting bound both memory and delay. One
 * client may hold three of the waiting places, and turns go by each client's share (see
 * WorkQueue), so that requests kept in flight from many addresses cannot turn another's away.
 */
export const hashing = new WorkQueue(2, 16, 3);

function derive(
  password: string,
  salt: Buffer,
  cost: Cost,
  length: number,
  client?: string,
): Promise<Buffer> {
  // Node refuses by default to use more than 32 MiB; scrypt needs 128 * N * r bytes.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, length, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
    client,
  );
}

/** `client` is the key of the client that asked (see clientKey); none for the backend's own. */
export async function hashPassword(password: string, client?: string): Promise<string> {
  const cost = currentCost();
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, KEY_LENGTH, client);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed {
  cost: Cost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0 || !isPowerOfTwo(cost.N) || cost.N > 1 << 20) {
    return undefined;
  }
  if (![cost.r, cost.p].every((v) => Number.isInteger(v) && v >= 1 && v <= 16)) {
    return undefined;
  }
  const parsed = { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
  return parsed.key.length >= 16 && parsed.salt.length >= 8 ? parsed : undefined;
}

/** Whether a stored hash is weaker than the current cost and should be replaced. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  const now = currentCost();
  if (!parsed) {
    return true;
  }
  const { N, r, p } = parsed.cost;
  return N * r < now.N * now.r || N * r * p < now.N * now.r * now.p || parsed.key.length < KEY_LENGTH;
}

// A hash that matches no password, so an unknown e-mail costs the same time as a wrong password.
let decoy: { hash: Promise<string>; N: number } | undefined;

function decoyHash(): Promise<string> {
  const { N } = currentCost();
  if (!decoy || decoy.N !== N) {
    const hash = hashPassword(randomBytes(16).toString('hex'));
    decoy = { hash, N };
    // A decoy refused while hashing was busy is made again next time, not kept as a refusal.
    hash.catch(() => {
      if (decoy?.hash === hash) {
        decoy = undefined;
      }
    });
  }
  return decoy.hash;
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  client?: string,
): Promise<boolean> {
  const parsed = parse(stored ?? (await decoyHash()));
  if (!parsed) {
    return false;
  }
  const actual = await derive(password, parsed.salt, parsed.cost, parsed.key.length, client);
  return stored !== null && stored !== undefined && timingSafeEqual(actual, parsed.key);
}
