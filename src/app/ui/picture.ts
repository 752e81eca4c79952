import { Directive, ElementRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { safeAddress } from '../api/address';
import { LeadPictures } from '../shell/lead-pictures';

/**
 * For pictures from the backend: loaded lazily and decoded off the main path; one that fails
 * to load leaves its (fixed-size) box empty instead of showing a broken-image icon. Only web
 * addresses and the app's own paths are loaded; any other address leaves the box empty too.
 *
 * A `lead` picture (the first and largest of a screen) is fetched at once and ahead of the rest:
 * the others are asked for only once it is on the screen or has failed (see LeadPictures).
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    decoding: 'async',
    '[attr.loading]': 'lead() ? "eager" : "lazy"',
    '[attr.fetchpriority]': 'lead() ? "high" : null',
    '[attr.src]': 'shown()',
    '(error)': 'settled(true)',
    '(load)': 'settled(false)',
    '[style.visibility]': 'failed() ? "hidden" : null',
  },
})
export class PictureDirective implements OnInit, OnDestroy {
  readonly src = input('');
  readonly lead = input(false);
  protected readonly address = computed(() => safeAddress(this.src()));
  protected readonly failed = signal(false);
  private readonly leads = inject(LeadPictures);
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private leadEnded?: (loaded?: HTMLImageElement) => void;
  /** Set once this picture started as a lead: it keeps its address when it no longer is one. */
  private readonly led = signal(false);
  /** The address asked for: a lead's at once, the others' once no lead is on its way. */
  protected readonly shown = computed(() =>
    this.lead() || this.led() || !this.leads.notYetShown() ? this.address() || null : null,
  );

  // Before the host bindings of the cards after it are evaluated, so that they wait already.
  ngOnInit(): void {
    if (this.lead() && this.address()) {
      this.led.set(true);
      this.leadEnded = this.leads.started();
    }
  }

  protected settled(failed: boolean): void {
    this.failed.set(failed);
    this.leadEnded?.(failed ? undefined : this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.leadEnded?.();
  }
}
