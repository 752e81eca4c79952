// Failed sign-ins, counted per account (the e-mail key) and per client address over a sliding
// window. Kept in memory: a restart forgets them, which is acceptable for a dev backend.

export interface SignInLimits {
  /** Failures allowed per e-mail address within the window. */
  perAccount: number;
  /** Failures allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: SignInLimits = { perAccount: 10, perAddress: 100, windowMs: 15 * 60 * 1000 };

// Beyond this many keys the oldest are dropped, so a flood of made-up addresses cannot exhaust memory.
const MAX_KEYS = 50_000;

class Window {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) {
      this.failures.delete(key);
    } else {
      this.failures.set(key, times);
    }
    return times;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    // Re-inserting keeps the map ordered from least to most recently failed.
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.limit));
    while (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) {
        break;
      }
      this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export class SignInGuard {
  private readonly accounts: Window;
  private readonly addresses: Window;

  constructor(
    limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.accounts = new Window(limits.perAccount, limits.windowMs);
    this.addresses = new Window(limits.perAddress, limits.windowMs);
  }

  /** Whether a sign-in for this account from this address may be tried at all. */
  allows(account: string, address: string): boolean {
    const now = this.clock();
    return !this.accounts.blocked(account, now) && !this.addresses.blocked(address, now);
  }

  failed(account: string, address: string): void {
    const now = this.clock();
    this.accounts.fail(account, now);
    this.addresses.fail(address, now);
  }

  /** A right password clears the account's count; the address keeps its own. */
  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}
