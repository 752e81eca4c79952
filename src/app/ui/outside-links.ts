import { Directive, ElementRef, inject } from '@angular/core';
import { LinkService } from '../device/links';

// Schemes a link in backend markup or a fixed text may hand to the device; the sanitiser turns
// unsafe addresses into "unsafe:…", and relative ones have no meaning outside the web site.
const OUTSIDE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The absolute address of a body link to open outside the app, or '' when there is none. */
export function outsideAddress(href: string | null): string {
  if (!href) {
    return '';
  }
  try {
    const url = new URL(href.trim());
    return OUTSIDE.has(url.protocol) ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * Links inside the element (backend markup or fixed texts) open outside the app: the web view never navigates
 * away. One listener on the container serves every link (an image-map <area> too), also one
 * activated from the keyboard.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'open($event)' },
})
export class OutsideLinksDirective {
  private readonly links = inject(LinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected open(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const url = outsideAddress(anchor.getAttribute('href'));
    if (url) {
      void this.links.open(url);
    }
  }
}
