import { TestBed } from '@angular/core/testing';

/**
 * Animation frames run by hand, with the clock they report: lists that draw a few entries per
 * frame are checked frame by frame. Stubs the frame functions before each test of the calling
 * suite and gives them back after it.
 */
export function animationFrames(): { run(count: number, ms?: number): void } {
  let frames: ((now: number) => void)[] = [];
  let clock = 0;
  beforeEach(() => {
    frames = [];
    clock = 0;
    vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());
  return {
    /** Runs the pending frames and whatever they make due, `count` times, `ms` apart. */
    run(count: number, ms = 16): void {
      for (let i = 0; i < count; i++) {
        clock += ms;
        const pending = frames;
        frames = [];
        pending.forEach((draw) => draw(clock));
        TestBed.tick();
      }
    },
  };
}
