import { signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { Answer } from '../api/models';

/**
 * A list screen's load: its request, sent once as the screen opens (`load()`) and again on each
 * pull of its refresher (`refresh()`), whose answer is shown the same way both times. A failed
 * answer keeps what the screen shows, and ends the wait all the same: a spinner left turning would
 * promise more to come.
 */
export class ListLoad<T> {
  /** While the first load is on its way (a pull shows the refresher's own spinner instead). */
  readonly loading = signal(false);

  constructor(
    private readonly request: () => Observable<Answer<T>>,
    private readonly show: (value: T) => void,
  ) {}

  load(): void {
    this.loading.set(true);
    this.send(() => this.loading.set(false));
  }

  refresh(event: RefresherCustomEvent): void {
    this.send(() => void event.target.complete());
  }

  private send(done: () => void): void {
    this.request().subscribe((answer) => {
      done();
      if (answer.ok) {
        this.show(answer.value);
      }
    });
  }
}
