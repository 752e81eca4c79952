import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  WritableSignal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import { GrowingList } from './growing-list';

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

const wholeRange = (): Range => ({ from: 0, to: Infinity, above: 0, below: 0 });

/**
 * A growing list of which only the entries near the screen stay in the page, given the screen's
 * place (`place()`, from `ListWindowDirective`): the others give way to empty room of their
 * measured height, so that a list scrolled through thousands of entries costs what a few screens
 * of it cost. Drawing goes on at the end of the list only, and only while the end is near the
 * screen.
 *
 * Create it in a component's field initialiser (it runs an effect).
 */
export class ListWindow<T> extends GrowingList<T> {
  private readonly range: WritableSignal<Range> = linkedSignal({
    source: this.items,
    computation: wholeRange,
  });
  /** Whether the drawn entries end near enough to the screen for more to be drawn. */
  private readonly wanted: WritableSignal<boolean> = linkedSignal({
    source: this.items,
    computation: () => true,
  });
  /** Each drawn entry's height with the gap after it, as last measured: new for each list. */
  private readonly slots: Signal<number[]> = computed(() => {
    this.items();
    return [];
  });
  private gap = 0;

  /** The position in the whole list of the first entry shown. */
  readonly first: Signal<number> = computed(() => this.range().from);
  /** The room taken by the entries left out above and below those shown, in pixels. */
  readonly spaceAbove: Signal<number> = computed(() => this.range().above);
  readonly spaceBelow: Signal<number> = computed(() => this.range().below);

  protected override inPage(): T[] {
    const { from, to } = this.range();
    return this.items().slice(from, Math.min(to, this.drawnEnd()));
  }

  protected override drawingWanted(drawn: number): boolean {
    return this.wanted() && this.range().to >= drawn;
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
