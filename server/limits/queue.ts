import { ClientError } from '../areas/fields';

export const BUSY = 'The backend is busy: please try again in a moment';

/**
 * Runs at most `concurrent` tasks at once and lets at most `maxWaiting` wait for a turn, of which
 * at most `maxWaitingPerClient` for one client, so that one client cannot take every place. A
 * task beyond that is refused at once with HTTP 503: a burst of requests costs a bounded amount
 * of memory and delays the others by a bounded time.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<{ client: string | undefined; start: () => void }> = [];
  private readonly waitingByClient = new Map<string, number>();

  constructor(
    readonly concurrent: number,
    readonly maxWaiting: number,
    readonly maxWaitingPerClient = maxWaiting,
  ) {}

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** `client` is the key the task is counted under (see clientKey); none for the backend's own work. */
  async run<T>(task: () => Promise<T>, client?: string): Promise<T> {
    const waitingOfClient = client === undefined ? 0 : (this.waitingByClient.get(client) ?? 0);
    if (this.running < this.concurrent) {
      this.running++;
    } else if (this.waiting.length < this.maxWaiting && waitingOfClient < this.maxWaitingPerClient) {
      if (client !== undefined) {
        this.waitingByClient.set(client, waitingOfClient + 1);
      }
      // The task that ends hands its turn on, so `running` stays as it is.
      await new Promise<void>((start) => this.waiting.push({ client, start }));
    } else {
      throw new ClientError(503, BUSY);
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) {
        this.leaveWaiting(next.client);
        next.start();
      } else {
        this.running--;
      }
    }
  }

  private leaveWaiting(client: string | undefined): void {
    if (client === undefined) {
      return;
    }
    const count = (this.waitingByClient.get(client) ?? 1) - 1;
    if (count === 0) {
      this.waitingByClient.delete(client);
    } else {
      this.waitingByClient.set(client, count);
    }
  }
}
