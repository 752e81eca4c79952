import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  WritableSignal,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';

/** Where an entry (or the screen) lies, top and bottom edges in any one frame of reference. */
export interface Span {
  top: number;
  bottom: number;
}

/** The entries in the page: `from` up to `to` (exclusive), with the room the others would take. */
interface Range {
  from: number;
  to: number;
  above: number;
  below: number;
}

/** A frame that follows the one before by more than this (ms) came late. */
const lateFrame = 40;

const wholeRange = (): Range => ({ from: 0, to: Infinity, above: 0, below: 0 });

/**
 * The first entries of a list the backend can make long, grown on demand (`more()`, for
 * ion-infinite-scroll or a scrolled bar), so that an answer of thousands opens at once. Whatever
 * is due is drawn a few entries per animation frame, so that no frame waits for a whole batch of
 * cards on a slow phone. A new list starts again from the top.
 *
 * Given the screen's place (`place()`, from `ListWindowDirective`), only the entries near the
 * screen stay in the page: the others give way to empty room of their measured height, so that
 * a list scrolled through thousands of entries costs what a few screens of it cost.
 *
 * Create it in a component's field initialiser (it runs an effect).
 */
export class ListWindow<T> {
  /** How many entries are due: grown by `more()`. */
  private readonly due: WritableSignal<number>;
  /** How many of those have been drawn so far. */
  private readonly drawn: WritableSignal<number>;
  private readonly range: WritableSignal<Range>;
  /** Whether the drawn entries end near enough to the screen for more to be drawn. */
  private readonly wanted: WritableSignal<boolean>;
  /** Each drawn entry's height with the gap after it, as last measured: new for each list. */
  private readonly slots: Signal<number[]>;
  /** Where the drawn entries end: what is due, drawn and in the list. */
  private readonly drawnEnd: Signal<number>;
  private gap = 0;
  /** When the last frame that drew or waited to draw began. */
  private lastFrame = NaN;

  readonly shown: Signal<T[]>;
  readonly complete: Signal<boolean>;
  /** The position in the whole list of the first entry shown. */
  readonly first: Signal<number>;
  /** The room taken by the entries left out above and below those shown, in pixels. */
  readonly spaceAbove: Signal<number>;
  readonly spaceBelow: Signal<number>;

