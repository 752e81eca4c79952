import { Injectable, computed, inject, signal } from '@angular/core';
import { LocalStore } from './local-store';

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
  readonly signedIn = computed(() => Boolean(this.id()));

  /** Stores the id the backend returned (a number as its decimal text). */
  signIn(userid: string | number): void {
    this.store.set('loginUser', userid);
    this.id.set(String(userid));
  }

  signOut(): void {
    this.store.remove('loginUser');
    this.id.set(null);
  }
}
