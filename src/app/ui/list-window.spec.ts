import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListWindow } from './list-window';

describe('ListWindow', () => {
  let frames: (() => void)[];
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  function make(items: WritableSignal<number[]>, step: number, perFrame: number): ListWindow<number> {
    const list = TestBed.runInInjectionContext(() => new ListWindow(items, step, perFrame));
    TestBed.tick();
    return list;
  }
  /** Runs the pending animation frames and whatever they make due, `count` times. */
  function runFrames(count: number): void {
    for (let i = 0; i < count; i++) {
      const pending = frames;
      frames = [];
      pending.forEach((run) => run());
      TestBed.tick();
    }
  }

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws what is due a few entries per frame, grows on demand and starts again for a new list', () => {
    const items = signal(numbers(50));
    const list = make(items, 20, 5);
    const sizes = [list.shown().length];
    for (let i = 0; i < 4; i++) {
      runFrames(1);
      sizes.push(list.shown().length);
    }
    expect(sizes).toEqual([5, 10, 15, 20, 20]);
    expect(list.complete()).toBe(false);

    list.more();
    list.more();
    runFrames(10);
    expect(list.shown()).toEqual(numbers(50));
    expect(list.complete()).toBe(true);

    items.set(numbers(30));
    TestBed.tick();
    expect(list.shown().length).toBe(5);
    expect(list.complete()).toBe(false);
  });

  it.each([
    ['a whole list', Infinity, 3000, 3000],
    ['the entries up to one that must be shown', 30, 3000, 90],
  ])('brings %s to the screen without one long frame', (_name, step, total, expected) => {
    const list = make(signal(numbers(total)), step, 10);
    list.reach(75);
    runFrames(400);
    expect(list.shown().length).toBe(expected);
    expect(list.complete()).toBe(step === Infinity);
  });

  it('draws what is due at once where there are no animation frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const list = make(signal(numbers(50)), 20, 5);
    expect(list.shown().length).toBe(20);
  });
});
