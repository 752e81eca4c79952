import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { ListWindow, Span } from './list-window';

/**
 * Put on the element whose children are a `ListWindow`'s shown entries, inside an ion-content
 * (or an element of class `ion-content-scroll-host` that scrolls):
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
  // Scroll events come once a frame, before its animation frame callbacks: the window moves
  // before entries are drawn for where it was.
  private readonly scrolled = (): void => this.check();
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
        // The room below grows with each page due, without a new entry shown.
        this.list().shown();
        this.list().spaceBelow();
        // Measured at the start of the next frame, once laid out, unless what was drawn moves
        // what the reader sees: measuring now makes the browser lay the page out once more.
        untracked(() => (this.list().placeBeforePaint() ? this.check() : this.scheduleCheck()));
      },
    });
    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.scroller?.removeEventListener('scroll', this.scrolled);
      this.resizes?.disconnect();
    });
  }

  private async attach(): Promise<void> {
    // The toolkit's content, or an element of its own that scrolls (the toolkit's class for one).
    const content = this.host.closest('ion-content, .ion-content-scroll-host') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const scroller = content?.getScrollElement ? await content.getScrollElement() : content;
    if (!scroller) {
      return;
    }
    this.scroller = scroller;
    // The window keeps the entry under the reader's finger in place itself. The browser's own
    // anchoring would follow whatever lies beyond the room (the infinite scroll's spinner) as the
    // room grows, down to the end of the list.
    scroller.style.overflowAnchor = 'none';
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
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
      const shift = this.list().place(screen, Array.from(this.host.children, span));
      if (shift !== 0) {
        this.scroller.scrollTop += shift;
      }
    }
  }
}
