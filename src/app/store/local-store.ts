import { Injectable, inject } from '@angular/core';
import { PreferencesService } from '../device/preferences';
import { SecureStorageService } from '../device/secure-storage';

export type StoreKey = 'introForUser' | 'loginUser' | 'usertoken';

const KEYS: readonly StoreKey[] = ['introForUser', 'loginUser', 'usertoken'];

/**
 * The reader's id is the only credential the app holds: on a phone it is kept in the secure
 * storage, out of the device's backups. Earlier versions kept it in Preferences (iOS's
 * UserDefaults), where it is read once and moved from, so that a reader who updates stays in.
 */
const SECURE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['loginUser']);

/**
 * The three texts the app keeps on the device. They are read once at start-up and then served
 * from memory, so that every read is immediate; each write goes through to the device at once.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly preferences = inject(PreferencesService);
  /** Provided on a phone only: in a browser every key stays in localStorage. */
  private readonly secure = inject(SecureStorageService, { optional: true });
  private readonly values = new Map<StoreKey, string>();
  private writes: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    for (const key of KEYS) {
      const value = await this.read(key);
      if (value !== null) {
        this.values.set(key, value);
      }
    }
  }

  /** The stored text, or null when the key is absent. */
  get(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** Present and not empty. */
  isSet(key: StoreKey): boolean {
    return Boolean(this.values.get(key));
  }

  /** A number is stored as its decimal text. */
  set(key: StoreKey, value: string | number): void {
    const text = String(value);
    this.values.set(key, text);
    const secure = this.secureFor(key);
    this.persist(() => (secure ?? this.preferences).set(key, text));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    const secure = this.secureFor(key);
    // From the old place too, where an id that could not be moved may still be.
    this.persist(async () => {
      await Promise.allSettled([this.preferences.remove(key), ...(secure ? [secure.remove(key)] : [])]);
    });
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private secureFor(key: StoreKey): SecureStorageService | null {
    return SECURE_KEYS.has(key) ? this.secure : null;
  }

  private async read(key: StoreKey): Promise<string | null> {
    const old = await this.preferences.get(key);
    const secure = this.secureFor(key);
    return secure ? this.readSecure(secure, key, old) : old;
  }

  /**
   * The secure storage's text; one still in the old place is moved there first. Whatever fails
   * (a keychain not yet readable after a restart) leaves the old place as it is, for next time.
   */
  private async readSecure(
    secure: SecureStorageService,
    key: StoreKey,
    old: string | null,
  ): Promise<string | null> {
    let kept: string | null;
    try {
      kept = await secure.get(key);
    } catch {
      return old;
    }
    if (old === null) {
      return kept;
    }
    try {
      if (kept === null) {
        await secure.set(key, old);
        kept = old;
      }
      await this.preferences.remove(key);
    } catch {
      // Moved another time.
    }
    return kept ?? old;
  }

  private persist(write: () => Promise<void>): void {
    // Kept in order, so the device always ends with the last value written.
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
