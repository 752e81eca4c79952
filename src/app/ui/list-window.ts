import { Signal, WritableSignal, computed, linkedSignal, signal } from '@angular/core';
import { GrowingList } from './growing-list';

/** Where an entry (or the screen) lies, top and bottom edges in any one frame of reference. */
export interface Span {
  top: number;
  bottom: number;
}

/** The entries in the page: `from` up to `to` (exclusive), with the room those above would take. */
interface Range {
  from: number;
  to: number;
  above: number;
}

/** What the window has seen of one list: new for each list. */
interface Seen {
  /** Each measured entry's height with the gap after it, their sum and count. */
  slots: (number | undefined)[];
  sum: number;
  count: number;
  /** An entry in the page and where it lies in the list: what the others are placed from. */
  anchor: { index: number; top: number };
  /** The screen's top and bottom in the list, as last reported. */
  screen: Span;
}

/**
 * A growing list of which only the entries near the screen stay in the page, given the screen's
 * place (`place()`, from `ListWindowDirective`): the others give way to empty room, so that a list
 * scrolled through thousands of entries costs what a few screens of it cost. The room of an entry
 * is its measured height, or, for one never drawn, the mean of those measured: a flick lands far
 * down the list and only the entries where it lands are drawn, a few per frame, those on the
 * screen first. As they are measured, the room above them is corrected so that the entry under
 * the reader's finger stays in place.
 *
 * Create it in a component's field initialiser (it runs an effect).
 */
export class ListWindow<T> extends GrowingList<T> {
  private readonly range: WritableSignal<Range> = linkedSignal({
    source: this.items,
    computation: () => ({ from: 0, to: this.drawnAtOnce, above: 0 }),
  });
  /** The entries that should be in the page; until the screen is known, all those due. */
  private readonly wanted: WritableSignal<{ from: number; to: number }> = linkedSignal({
    source: this.items,
    computation: () => ({ from: 0, to: Infinity }),
  });
  /** Kept up to date in place as entries are measured (`measured` tells); a new list starts afresh. */
  private readonly seen: WritableSignal<Seen> = linkedSignal({
    source: this.items,
    computation: () => ({
      slots: [],
      sum: 0,
      count: 0,
      anchor: { index: 0, top: 0 },
      screen: { top: 0, bottom: 0 },
    }),
  });
  /** Bumped as entries are measured anew: the room below follows. */
  private readonly measured = signal(0);
  private gap = 0;
  /** Whether entries went in above the screen's top since the last `place()`. */
  private drawnAbove = false;

  /** The position in the whole list of the first entry shown. */
  readonly first: Signal<number> = computed(() => this.range().from);
  /** The room taken by the entries left out above and below those shown, in pixels. */
  readonly spaceAbove: Signal<number> = computed(() => this.range().above);
  readonly spaceBelow: Signal<number> = computed(() => {
    const { to } = this.range();
    const end = this.dueEnd();
    this.measured();
    const { slots } = this.seen();
    const estimate = this.estimate();
    let below = 0;
    for (let i = to; i < end; i++) {
      below += slots[i] ?? estimate;
    }
    return below;
  });

  protected override inPage(): T[] {
    const { from, to } = this.range();
    return this.items().slice(from, Math.min(to, this.dueEnd()));
  }

  protected override drawingDue(): boolean {
    const { from, to } = this.range();
    const wanted = this.wanted();
    return from > wanted.from || to < Math.min(wanted.to, this.dueEnd());
  }

  /** Draws the wanted entries on the screen first, then those above it, then those below. */
  protected override drawMore(count: number): void {
    const end = Math.min(this.wanted().to, this.dueEnd());
    const lowest = this.wanted().from;
    let { from, to } = this.range();
    const top = this.tops();
    const { screen } = this.seen();
    for (let drawn = 0; drawn < count; drawn++) {
      if (to < end && (top(to) < screen.bottom || from <= lowest)) {
        to++;
      } else if (from > lowest) {
        from--;
      } else {
        break;
      }
    }
    this.drawnAbove ||= from < this.range().from;
    this.range.set({ from, to, above: top(from) });
  }

  protected override drawAll(): void {
    const wanted = this.wanted();
    const from = Math.min(wanted.from, this.range().from);
    this.drawnAbove ||= from < this.range().from;
    this.range.set({ from, to: Math.min(wanted.to, this.dueEnd()), above: this.tops()(from) });
  }

  /**
   * Whether the entries drawn last went in above the screen's top, where their room was
   * estimated: the room above must then be corrected before the frame is painted, or what the
   * reader sees would move by the estimate's error.
   */
  placeBeforePaint(): boolean {
    return this.drawnAbove;
  }

