import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListWindow } from './list-window';

describe('ListWindow', () => {
  let frames: ((now: number) => void)[];
  let clock: number;
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  function make(
    items: WritableSignal<number[]>,
    step: number,
    perFrame: number,
    atOnce?: number,
  ): ListWindow<number> {
    const list = TestBed.runInInjectionContext(() => new ListWindow(items, step, perFrame, atOnce));
    TestBed.tick();
    return list;
  }
  /** Runs the pending animation frames and whatever they make due, `count` times, `ms` apart. */
  function runFrames(count: number, ms = 16): void {
    for (let i = 0; i < count; i++) {
      clock += ms;
      const pending = frames;
      frames = [];
      pending.forEach((run) => run(clock));
      TestBed.tick();
    }
  }

  beforeEach(() => {
    frames = [];
    clock = 0;
    vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws what is due a few entries per frame, grows on demand and starts again for a new list', () => {
    const items = signal(numbers(50));
    const list = make(items, 20, 5);
    const sizes = [list.shown().length];
    // Entries are drawn in a frame that follows an on-time one; a late frame puts them off.
    for (const ms of [16, 100, 16, 16, 16]) {
      runFrames(1, ms);
      sizes.push(list.shown().length);
    }
    expect(sizes).toEqual([5, 10, 10, 15, 20, 20]);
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

  describe('near the screen only', () => {
    // A column of entries of uneven heights with a gap between them, seen through a screen of
    // 800 pixels, laid out as the page would from what the window shows and the room it keeps.
    const screen = 800;
    const gap = 12;
    const height = (i: number) => 250 + (i % 4) * 45;
    const slot = (i: number) => height(i) + gap;
    const sum = (from: number, to: number) =>
      numbers(to)
        .slice(from)
        .reduce((a, i) => a + slot(i), 0);

    function layout(list: ListWindow<number>, scrollTop: number) {
      let top = 14 + list.spaceAbove() - scrollTop;
      const entries = list.shown().map((i) => {
        const span = { top, bottom: top + height(i) };
        top += slot(i);
        return span;
      });
      return { entries, end: top - gap + list.spaceBelow() + scrollTop };
    }
    /** Scrolls to `scrollTop` and lets the window settle there; returns the list's full height. */
    function scrollTo(list: ListWindow<number>, scrollTop: number): number {
      for (let i = 0; i < 50; i++) {
        list.place({ top: 0, bottom: screen }, layout(list, scrollTop).entries);
        TestBed.tick();
        runFrames(1);
      }
      return layout(list, scrollTop).end;
    }
    function expectScreenCovered(list: ListWindow<number>, scrollTop: number) {
      const visible = list.shown().filter((_, k) => {
        const span = layout(list, scrollTop).entries[k];
        return span.bottom > 0 && span.top < screen;
      });
      expect(visible.length).toBeGreaterThan(0);
      const first = list.first();
      expect(layout(list, scrollTop).entries[0].top).toBeLessThanOrEqual(0);
      expect(list.spaceAbove()).toBe(sum(0, first));
    }

    it('keeps a few screens of a long list in the page, down to its end and back to its top', () => {
      const list = make(signal(numbers(300)), 20, 2);
      let scrollTop = 0;
      let full = scrollTo(list, scrollTop);
      const most: number[] = [];
      while (scrollTop + screen < full || !list.complete()) {
        if (scrollTop + screen >= full - 150) {
          list.more();
        }
        scrollTop = Math.min(scrollTop + 500, Math.max(0, full - screen));
        full = scrollTo(list, scrollTop);
        most.push(list.shown().length);
        if (scrollTop > screen) {
          expectScreenCovered(list, scrollTop);
        }
      }
      expect(list.shown().at(-1)).toBe(299);
      expect(full).toBe(14 + sum(0, 300) - gap);
      expect(Math.max(...most)).toBeLessThanOrEqual(16);

      scrollTop = 60 * 300;
      expect(scrollTo(list, scrollTop)).toBe(full);
      expectScreenCovered(list, scrollTop);
      expect(list.spaceBelow()).toBe(sum(list.first() + list.shown().length, 300));

      expect(scrollTo(list, 0)).toBe(full);
      expect(list.first()).toBe(0);
      expect(list.spaceAbove()).toBe(0);
      expect(list.shown().length).toBeLessThanOrEqual(8);
    });

    it('starts again from the top for a new list, and stops drawing once the screen is filled', () => {
      const items = signal(numbers(300));
      const list = make(items, 20, 2, 3);
      scrollTo(list, 0);
      expect(list.shown()).toEqual(numbers(6));
      list.more();
      scrollTo(list, 4000);
      expect(list.first()).toBeGreaterThan(0);

      items.set(numbers(40).map((i) => i + 1000));
      TestBed.tick();
      expect(list.first()).toBe(0);
      expect([list.spaceAbove(), list.spaceBelow()]).toEqual([0, 0]);
      expect(list.shown()).toEqual([1000, 1001, 1002]);
    });
  });
});
