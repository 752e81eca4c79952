import { ClientError } from '../requests/fields';

export const BUSY = 'The backend is busy: please try again in a moment';

/** How fast the work a client has had is forgotten: by half every this many ms. */
const USAGE_HALF_LIFE_MS = 10_000;
/** Clients whose past work is remembered; beyond it the least are forgotten first. */
const MAX_CLIENTS = 10_000;

interface Waiting {
  client: string | undefined;
  start: () => void;
  refuse: (error: ClientError) => void;
}

interface Usage {
  /** Work time had, in ms, as of `at`. */
  ms: number;
  at: number;
  /** Tasks running or waiting. */
  held: number;
}

/**
 * Runs at most `concurrent` tasks at once and lets at most `maxWaiting` wait for a turn, of which
 * at most `maxWaitingPerClient` for one client. Turns go to clients by their share: the next turn
 * is the waiting client's that has had the least work time lately, counting each of its places as
 * one more task; when every place is taken, a client with a smaller share takes the place of the
 * newest task of the largest, which is refused. A task beyond that is refused at once with HTTP
 * 503, so a burst costs a bounded amount of memory, and clients that keep many tasks in flight,
 * from however many addresses, delay another client by about one task.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly usage = new Map<string, Usage>();
  /** What a task usually takes, in ms: the price of a place held. */
  private typicalMs = 100;

  constructor(
    readonly concurrent: number,
    readonly maxWaiting: number,
    readonly maxWaitingPerClient = maxWaiting,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** `client` is the key the task is counted under (see clientKey); none for the backend's own work. */
  async run<T>(task: () => Promise<T>, client?: string): Promise<T> {
    if (this.running < this.concurrent) {
      this.running++;
      this.hold(client, 1);
    } else if (this.admit(client)) {
      this.hold(client, 1);
      try {
        // The task that ends hands its turn on, so `running` stays as it is.
        await new Promise<void>((start, refuse) => this.waiting.push({ client, start, refuse }));
      } catch (error) {
        this.hold(client, -1);
        throw error;
      }
    } else {
      throw new ClientError(503, BUSY);
    }
    const started = this.clock();
    try {
      return await task();
    } finally {
      this.hold(client, -1, this.clock() - started);
      const next = this.nextTurn();
      if (next) {
        next.start();
      } else {
        this.running--;
      }
    }
  }

  /** The share a client has had and holds, with `more` places more. */
  private share(client: string | undefined, more = 0): number {
    if (client === undefined) {
      return 0; // the backend's own work goes first
    }
    const usage = this.usage.get(client);
    if (!usage) {
      return more * this.typicalMs;
    }
    const faded = usage.ms * 0.5 ** ((this.clock() - usage.at) / USAGE_HALF_LIFE_MS);
    return faded + (usage.held + more) * this.typicalMs;
  }

  private waitingOf(client: string): number {
    return this.waiting.reduce((count, entry) => count + (entry.client === client ? 1 : 0), 0);
  }

  /** Whether a task of `client` may wait, making room by refusing another client's if need be. */
  private admit(client: string | undefined): boolean {
    if (client !== undefined && this.waitingOf(client) >= this.maxWaitingPerClient) {
      return false;
    }
    if (this.waiting.length < this.maxWaiting) {
      return true;
    }
    const mine = this.share(client, 1);
    let victim = -1;
    let largest = mine;
    // The newest task of the largest share gives way, so each client's oldest keep their turn.
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const share = this.share(this.waiting[i]?.client);
      if (share > largest) {
        largest = share;
        victim = i;
      }
    }
    if (victim === -1) {
      return false;
    }
    const [refused] = this.waiting.splice(victim, 1);
    refused?.refuse(new ClientError(503, BUSY));
    return true;
  }

  /** The waiting task of the smallest share, the oldest among equals. */
  private nextTurn(): Waiting | undefined {
    let best = -1;
    let smallest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.waiting.length; i++) {
      const share = this.share(this.waiting[i]?.client);
      if (share < smallest) {
        smallest = share;
        best = i;
      }
    }
    return best === -1 ? undefined : this.waiting.splice(best, 1)[0];
  }

  /** Counts a place taken (1) or given back (-1), with the work done in it (ms) if it ran. */
  private hold(client: string | undefined, change: 1 | -1, workedMs?: number): void {
    if (workedMs !== undefined) {
      this.typicalMs = this.typicalMs * 0.9 + Math.max(workedMs, 1) * 0.1;
    }
    if (client === undefined) {
      return;
    }
    const now = this.clock();
    const usage = this.usage.get(client) ?? { ms: 0, at: now, held: 0 };
    usage.ms = usage.ms * 0.5 ** ((now - usage.at) / USAGE_HALF_LIFE_MS) + (workedMs ?? 0);
    usage.at = now;
    usage.held += change;
    // Re-inserted, so that the map runs from the least to the most recently busy client.
    this.usage.delete(client);
    this.usage.set(client, usage);
    this.forget();
  }

  private forget(): void {
    for (const [client, usage] of this.usage) {
      if (this.usage.size <= MAX_CLIENTS) {
        return;
      }
      if (usage.held === 0) {
        this.usage.delete(client);
      }
    }
  }
}
