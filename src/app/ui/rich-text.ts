import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { safeAddress } from '../api/address';
import { outsideAddress } from './outside-links';

/** Attributes that load what they name; `href` is a link's and is read as one. */
const LOADING = ['src', 'srcset', 'poster', 'background', 'cite', 'longdesc'];

/**
 * Backend markup as the element's content: through Angular's sanitiser (no scripts, styles,
 * handlers), then links the app would not open and pictures from anywhere but the web lose
 * their address. The sanitiser leaves data: and other schemes in place, and a picture it
 * marked "unsafe:" would still be fetched and refused by the page policy.
 */
@Directive({ selector: '[appRichText]' })
export class RichTextDirective {
  readonly appRichText = input('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    effect(() => this.render(this.appRichText()));
  }

  private render(markup: string): void {
    // Parsed into a document of its own, which is inert: nothing in it loads before the
    // addresses are checked.
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    const content = new DOMParser().parseFromString(sanitized, 'text/html').body;
    for (const element of content.querySelectorAll('[href]')) {
      if (outsideAddress(element.getAttribute('href')) === '') {
        element.removeAttribute('href');
      }
    }
    for (const name of LOADING) {
      for (const element of content.querySelectorAll(`[${name}]`)) {
        if (safeAddress(element.getAttribute(name)) === '') {
          element.removeAttribute(name);
        }
      }
    }
    this.host.nativeElement.replaceChildren(...content.childNodes);
  }
}
