import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO } from '../app';
import { hashing } from '../store/passwords';
import { BUSY, WorkQueue } from './queue';
import { backend, JSON_TYPE } from '../testing';

// Password hashing is shared between client addresses by the work each has had, so that many
// addresses keeping sign-ins in flight cannot keep another address's reader out.

/** A task that runs until `finish` is called; `started` tells whether it has begun. */
function heldTask() {
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const task = { started: false, finish: () => finish() };
  return { ...task, run: () => ((task.started = true), done), state: task };
}

describe('turns of the work queue', () => {
  it('go to the client that has had the least work, not to the one that came first', async () => {
    let now = 0;
    const queue = new WorkQueue(1, 16, 3, () => now);
    // A busy client first has five tasks of a second each.
    for (let i = 0; i < 5; i++) {
      await queue.run(async () => void (now += 1_000), 'busy');
    }
    const blocker = heldTask();
    const running = queue.run(blocker.run);
    const busy = heldTask();
    const quiet = heldTask();
    const order: string[] = [];
    const waits = [
      queue.run(() => (order.push('busy'), busy.run()), 'busy'),
      queue.run(() => (order.push('quiet'), quiet.run()), 'quiet'),
    ];
    blocker.finish();
    await running;
    await vi.waitFor(() => expect(order).toEqual(['quiet']));
    quiet.finish();
    await vi.waitFor(() => expect(order).toEqual(['quiet', 'busy']));
    busy.finish();
    await Promise.all(waits);
  });

  it('make room for a new client by refusing the newest task of the client holding most', async () => {
    const queue = new WorkQueue(1, 4, 3, () => 0);
    const blocker = heldTask();
    const running = queue.run(blocker.run);
    const outcomes: string[] = [];
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(
        () => outcomes.push(`${name} ran`),
        (error: Error) => outcomes.push(`${name} ${error.message === BUSY ? 'refused' : error.message}`),
      );
    const tasks = [
      track(
        'a1',
        queue.run(async () => undefined, 'a'),
      ),
      track(
        'a2',
        queue.run(async () => undefined, 'a'),
      ),
      track(
        'a3',
        queue.run(async () => undefined, 'a'),
      ),
      track(
        'b1',
        queue.run(async () => undefined, 'b'),
      ),
    ];
    // Full: a holds three places, b one. The newcomer c takes a's newest, and so does d.
    tasks.push(
      track(
        'c1',
        queue.run(async () => undefined, 'c'),
      ),
    );
    await vi.waitFor(() => expect(outcomes).toEqual(['a3 refused']));
    tasks.push(
      track(
        'd1',
        queue.run(async () => undefined, 'd'),
      ),
    );
    await vi.waitFor(() => expect(outcomes).toEqual(['a3 refused', 'a2 refused']));
    // Each holds one place now, as the newcomer e would: nobody gives way to it.
    tasks.push(
      track(
        'e1',
        queue.run(async () => undefined, 'e'),
      ),
    );
    await vi.waitFor(() => expect(outcomes).toEqual(['a3 refused', 'a2 refused', 'e1 refused']));
    blocker.finish();
    await running;
    await Promise.all(tasks);
    expect(outcomes.slice(3).sort()).toEqual(['a1 ran', 'b1 ran', 'c1 ran', 'd1 ran']);
  });
});

describe('sign-ins beside 30 kept in flight from 10 addresses', () => {
  let api: Awaited<ReturnType<typeof backend>>;
  beforeAll(async () => {
    // Room for every attempt: only the queue decides here.
    api = await backend({ signInLimits: { perAccount: 1_000, perAddress: 1_000, windowMs: 60_000 } });
  });
  afterAll(() => api.app.close());

  const signIn = (remoteAddress: string) =>
    api.app
      .inject({
        method: 'POST',
        url: '/webservices/Webservice_register/logincontroller',
        headers: { 'content-type': JSON_TYPE },
        payload: JSON.stringify(DEFAULT_DEMO),
        remoteAddress,
      })
      .then((answer) => answer.json());

  it('let a reader from another address in, with the published demo password as theirs', async () => {
    const holders = Array.from({ length: hashing.concurrent }, heldTask);
    const held = holders.map((holder) => hashing.run(holder.run));
    let answered = 0;
    const flood = Array.from({ length: 30 }, (_, i) =>
      signIn(`10.9.0.${1 + (i % 10)}`).then((body) => {
        answered++;
        return body;
      }),
    );
    await vi.waitFor(() => expect(answered + hashing.waitingCount).toBe(30));
    const honest = signIn('10.9.1.1');
    await vi.waitFor(() => expect(answered + hashing.waitingCount).toBe(31));
    holders.forEach((holder) => holder.finish());
    await Promise.all(held);
    expect(await honest).toMatchObject({ status: 200 });
    const answers = await Promise.all(flood);
    expect(answers.every((body) => body.status === 200 || (body.status === 503 && body.error === BUSY))).toBe(
      true,
    );
  });
});
