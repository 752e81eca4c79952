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

// Beyond this many keys the oldest that are not blocked are dropped, so a flood of made-up
// addresses cannot exhaust memory. A blocked key is never dropped: each one took `limit`
// attempts, and those pass through the bounded password hashing.
const MAX_KEYS = 50_000;

export class Window {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) {
      this.times.delete(key);
    } else {
      this.times.set(key, times);
    }
    return times;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** Counts one attempt unless the key has reached its limit; false when it has. */
  take(key: string, now: number): boolean {
    const times = this.recent(key, now);
    if (times.length >= this.limit) {
      return false;
    }
    times.push(now);
    // Re-inserting keeps the map ordered from least to most recently counted.
    this.times.delete(key);
    this.times.set(key, times);
    this.evict(now);
    return true;
  }

  /** Takes back an attempt counted at `time`, as if it had never been made. */
  giveBack(key: string, time: number): void {
    const times = this.times.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (times && index >= 0) {
      times.splice(index, 1);
      if (times.length === 0) {
        this.times.delete(key);
      }
    }
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  get size(): number {
    return this.times.size;
  }

  private evict(now: number): void {
    if (this.times.size <= this.maxKeys) {
      return;
    }
    for (const key of this.times.keys()) {
      if (this.times.size <= this.maxKeys) {
        return;
      }
      if (!this.blocked(key, now)) {
        this.times.delete(key);
      }
    }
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
  deviceTokens: { limit: 50, windowMs: HOUR },
  messages: { limit: 30, windowMs: HOUR },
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

  /** The time of the attempt taken, or undefined when the address has used its quota. */
  take(address: string): number | undefined {
    const now = this.clock();
    return this.window.take(address, now) ? now : undefined;
  }

  giveBack(address: string, time: number): void {
    this.window.giveBack(address, time);
  }
}
