/*
 * Drives a growing list frame by frame and counts the entries it shows. What is due grows by
 * pages, while what is drawn catches up a few entries per frame, and the tests tell the two apart.
 */
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { animationFrames } from '../testing/animation-frames.mock';
import { GrowingList, GrowingListOptions } from './growing-list';

describe('GrowingList', () => {
  const frames = animationFrames();
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  function make(items: WritableSignal<number[]>, options?: GrowingListOptions): GrowingList<number> {
    // The constructor registers an effect, which needs an injection context; the tick then runs
    // it, so that the first frame is requested.
    const list = TestBed.runInInjectionContext(() => new GrowingList(items, options));
    TestBed.tick();
    return list;
  }

  it('draws what is due a few entries per frame, grows on demand and starts again for a new list', () => {
    const items = signal(numbers(50));
    const list = make(items, { pageSize: 20, perFrame: 5 });
    const sizes = [list.shown().length];
    // Entries are drawn in a frame that follows an on-time one; a late frame puts them off.
    for (const ms of [16, 100, 16, 16, 16]) {
      frames.run(1, ms);
      sizes.push(list.shown().length);
    }
    // Five entries are drawn on arrival, then five per frame until the 20 due. The 100 ms frame
    // exceeds the 40 ms limit, so it draws nothing and the count stays at 10.
    expect(sizes).toEqual([5, 10, 10, 15, 20, 20]);
    expect(list.complete()).toBe(false);

    list.more();
    list.more();
    frames.run(10);
    expect(list.shown()).toEqual(numbers(50));
    // Two more pages make 60 entries due, past the 50 in the list.
    expect(list.complete()).toBe(true);

    items.set(numbers(30));
    TestBed.tick();
    expect(list.shown().length).toBe(5);
    expect(list.complete()).toBe(false);
  });

  it.each([
    ['nothing', undefined, [2, 4, 20]],
    ['a first page and how many to draw at once', { pageSize: 8, drawnAtOnce: 5 }, [5, 7, 8]],
  ])('given %s, fills in the options it is not given', (_name, options, [first, next, last]) => {
    const list = make(signal(numbers(50)), options);
    expect(list.shown().length).toBe(first);
    frames.run(1);
    expect(list.shown().length).toBe(next);
    frames.run(20);
    // In the second case drawing goes 5, 7, 9, but only 8 are due.
    expect(list.shown().length).toBe(last);
  });

  it.each([
    ['a whole list', Infinity, 3000, 3000],
    ['the entries up to one that must be shown', 30, 3000, 90],
  ])('brings %s to the screen without one long frame', (_name, pageSize, total, expected) => {
    const list = make(signal(numbers(total)), { pageSize, perFrame: 10 });
    // With pages of 30, index 75 makes ceil(76 / 30) * 30 = 90 entries due; with Infinity it is
    // already due and nothing changes.
    list.reach(75);
    frames.run(400);
    expect(list.shown().length).toBe(expected);
    expect(list.complete()).toBe(pageSize === Infinity);
  });

  it('draws what is due at once where there are no animation frames', () => {
    // Must come before the list is made, as the effect looks for the function when it first runs.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const list = make(signal(numbers(50)), { pageSize: 20, perFrame: 5 });
    expect(list.shown().length).toBe(20);
  });
});
