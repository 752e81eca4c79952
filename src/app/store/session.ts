import { Injectable, computed, inject, signal } from '@angular/core';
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

  /** The stored id, or null when nobody is signed in. */
  readonly readerId = this.id.asReadonly();
  /** The reader as of now, to hand on to the requests of a screen. */
  readonly reader = computed<Reader>(() => {
    const id = this.id();
    return { id, signedIn: Boolean(id) };
  });
  readonly signedIn = computed(() => this.reader().signedIn);

  /** Stores the id the backend returned (a number as its decimal text). */
  signIn(id: string | number): void {
    this.store.set('loginUser', id);
    this.id.set(String(id));
  }

  signOut(): void {
    this.store.remove('loginUser');
    this.id.set(null);
  }
}
