import { isIPv6 } from 'node:net';

// Attempts counted per key over a sliding window, in memory: a restart forgets them, which is
// acceptable for a dev backend. An attempt is counted when it starts, so requests sent at once
// cannot all pass the check before the first of them is counted.

export interface SignInLimits {
  /** Failures allowed per e-mail address from one client address within the window. */
  perAccount: number;
  /** Failures allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: SignInLimits = { perAccount: 10, perAddress: 100, windowMs: 15 * 60 * 1000 };

// At most this many keys are counted. A key is forgotten only once its counts have all expired;
// while the table is full of live ones a new key is refused, never counted and dropped, so that a
// flood of made-up addresses can neither exhaust memory nor wash out the counts that matter.
const MAX_KEYS = 50_000;
/** Expired keys looked at per new key: a constant, so a full table costs each request the same. */
const EVICTIONS_PER_TAKE = 4;

/**
 * The key a client address is counted under: an IPv6 address by its /64, which one subscriber
 * or host holds whole (2^64 addresses), an IPv4 address as it is, also when IPv4-mapped. A
 * link-local address (fe80::/10), whose block every device on every link shares, and the
 * loopback ::1, whose /64 would be that of ::, count by the whole address.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) {
    return mapped[1];
  }
  const plain = address.split('%')[0] ?? '';
  if (!isIPv6(plain)) {
    return address;
  }
  const [head = '', tail] = plain.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  // A dotted IPv4 tail fills the last two groups.
  const width = front.length + back.length + (back.at(-1)?.includes('.') ? 1 : 0);
  const full = [...front, ...Array<string>(tail === undefined ? 0 : 8 - width).fill('0'), ...back];
  const numbers = full.map((group) => (group.includes('.') ? -1 : Number.parseInt(group, 16)));
  const linkLocal = ((numbers[0] ?? 0) & 0xffc0) === 0xfe80;
  const loopback = numbers.length === 8 && numbers.slice(0, 7).every((n) => n === 0) && numbers[7] === 1;
  if (linkLocal || loopback) {
    return address.toLowerCase();
  }
  return `${numbers
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

const socketKeys = new WeakMap<object, string>();

/** The key of a connection's client, worked out once per connection rather than per request. */
export function socketClientKey(socket: { remoteAddress?: string | undefined }): string {
  let key = socketKeys.get(socket);
  if (key === undefined) {
    key = clientKey(socket.remoteAddress ?? '');
    socketKeys.set(socket, key);
  }
  return key;
}

interface Counts {
  times: number[];
  amounts: number[];
  used: number;
}

/** What each key has taken within a sliding window: one per attempt, or an amount (bytes). */
export class Window {
  // Ordered from least to most recently counted: the keys that may have expired come first.
  private readonly counts = new Map<string, Counts>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private recent(key: string, now: number): Counts | undefined {
    const counts = this.counts.get(key);
    if (!counts) {
      return undefined;
    }
    let expired = 0;
    while (expired < counts.times.length && now - (counts.times[expired] ?? 0) >= this.windowMs) {
      counts.used -= counts.amounts[expired] ?? 0;
      expired++;
    }
    if (expired === counts.times.length) {
      this.counts.delete(key);
      return undefined;
    }
    counts.times.splice(0, expired);
    counts.amounts.splice(0, expired);
    return counts;
  }

  blocked(key: string, now: number): boolean {
    return (this.recent(key, now)?.used ?? 0) >= this.limit;
  }

  /** Counts `amount` unless the key would pass its limit, or is new while the table is full. */
  take(key: string, now: number, amount = 1): boolean {
    let counts = this.recent(key, now);
    if ((counts?.used ?? 0) + amount > this.limit) {
      return false;
    }
    if (!counts) {
      if (!this.makeRoom(now)) {
        return false;
      }
      counts = { times: [], amounts: [], used: 0 };
    }
    counts.times.push(now);
    counts.amounts.push(amount);
    counts.used += amount;
    // Re-inserting keeps the map ordered from least to most recently counted.
    this.counts.delete(key);
    this.counts.set(key, counts);
    return true;
  }

