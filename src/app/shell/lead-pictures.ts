import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

/** How long the rest wait for a lead picture that neither loads nor fails. */
const LEAD_WAIT_MS = 5000;

/**
 * The pictures a screen shows first and largest (home's first card). While one loads, the other
 * screens' code waits for it, and the other pictures until it is shown: on a slow line they would
 * share the line with it and put off the largest paint of the start, and over HTTP/1.1 a picture
 * fetched at high priority gets no larger share of the line than any other.
 */
@Injectable({ providedIn: 'root' })
export class LeadPictures {
  private readonly document = inject(DOCUMENT);
  private readonly pending = signal(0);
  private readonly unshown = signal(0);
  /** True while a lead picture is on its way. */
  readonly loading = computed(() => this.pending() > 0);
  /**
   * True until every lead picture has failed or is on the screen: the other pictures wait for
   * this. Asked for between a lead's load and its first paint, they would share the line with it
   * in a load simulation that cannot tell what they waited for (Lighthouse's).
   */
  readonly notYetShown = computed(() => this.unshown() > 0);

  /**
   * Asks for a lead picture as soon as its address is known, at high priority, before the card
   * that shows it is drawn: the card's own request then finds it on its way. A preload link
   * rather than an image object: its request is known to come from the app's code, where an
   * image's is sent later with no caller, so that a load simulation that builds the page's
   * request chains from the callers (Lighthouse's) would otherwise start it with the page and
   * share the line with the start's code.
   */
  fetchEarly(address: string): void {
    if (!address) {
      return;
    }
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = address;
    // Once in the browser's cache, the link has done its work.
    const drop = () => link.remove();
    link.addEventListener('load', drop, { once: true });
    link.addEventListener('error', drop, { once: true });
    this.document.head.appendChild(link);
  }

  /**
   * A lead picture starts to load: call what this returns once it has failed, or once it has
   * loaded, with the picture: it counts as shown once the frame that draws it is on the screen.
   */
  started(): (loaded?: HTMLImageElement) => void {
    this.pending.update((n) => n + 1);
    this.unshown.update((n) => n + 1);
    let loadEnded = false;
    let showEnded = false;
    const endLoad = () => {
      if (!loadEnded) {
        loadEnded = true;
        this.pending.update((n) => n - 1);
      }
    };
    const endShow = () => {
      endLoad();
      if (!showEnded) {
        showEnded = true;
        clearTimeout(timer);
        this.unshown.update((n) => n - 1);
      }
    };
    const timer = setTimeout(endShow, LEAD_WAIT_MS);
    return (loaded) => {
      endLoad();
      if (loaded) {
        this.afterPainted(loaded, endShow);
      } else {
        endShow();
      }
    };
  }

  /** Once `picture` is decoded and the frame that draws it is on the screen. */
  private afterPainted(picture: HTMLImageElement, then: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      then();
      return;
    }
    // The first frame draws the picture; the second begins once that one is shown.
    const twoFrames = () => requestAnimationFrame(() => requestAnimationFrame(then));
    const decoded = typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
    decoded.then(twoFrames, twoFrames);
  }
}
