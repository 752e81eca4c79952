import { Injectable, inject } from '@angular/core';
import { PreferencesService } from '../device/preferences';

export type StoreKey = 'introForUser' | 'loginUser' | 'usertoken';

const KEYS: readonly StoreKey[] = ['introForUser', 'loginUser', 'usertoken'];

/**
 * The three texts the app keeps on the device. They are read once at start-up and then served
 * from memory, so that every read is immediate; each write goes through to the device at once.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly preferences = inject(PreferencesService);
  private readonly values = new Map<StoreKey, string>();
  private writes: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    for (const key of KEYS) {
      const value = await this.preferences.get(key);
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
    this.persist(() => this.preferences.set(key, text));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.persist(() => this.preferences.remove(key));
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private persist(write: () => Promise<void>): void {
    // Kept in order, so the device always ends with the last value written.
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
