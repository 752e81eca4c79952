/*
 * Runs the windowed list against a page laid out by arithmetic instead of a browser. The layout is
 * worked out from the entries shown and the room kept above and below them, its spans are handed
 * to `place()`, and the frames that follow draw more entries, which changes the next layout. The
 * tests repeat this until the window settles, then check what is shown, the room around it and
 * that nothing visible has moved.
 */
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { animationFrames } from '../testing/animation-frames.mock';
import { GrowingListOptions } from './growing-list';
import { ListWindow } from './list-window';

describe('ListWindow', () => {
  const frames = animationFrames();
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  function make(items: WritableSignal<number[]>, options: GrowingListOptions): ListWindow<number> {
    const list = TestBed.runInInjectionContext(() => new ListWindow(items, options));
    TestBed.tick();
    return list;
  }

  describe('near the screen only', () => {
    // A column of entries of uneven heights with a gap between them, seen through a screen of
    // 800 pixels, laid out as the page would from what the window shows and the room it keeps.
    const screen = 800;
    const gap = 12;
    // Heights run 250, 295, 340, 385 and repeat, so a mean taken from a few entries is wrong for
    // most others. With the gap, four entries take 1318 pixels.
    const height = (i: number) => 250 + (i % 4) * 45;
    const slot = (i: number) => height(i) + gap;
    const sum = (from: number, to: number) =>
      numbers(to)
        .slice(from)
        .reduce((a, i) => a + slot(i), 0);

    function layout(list: ListWindow<number>, scrollTop: number) {
      // The list begins 14 pixels below the top of the scrolled content, so list positions and
      // scroll positions differ by 14.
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
      // Each round reports the layout, lets the effects run and then gives one frame to draw in.
      // Newly drawn entries are measured only in the next round, so settling takes several.
      for (let i = 0; i < 50; i++) {
        list.place({ top: 0, bottom: screen }, layout(list, scrollTop).entries);
        TestBed.tick();
        frames.run(1);
      }
      return layout(list, scrollTop).end;
    }
    function expectScreenCovered(list: ListWindow<number>, scrollTop: number, measured = true) {
      const visible = list.shown().filter((_, k) => {
        const span = layout(list, scrollTop).entries[k];
        return span.bottom > 0 && span.top < screen;
      });
      expect(visible.length).toBeGreaterThan(0);
      const first = list.first();
      // An entry starting below the screen's top would leave a blank strip above it.
      expect(layout(list, scrollTop).entries[0].top).toBeLessThanOrEqual(0);
      if (measured) {
        // Exact only if every entry above was measured; after a flick part of that room is still
        // an estimate.
        expect(list.spaceAbove()).toBe(sum(0, first));
      }
    }

    it('keeps a few screens of a long list in the page, down to its end and back to its top', () => {
      const list = make(signal(numbers(300)), { pageSize: 20, perFrame: 2 });
      let scrollTop = 0;
      let full = scrollTo(list, scrollTop);
      const most: number[] = [];
      while (scrollTop + screen < full || !list.complete()) {
        if (scrollTop + screen >= full - 150) {
          list.more();
        }
        // Steps of 500 are shorter than the 800 pixel screen, so no entry is skipped and all get
        // measured on the way down.
        scrollTop = Math.min(scrollTop + 500, Math.max(0, full - screen));
        full = scrollTo(list, scrollTop);
        most.push(list.shown().length);
        // At the very top entry 0 starts at 14, below the screen's edge, so the check would not
        // hold there.
        if (scrollTop > screen) {
          expectScreenCovered(list, scrollTop);
        }
      }
      expect(list.shown().at(-1)).toBe(299);
      expect(full).toBe(14 + sum(0, 300) - gap);
      // The window may hold two screens on either side of the visible one: 4000 pixels, or about
      // 12 entries at a mean of 329.5 each, and a few more for those cut at the edges.
      expect(Math.max(...most)).toBeLessThanOrEqual(16);

      scrollTop = 60 * 300;
      // Every height is known by now, so jumping to 18000 leaves the full height unchanged.
      expect(scrollTo(list, scrollTop)).toBe(full);
      expectScreenCovered(list, scrollTop);
      expect(list.spaceBelow()).toBe(sum(list.first() + list.shown().length, 300));

      expect(scrollTo(list, 0)).toBe(full);
      expect(list.first()).toBe(0);
      expect(list.spaceAbove()).toBe(0);
      // At the top, two screens further reach 786 + 1600 = 2386 in the list; entry 7 begins at
      // 2239 and entry 8 at 2636, so eight is the limit.
      expect(list.shown().length).toBeLessThanOrEqual(8);
    });

    it('lands a flick far down the list, draws only what is there and keeps it in place as it is measured', () => {
      const list = make(signal(numbers(300)), { pageSize: 300, perFrame: 1, drawnAtOnce: 3 });
      scrollTo(list, 0);
      const drawnAtTop = list.shown().length;
      // Far below what is drawn, in room estimated from the entries measured at the top.
      const scrollTop = 40_000;
      // A single report with no frame after it, so only the entry landed on is in the page. The
      // six measured at the top average 314.5, which puts position 39986 in entry 127.
      list.place({ top: 0, bottom: screen }, layout(list, scrollTop).entries);
      TestBed.tick();
      const landed = list.shown()[0];
      expect(landed).toBeGreaterThan(100);
      const placeOf = (entry: number) => layout(list, scrollTop).entries[list.shown().indexOf(entry)].top;
      const before = placeOf(landed);
      expect(before).toBeLessThanOrEqual(0);
      expect(scrollTo(list, scrollTop)).toBeGreaterThan(scrollTop);
      // Drawn since: the entries around the screen, above it too, and the one that was landed on
      // has not moved although its neighbours were of other heights than the estimate.
      expect(list.first()).toBeLessThan(landed);
      expect(list.shown().length).toBeLessThanOrEqual(2 * drawnAtTop);
      // The landed entry is the anchor the others are placed from, so an error in the estimate
      // changes the room above and not its place.
      expect(placeOf(landed)).toBeCloseTo(before, 6);
      expectScreenCovered(list, scrollTop, false);

      expect(scrollTo(list, 0)).toBeGreaterThan(0);
      // Entry 0 is placed from an anchor whose position was partly estimated, so it may come out
      // away from zero; `place()` takes that error out once entry 0 is in the page.
      expect([list.first(), list.spaceAbove()]).toEqual([0, 0]);
      expect(layout(list, 0).entries[0].top).toBe(14);
    });

    it('starts again from the top for a new list, and stops drawing once the screen is filled', () => {
      const items = signal(numbers(300));
      const list = make(items, { pageSize: 20, perFrame: 2, drawnAtOnce: 3 });
      scrollTo(list, 0);
      // One screen beyond the visible one ends at 786 + 800 = 1586 in the list. Entry 5 begins at
      // 1580 and entry 6 at 1887, so drawing stops after six although 20 are due.
      expect(list.shown()).toEqual(numbers(6));
      list.more();
      scrollTo(list, 4000);
      expect(list.first()).toBeGreaterThan(0);

      items.set(numbers(40).map((i) => i + 1000));
      TestBed.tick();
      expect(list.first()).toBe(0);
      // The heights seen belong to the old list and are dropped with it. With nothing measured the
      // estimate is 0, so there is no room below even though 17 more entries are due.
      expect([list.spaceAbove(), list.spaceBelow()]).toEqual([0, 0]);
      expect(list.shown()).toEqual([1000, 1001, 1002]);
    });
  });
});