  /**
   * @param step entries due at first and added by each `more()`; Infinity for a list drawn whole
   * @param perFrame entries drawn per animation frame
   * @param atOnce entries drawn as a list arrives: enough to reach below the screen, so that
   *   what follows the list is not seen to move as the next ones are drawn
   */
  constructor(
    items: Signal<T[]>,
    private readonly step = 20,
    perFrame = 2,
    atOnce = perFrame,
  ) {
    this.due = linkedSignal({ source: items, computation: () => step });
    this.drawn = linkedSignal({ source: items, computation: () => atOnce });
    this.range = linkedSignal({ source: items, computation: wholeRange });
    this.wanted = linkedSignal({ source: items, computation: () => true });
    // A fresh array for each list, filled in as its entries are measured.
    this.slots = computed(() => {
      items();
      return [];
    });
    this.drawnEnd = computed(() => Math.min(this.due(), this.drawn(), items().length));
    this.shown = computed(() => {
      const { from, to } = this.range();
      return items().slice(from, Math.min(to, this.drawnEnd()));
    });
    this.complete = computed(() => this.due() >= items().length);
    this.first = computed(() => this.range().from);
    this.spaceAbove = computed(() => this.range().above);
    this.spaceBelow = computed(() => this.range().below);
    effect((onCleanup) => {
      const target = Math.min(this.due(), items().length);
      // Drawing goes on at the end of the list only, and only while the end is near the screen.
      if (this.drawn() >= target || !this.wanted() || this.range().to < this.drawn()) {
        return;
      }
      if (typeof requestAnimationFrame !== 'function') {
        this.drawn.set(target);
        return;
      }
      // The next entries wait for a frame that came on time: on a slow phone, drawing in the
      // frame after a late one (a picture decoded, a list answer read) would make one long gap.
      let frame = 0;
      const draw = (now: number): void => {
        const late = now - this.lastFrame > lateFrame;
        this.lastFrame = now;
        if (late) {
          frame = requestAnimationFrame(draw);
          return;
        }
        this.drawn.update((count) => count + perFrame);
      };
      frame = requestAnimationFrame(draw);
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  /** For (ionInfinite): makes the next entries due and ends the scroll's spinner. */
  more(event?: Event): void {
    this.due.update((count) => count + this.step);
    const target = event?.target as { complete?: () => Promise<void> } | null | undefined;
    void target?.complete?.();
  }

  /** Makes entries due up to and including `index` (an entry that must be shown, e.g. the selected one). */
  reach(index: number): void {
    if (index >= this.due()) {
      this.due.set(Math.ceil((index + 1) / this.step) * this.step);
    }
  }

  /**
   * Keeps in the page the entries within a screen's height of `screen`, given where the shown
   * entries lie (in order, in the same frame of reference). The window moves only once it no
   * longer covers half a screen around it, or holds more than two screens beyond it, so that a
   * slow scroll changes the page every screen or so, a few entries at a time.
   */
  place(screen: Span, entries: readonly Span[]): void {
    const current = this.range();
    const from = current.from;
    const drawn = this.drawnEnd();
    if (entries.length === 0 || entries.length !== this.shown().length) {
      return;
    }
    if (entries.length > 1) {
      this.gap = Math.max(0, entries[1].top - entries[0].bottom);
    }
    const slots = this.slots();
    entries.forEach((entry, i) => (slots[from + i] = entry.bottom - entry.top + this.gap));
    const tops = [0];
    for (let i = 0; i < drawn; i++) {
      tops.push(tops[i] + (slots[i] ?? 0));
    }
    const origin = entries[0].top - tops[from];
    const height = screen.bottom - screen.top;
    const around = (margin: number): [number, number] => {
      const top = screen.top - margin - origin;
      const bottom = screen.bottom + margin - origin;
      let start = 0;
      while (start < drawn - 1 && tops[start + 1] <= top) {
        start++;
      }
      let end = start + 1;
      while (end < drawn && tops[end] < bottom) {
        end++;
      }
      return [start, end];
    };
    const [needFrom, needTo] = around(height / 2);
    const [roomFrom, roomTo] = around(2 * height);
    const [start, end] = around(height);
    this.wanted.set(end >= drawn);
    const to = Math.min(current.to, drawn);
    if (from <= needFrom && to >= needTo && from >= roomFrom && to <= roomTo) {
      return;
    }
    this.range.set({
      from: start,
      // At the end of what is drawn, the window follows the drawing.
      to: end >= drawn ? Infinity : end,
      above: tops[start],
      below: tops[drawn] - tops[end],
    });
  }
}

/**
 * Put on the element whose children are a `ListWindow`'s shown entries, inside an ion-content:
 * reports where they lie as the reader scrolls, and keeps the room of the entries left out as
 * the element's margins. The entries should be laid out one under the other with equal gaps.
 */
@Directive({
  selector: '[appListWindow]',
  host: {
    '[style.margin-top.px]': 'list().spaceAbove() || null',
    '[style.margin-bottom.px]': 'list().spaceBelow() || null',
  },
})
export class ListWindowDirective {
  readonly list = input.required<ListWindow<unknown>>({ alias: 'appListWindow' });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private scroller?: HTMLElement;
  private resizes?: ResizeObserver;
  private frame = 0;
  private readonly scheduleCheck = (): void => {
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.check();
      });
    }
  };

  constructor() {
    afterRenderEffect({
      read: () => {
        this.list().shown();
        untracked(() => this.check());
      },
    });
    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.scroller?.removeEventListener('scroll', this.scheduleCheck);
      this.resizes?.disconnect();
    });
  }

  private async attach(): Promise<void> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement?.();
    if (!scroller) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scheduleCheck, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(this.scheduleCheck);
      this.resizes.observe(scroller);
    }
    this.check();
  }

  private check(): void {
    if (!this.scroller?.isConnected) {
      return;
    }
    const span = (element: Element): Span => {
      const { top, bottom } = element.getBoundingClientRect();
      return { top, bottom };
    };
    const screen = span(this.scroller);
    // Not laid out (hidden, or no layout at all): nothing to go by.
    if (screen.bottom > screen.top) {
      this.list().place(screen, Array.from(this.host.children, span));
    }
  }
}