  /** Takes back what was counted at `time`, as if it had never been taken. */
  giveBack(key: string, time: number): void {
    const counts = this.counts.get(key);
    const index = counts?.times.indexOf(time) ?? -1;
    if (counts && index >= 0) {
      counts.used -= counts.amounts[index] ?? 0;
      counts.times.splice(index, 1);
      counts.amounts.splice(index, 1);
      if (counts.times.length === 0) {
        this.counts.delete(key);
      }
    }
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  get size(): number {
    return this.counts.size;
  }

  /** Whether a new key fits, once the least recently counted keys that have expired are gone. */
  private makeRoom(now: number): boolean {
    for (let i = 0; i < EVICTIONS_PER_TAKE && this.counts.size >= this.maxKeys; i++) {
      const oldest = this.counts.keys().next();
      if (oldest.done || this.recent(oldest.value, now)) {
        break;
      }
    }
    return this.counts.size < this.maxKeys;
  }
}

/** A sign-in under way: what it counted, to give back if it succeeds. */
export interface Attempt {
  readonly pair: string;
  readonly address: string;
  readonly time: number;
}

export class SignInGuard {
  private readonly pairs: Window;
  private readonly addresses: Window;

  constructor(
    limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.pairs = new Window(limits.perAccount, limits.windowMs);
    this.addresses = new Window(limits.perAddress, limits.windowMs);
  }

  /**
   * Counts a sign-in for this account from this address as failed until it is known to succeed;
   * undefined when either limit is reached. A count per account alone would let anyone lock an
   * account's owner out from everywhere.
   */
  begin(account: string, address: string): Attempt | undefined {
    const now = this.clock();
    const pair = JSON.stringify([account, address]);
    if (this.pairs.blocked(pair, now) || !this.addresses.take(address, now)) {
      return undefined;
    }
    if (!this.pairs.take(pair, now)) {
      this.addresses.giveBack(address, now);
      return undefined;
    }
    return { pair, address, time: now };
  }

  /** A right password clears the pair's failures and gives back the address's attempt. */
  succeeded(attempt: Attempt): void {
    this.pairs.clear(attempt.pair);
    this.addresses.giveBack(attempt.address, attempt.time);
  }

  /** The attempt was never checked (the backend was busy): it counts for nothing. */
  giveBack(attempt: Attempt): void {
    this.pairs.giveBack(attempt.pair, attempt.time);
    this.addresses.giveBack(attempt.address, attempt.time);
  }
}

/** How many of something each client address may add within a window. */
export interface Quota {
  limit: number;
  windowMs: number;
}

const HOUR = 60 * 60 * 1000;

/** What one client address may store per hour; behind a proxy all readers share its address. */
export const DEFAULT_QUOTAS = {
  /** New accounts, by registration or by a first provider sign-in. */
  accounts: { limit: 20, windowMs: HOUR },
  uploads: { limit: 30, windowMs: HOUR },
  /**
   * Bytes of stored pictures: the app's 150 px camera pictures take a few kB each, a 512 px one
   * about 190 kB at the very most (noise), so that the whole budget takes 64 address-hours to fill.
   */
  uploadBytes: { limit: 4 * 1024 * 1024, windowMs: HOUR },
  deviceTokens: { limit: 50, windowMs: HOUR },
  messages: { limit: 30, windowMs: HOUR },
  /** Password recovery requests, whose answers say whether an address is registered. */
  resets: { limit: 20, windowMs: HOUR },
  /**
   * Bytes of bodies above the ordinary bound, uploads and profile loads together, as declared:
   * 30 uploads of 512 kB and a few hundred profile loads carrying the app's picture fit in it.
   */
  largeBodies: { limit: 32 * 1024 * 1024, windowMs: HOUR },
} satisfies Record<string, Quota>;

export type Quotas = Record<keyof typeof DEFAULT_QUOTAS, Quota>;

/** A quota per client address; what it takes can be given back when nothing was stored. */
export class AddressQuota {
  private readonly window: Window;

  constructor(
    quota: Quota,
    private readonly clock: () => number = Date.now,
  ) {
    this.window = new Window(quota.limit, quota.windowMs);
  }

  /** The time of what was taken, or undefined when the address has used its quota. */
  take(address: string, amount = 1): number | undefined {
    const now = this.clock();
    return this.window.take(address, now, amount) ? now : undefined;
  }

  /** Whether the address has nothing left to take, so that a request can be refused unread. */
  exhausted(address: string): boolean {
    return this.window.blocked(address, this.clock());
  }

  giveBack(address: string, time: number): void {
    this.window.giveBack(address, time);
  }
}
