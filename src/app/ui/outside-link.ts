import { Directive, inject, input } from '@angular/core';
import { LinkService } from '../device/links';

/**
 * A fixed link of an information screen: it keeps its address as `href` (so it reads and
 * behaves as a link) but opens it through the device, so the app's web view never navigates.
 */
@Directive({
  selector: 'a[appOutsideLink]',
  host: { '[attr.href]': 'appOutsideLink()', '(click)': 'open($event)' },
})
export class OutsideLinkDirective {
  readonly appOutsideLink = input.required<string>();
  private readonly links = inject(LinkService);

  protected open(event: Event): void {
    event.preventDefault();
    void this.links.open(this.appOutsideLink());
  }
}
