import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** How long a strip must have stood still before it is brought to a slide. */
const SETTLED_MS = 120;

/**
 * Brings a strip that came to rest between two slides to the nearer one. The browser's own
 * scroll snapping does so after a swipe in both engines and after a wheel or trackpad move in
 * Chromium; WebKit leaves a wheel's or trackpad's move where it ended. Nothing happens while a
 * finger is on the strip, nor when it rests on a slide.
 */
@Directive({ selector: '[appStripSnap]' })
export class StripSnapDirective {
  constructor() {
    const strip = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let touching = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = strip.clientWidth;
      const nearest = width > 0 ? Math.round(strip.scrollLeft / width) * width : strip.scrollLeft;
      if (!touching && Math.abs(strip.scrollLeft - nearest) > 1) {
        strip.scrollTo({ left: nearest, behavior: 'smooth' });
      }
    };
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLED_MS);
    };
    const listeners: [string, EventListener][] = [
      ['scroll', moved],
      ['touchstart', () => (touching = true)],
      ['touchend', () => ((touching = false), moved())],
      ['touchcancel', () => ((touching = false), moved())],
    ];
    for (const [type, listener] of listeners) {
      strip.addEventListener(type, listener, { passive: true });
    }
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      for (const [type, listener] of listeners) {
        strip.removeEventListener(type, listener);
      }
    });
  }
}
