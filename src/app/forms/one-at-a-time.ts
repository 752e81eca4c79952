import { signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';

/**
 * A form's requests, one at a time. A spinner layer stops taps, but not the keyboard's Enter or
 * Go key, nor a second click that lands before the layer is drawn: the guard is here, set before
 * the request goes out, so that a second submit while one is under way does nothing.
 */
export class OneAtATime {
  readonly underWay = signal(false);

  /** Sends unless a request is under way; `handle` sees the answer, which ends the wait. */
  send<T>(request: Observable<T>, handle: (answer: T) => void): void {
    if (this.underWay()) {
      return;
    }
    this.underWay.set(true);
    request.pipe(finalize(() => this.underWay.set(false))).subscribe(handle);
  }
}
