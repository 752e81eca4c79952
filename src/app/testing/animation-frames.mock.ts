import { TestBed } from '@angular/core/testing';

/**
 * Animation frames run by hand, with the clock they report: lists that draw a few entries per
 * frame are checked frame by frame. Stubs the frame functions before each test of the calling
 * suite and gives them back after it.
 */
export function animationFrames(): { run(count: number, ms?: number): Promise<void> } {
  let frames = new Map<number, (now: number) => void>();
  let clock = 0;
  let lastId = 0;
  beforeEach(() => {
    frames = new Map();
    clock = 0;
    vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => {
      frames.set(++lastId, run);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());
  return {
    /**
     * Runs the pending frames and whatever they make due, `count` times, `ms` apart, each followed
     * by its microtasks, as a browser runs them.
     */
    async run(count: number, ms = 16): Promise<void> {
      for (let i = 0; i < count; i++) {
        clock += ms;
        const pending = frames;
        frames = new Map();
        pending.forEach((draw) => draw(clock));
        TestBed.tick();
        await Promise.resolve();
      }
    },
  };
}
