import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/**
 * The first cards of a long list, grown as the reader scrolls (with ion-infinite-scroll), so
 * that an answer of thousands of posts opens at once. A new list starts again from the top.
 */
export class ListWindow<T> {
  private readonly count: WritableSignal<number>;
  readonly shown: Signal<T[]>;
  readonly complete: Signal<boolean>;

  constructor(
    items: Signal<T[]>,
    private readonly step = 20,
  ) {
    this.count = linkedSignal({ source: items, computation: () => step });
    this.shown = computed(() => items().slice(0, this.count()));
    this.complete = computed(() => this.count() >= items().length);
  }

  /** For (ionInfinite): shows the next cards and ends the scroll's spinner. */
  more(event?: Event): void {
    this.count.update((count) => count + this.step);
    const target = event?.target as { complete?: () => Promise<void> } | null | undefined;
    void target?.complete?.();
  }
}
