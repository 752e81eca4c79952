import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Emits once, when the browser is next idle (at the latest after two seconds). */
export function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    // Safari has no requestIdleCallback.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 200);
    return () => clearTimeout(handle);
  });
}

/**
 * Emits once, right after the next frame has been painted (from a task that frame queued), so
 * that what starts then does not hold up what that frame shows.
 */
export function afterNextPaint(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestAnimationFrame !== 'function') {
      timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => (timer = setTimeout(done, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}

/** The side menu's content comes after the article's code, before the other screens'. */
export const SIDE_MENU_PRIORITY = 0.5;

const nextIdle = (): Promise<void> =>
  new Promise((resolve) => {
    whenIdle().subscribe({ complete: resolve });
  });

interface Job {
  priority: number;
  order: number;
  run: () => unknown;
  settle: (outcome: Promise<unknown>) => void;
}

/**
 * Work that can wait for the reader (the other screens' code, the side menu's content), done one
 * job per idle period, the most wanted first. Started together, the jobs would be evaluated back
 * to back in one long stretch of the main thread, and a tap in it would wait for all of them;
 * one at a time, with the browser idle before each, a tap waits for one job at most.
 */
@Injectable({ providedIn: 'root' })
export class IdleWork {
  private readonly jobs: Job[] = [];
  private added = 0;
  private running = false;

  /** Runs `job` in an idle period of its own, after the jobs of a lower `priority` number. */
  run<T>(job: () => T | Promise<T>, priority = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({
        priority,
        order: this.added++,
        run: job,
        settle: (outcome) => (outcome as Promise<T>).then(resolve, reject),
      });
      this.jobs.sort((a, b) => a.priority - b.priority || a.order - b.order);
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    while (this.jobs.length > 0) {
      await nextIdle();
      const job = this.jobs.shift();
      if (!job) {
        break;
      }
      const outcome = Promise.resolve().then(job.run);
      job.settle(outcome);
      // The next job waits for this one, failed or not.
      await outcome.catch(() => undefined);
    }
    this.running = false;
  }
}
