import { Injectable, computed, signal } from '@angular/core';

/** How long the rest wait for a lead picture that neither loads nor fails. */
const LEAD_WAIT_MS = 5000;

/**
 * The pictures a screen shows first and largest (home's first card). While one loads, the other
 * pictures and the other screens' code wait for it: on a slow line they would share the line with
 * it and put off the largest paint of the start, and over HTTP/1.1 a picture fetched at high
 * priority gets no larger share of the line than any other.
 */
@Injectable({ providedIn: 'root' })
export class LeadPictures {
  private readonly pending = signal(0);
  /** True while a lead picture is on its way. */
  readonly loading = computed(() => this.pending() > 0);

  /**
   * Asks for a lead picture as soon as its address is known, at high priority, before the card
   * that shows it is drawn: the card's own request then finds it on its way.
   */
  fetchEarly(address: string): void {
    if (address && typeof Image === 'function') {
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.decoding = 'async';
      picture.src = address;
    }
  }

  /** A lead picture starts to load: call what this returns once it has loaded or failed. */
  started(): () => void {
    this.pending.update((n) => n + 1);
    let ended = false;
    const end = () => {
      if (!ended) {
        ended = true;
        clearTimeout(timer);
        this.pending.update((n) => n - 1);
      }
    };
    const timer = setTimeout(end, LEAD_WAIT_MS);
    return end;
  }
}