  /** The mean room of the entries measured so far. */
  private estimate(): number {
    const { sum, count } = this.seen();
    return count === 0 ? 0 : sum / count;
  }

  /** Where each entry due begins in the list, placed from the anchor. */
  private tops(): (index: number) => number {
    const end = this.dueEnd();
    const { slots, anchor } = this.seen();
    const estimate = this.estimate();
    const tops = [0];
    for (let i = 0; i < end; i++) {
      tops.push(tops[i] + (slots[i] ?? estimate));
    }
    const offset = anchor.top - tops[Math.min(anchor.index, end)];
    return (index) => tops[Math.max(0, Math.min(index, end))] + offset;
  }

  /**
   * Keeps in the page the entries within a screen's height of `screen`, given where the shown
   * entries lie (in order, in the same frame of reference). The window moves only once it no
   * longer covers half a screen around it, or holds more than two screens beyond it, so that a
   * slow scroll changes the page every screen or so, a few entries at a time. Returns how far to
   * scroll to keep the entries on the screen in place (non-zero only when the room above the
   * first entry was misjudged).
   */
  place(screen: Span, entries: readonly Span[]): number {
    const { from, above } = this.range();
    if (entries.length === 0 || entries.length !== this.shown().length) {
      return 0;
    }
    const to = from + entries.length;
    this.drawnAbove = false;
    if (entries.length > 1) {
      this.gap = Math.max(0, entries[1].top - entries[0].bottom);
    }
    const seen = this.seen();
    let changed = false;
    entries.forEach((entry, i) => {
      const slot = entry.bottom - entry.top + this.gap;
      const known = seen.slots[from + i];
      if (known !== slot) {
        seen.sum += slot - (known ?? 0);
        seen.count += known === undefined ? 1 : 0;
        seen.slots[from + i] = slot;
        changed = true;
      }
    });
    if (changed) {
      this.measured.update((n) => n + 1);
    }
    // The list's own top, in the frame of reference of `screen`.
    let origin = entries[0].top - above;
    if (seen.anchor.index < from || seen.anchor.index >= to) {
      seen.anchor = { index: from, top: above };
    }
    let top = this.tops();
    let shift = 0;
    // Back at the first entry there is no room above it: what a misjudged room left there goes
    // into the scroll position, unless the reader is at the top already.
    if (from === 0 && Math.abs(top(0)) >= 0.5) {
      if (screen.top > origin) {
        shift = -top(0);
        origin -= shift;
      }
      seen.anchor = { index: seen.anchor.index, top: seen.anchor.top - top(0) };
      top = this.tops();
    }
    seen.screen = { top: screen.top - origin, bottom: screen.bottom - origin };
    const end = this.dueEnd();
    /** The last entry due that begins above `y` (or at it, with `orAt`), else the first. */
    const lastBefore = (y: number, orAt: boolean): number => {
      let low = 0;
      let high = end - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (top(middle) < y || (orAt && top(middle) === y)) {
          low = middle;
        } else {
          high = middle - 1;
        }
      }
      return low;
    };
    const around = (margin: number): [number, number] => {
      const start = lastBefore(seen.screen.top - margin, true);
      return [start, Math.max(start + 1, lastBefore(seen.screen.bottom + margin, false) + 1)];
    };
    const landed = lastBefore(seen.screen.top, true);
    // The entry at the screen's top is what the others are placed from as the page changes.
    const held = Math.min(Math.max(landed, from), to - 1);
    seen.anchor = { index: held, top: top(held) };
    const [needFrom, needTo] = around(this.height(screen) / 2);
    const [roomFrom, roomTo] = around(2 * this.height(screen));
    const wanted = this.wanted();
    const wantedTo = Math.min(wanted.to, end);
    if (wanted.from > needFrom || wantedTo < needTo || wanted.from < roomFrom || wantedTo > roomTo) {
      const [start, stop] = around(this.height(screen));
      this.wanted.set({ from: start, to: stop });
    }
    const { from: lowest, to: highest } = this.wanted();
    let kept = { from: Math.max(from, lowest), to: Math.min(to, highest) };
    if (kept.from >= kept.to) {
      // A flick beyond what is drawn: the entry where the screen's top landed comes first.
      const first = Math.min(Math.max(landed, lowest), highest - 1);
      kept = { from: first, to: first + 1 };
      seen.anchor = { index: first, top: top(first) };
    }
    const next = { ...kept, above: top(kept.from) };
    if (next.from !== from || next.to !== to || Math.abs(next.above - above) >= 0.5) {
      this.range.set(next);
    }
    return shift;
  }

  private height(screen: Span): number {
    return screen.bottom - screen.top;
  }
}
