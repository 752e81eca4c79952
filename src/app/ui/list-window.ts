import { Signal, WritableSignal, computed, effect, linkedSignal } from '@angular/core';

/**
 * The first entries of a list the backend can make long, grown on demand (`more()`, for
 * ion-infinite-scroll or a scrolled bar), so that an answer of thousands opens at once. Whatever
 * is due is drawn a few entries per animation frame, so that no frame waits for a whole batch of
 * cards on a slow phone. A new list starts again from the top.
 *
 * Create it in a component's field initialiser (it runs an effect).
 */
export class ListWindow<T> {
  /** How many entries are due: grown by `more()`. */
  private readonly due: WritableSignal<number>;
  /** How many of those are drawn so far. */
  private readonly drawn: WritableSignal<number>;
  readonly shown: Signal<T[]>;
  readonly complete: Signal<boolean>;

  /**
   * @param step entries due at first and added by each `more()`; Infinity for a list drawn whole
   * @param perFrame entries drawn per animation frame
   */
  constructor(
    items: Signal<T[]>,
    private readonly step = 20,
    perFrame = 2,
  ) {
    this.due = linkedSignal({ source: items, computation: () => step });
    this.drawn = linkedSignal({ source: items, computation: () => perFrame });
    this.shown = computed(() => items().slice(0, Math.min(this.due(), this.drawn())));
    this.complete = computed(() => this.due() >= items().length);
    effect((onCleanup) => {
      const wanted = Math.min(this.due(), items().length);
      if (this.drawn() >= wanted) {
        return;
      }
      if (typeof requestAnimationFrame !== 'function') {
        this.drawn.set(wanted);
        return;
      }
      const frame = requestAnimationFrame(() => this.drawn.update((count) => count + perFrame));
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
}
