import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { LocalStore } from './local-store';

/**
 * The reader a request is sent for, as the session held them when a screen read it. Screens hand
 * it on as it is; only the requests put its id on the wire.
 */
export interface Reader {
  /** The id as stored, or null when none is. */
  readonly id: string | null;
  /** A stored id that is not empty. */
  readonly signedIn: boolean;
}

const NOBODY: Reader = { id: null, signedIn: false };

/**
 * The reader a screen read as it was created, held for as long as nobody signs in or out. After
 * that the screen belongs to nobody: one still in the history and shown again by a back must
 * neither show what it held of the last reader nor send a request in their name.
 */
export interface HeldReader {
  /** The reader as read, or nobody once someone signed in or out. */
  readonly reader: Signal<Reader>;
  /** Someone signed in or out since the reader was read. */
  readonly gone: Signal<boolean>;
}

/**
 * The signed-in reader: the user id that a sign-in or a registration stored under `loginUser`,
 * and nothing else of theirs. Every sign-in and sign-out goes through here, so the id read here
 * is always the stored one, whenever a screen reads it (once when it is created, the side menu
 * as it opens, home at each load). Any stored text but the empty one means signed in.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);
  private readonly id = signal(this.store.get('loginUser'));
  /** Counts the sign-ins and sign-outs of the run. */
  private readonly changes = signal(0);

  /** The stored id, or null when nobody is signed in. */
  readonly readerId = this.id.asReadonly();
  /** The reader as of now, to hand on to the requests of a screen. */
  readonly reader = computed<Reader>(() => {
    const id = this.id();
    return { id, signedIn: Boolean(id) };
  });
  readonly signedIn = computed(() => this.reader().signedIn);

  /** The reader as of now, for a screen that reads its reader once, as it is created. */
  hold(): HeldReader {
    const reader = this.reader();
    const at = this.changes();
    const gone = computed(() => this.changes() !== at);
    return { reader: computed(() => (gone() ? NOBODY : reader)), gone };
  }

  /** Stores the id the backend returned (a number as its decimal text). */
  signIn(id: string | number): void {
    this.store.set('loginUser', id);
    this.id.set(String(id));
    this.changes.update((count) => count + 1);
  }

  signOut(): void {
    this.store.remove('loginUser');
    this.id.set(null);
    this.changes.update((count) => count + 1);
  }
}
