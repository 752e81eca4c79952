import { Signal, WritableSignal, computed, effect, linkedSignal, untracked } from '@angular/core';

export interface GrowingListOptions {
  /** Entries due at first and added by each `more()`; Infinity for a list drawn whole. */
  pageSize?: number;
  /** Entries drawn per animation frame. */
  perFrame?: number;
  /**
   * Entries drawn as a list arrives: enough to reach below the screen, so that what follows the
   * list is not seen to move as the next ones are drawn. As many as `perFrame` by default.
   */
  drawnAtOnce?: number;
}

/** A frame that follows the one before by more than this (ms) came late. */
const lateFrame = 40;

/**
 * The first entries of a list the backend can make long, grown on demand (`more()`, for
 * ion-infinite-scroll or a scrolled bar), so that an answer of thousands opens at once. Whatever
 * is due is drawn a few entries per animation frame, so that no frame waits for a whole batch of
 * cards on a slow phone. A new list starts again from the top.
 *
 * Create it in a component's field initialiser (it runs an effect).
 */
export class GrowingList<T> {
  /** How many entries are due: grown by `more()`. */
  private readonly due: WritableSignal<number>;
  /** How many of those have been drawn so far. */
  private readonly drawn: WritableSignal<number>;
  private readonly pageSize: number;
  /** Entries drawn as a list arrives. */
  protected readonly drawnAtOnce: number;
  /** When the last frame that drew or waited to draw began. */
  private lastFrame = NaN;

  /** Where the drawn entries end: what is due, drawn and in the list. */
  protected readonly drawnEnd: Signal<number>;

  /** The entries in the page. */
  readonly shown: Signal<T[]>;
  /** Whether every entry of the list is due. */
  readonly complete: Signal<boolean>;

  constructor(
    protected readonly items: Signal<T[]>,
    { pageSize = 20, perFrame = 2, drawnAtOnce = perFrame }: GrowingListOptions = {},
  ) {
    this.pageSize = pageSize;
    this.drawnAtOnce = drawnAtOnce;
    this.due = linkedSignal({ source: items, computation: () => pageSize });
    this.drawn = linkedSignal({ source: items, computation: () => drawnAtOnce });
    this.drawnEnd = computed(() => Math.min(this.due(), this.drawn(), items().length));
    this.shown = computed(() => this.inPage());
    this.complete = computed(() => this.due() >= items().length);
    effect((onCleanup) => {
      if (!this.drawingDue()) {
        return;
      }
      if (typeof requestAnimationFrame !== 'function') {
        untracked(() => this.drawAll());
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
        this.drawMore(perFrame);
      };
      frame = requestAnimationFrame(draw);
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  /** For (ionInfinite): makes the next entries due and ends the scroll's spinner. */
  more(event?: Event): void {
    this.due.update((count) => count + this.pageSize);
    const target = event?.target as { complete?: () => Promise<void> } | null | undefined;
    void target?.complete?.();
  }

  /** Makes entries due up to and including `index` (an entry that must be shown, e.g. the selected one). */
  reach(index: number): void {
    if (index >= this.due()) {
      this.due.set(Math.ceil((index + 1) / this.pageSize) * this.pageSize);
    }
  }

  /** The entries in the page: here, all those drawn. Read inside a computed. */
  protected inPage(): T[] {
    return this.items().slice(0, this.drawnEnd());
  }

  /** How many entries are due and in the list. */
  protected dueEnd(): number {
    return Math.min(this.due(), this.items().length);
  }

  /** Whether entries wait to be drawn. Read inside an effect. */
  protected drawingDue(): boolean {
    return this.drawn() < this.dueEnd();
  }

  protected drawMore(count: number): void {
    this.drawn.update((drawn) => drawn + count);
  }

  protected drawAll(): void {
    this.drawn.set(this.dueEnd());
  }
}
