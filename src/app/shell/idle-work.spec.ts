/*
 * Drives the IdleWork queue by hand. The stubbed requestIdleCallback collects callbacks in `idle`
 * instead of waiting for the browser, and `idlePeriod` runs what is collected. Because IdleWork
 * asks for the next callback after a job has settled, a test can step through the queue one job at
 * a time and look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { IdleWork } from './idle-work';

describe('IdleWork', () => {
  let idle: (() => void)[];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets the browser be idle once, then lets the job that ran settle. */
  const idlePeriod = async () => {
    await settle();
    // splice(0) empties the list first, so a callback requested from now on waits for the next
    // period.
    idle.splice(0).forEach((run) => run());
    await settle();
  };

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // whenIdle's teardown calls this when it completes too, so it must exist even though nothing
    // is cancelled.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs one job per idle period, the lowest priority number first, then in the order given', async () => {
    const work = TestBed.inject(IdleWork);
    const ran: string[] = [];
    for (const [name, priority] of [
      ['other', 4],
      ['menu', 0.5],
      ['article', 0],
      ['another', 4],
    ] as const) {
      void work.run(() => ran.push(name), priority);
    }
    expect(ran).toEqual([]);
    // The two jobs at priority 4 tie, so the order they were added in decides: 'other' (0) runs
    // before 'another' (3).
    for (const expected of [['article'], ['article', 'menu'], ['article', 'menu', 'other']]) {
      await idlePeriod();
      expect(ran).toEqual(expected);
    }
    await idlePeriod();
    expect(ran).toEqual(['article', 'menu', 'other', 'another']);
  });

  it('starts the next job only once the one before has settled, failed or not, and hands each its outcome', async () => {
    const work = TestBed.inject(IdleWork);
    let finish!: () => void;
    const slow = work.run(() => new Promise<string>((resolve) => (finish = () => resolve('loaded'))));
    const failing = work.run(() => Promise.reject(new Error('offline')));
    // Without this handler the rejection would count as unhandled between the job's run and the
    // expectation on it.
    failing.catch(() => undefined); // looked at below, once it has run
    let lastRan = false;
    const last = work.run(() => (lastRan = true));

    await idlePeriod();
    await idlePeriod();
    expect(idle).toEqual([]); // no idle period asked for while the first job is under way
    finish();
    await expect(slow).resolves.toBe('loaded');
    await idlePeriod();
    await expect(failing).rejects.toThrow('offline');
    await idlePeriod();
    expect(lastRan).toBe(true);
    await expect(last).resolves.toBe(true);
  });
});
