import { ClientError } from './fields';

export const BUSY = 'The backend is busy: please try again in a moment';

/**
 * Runs at most `concurrent` tasks at once and lets at most `maxWaiting` wait for a turn; a task
 * beyond that is refused at once with HTTP 503, so a burst of requests costs a bounded amount of
 * memory and delays the others by a bounded time.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly concurrent: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrent) {
      this.running++;
    } else if (this.waiting.length < this.maxWaiting) {
      // The task that ends hands its turn on, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw new ClientError(503, BUSY);
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) {
        next();
      } else {
        this.running--;
      }
    }
  }
}
