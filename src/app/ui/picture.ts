import { Directive, computed, input, signal } from '@angular/core';
import { asAddress } from '../api/answers';

/**
 * For pictures from the backend: loaded lazily and decoded off the main path; one that fails
 * to load leaves its (fixed-size) box empty instead of showing a broken-image icon. Only web
 * addresses and the app's own paths are loaded; any other address leaves the box empty too.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    loading: 'lazy',
    decoding: 'async',
    '[attr.src]': 'address() || null',
    '(error)': 'failed.set(true)',
    '(load)': 'failed.set(false)',
    '[style.visibility]': 'failed() ? "hidden" : null',
  },
})
export class PictureDirective {
  readonly src = input<unknown>('');
  protected readonly address = computed(() => asAddress(this.src()));
  protected readonly failed = signal(false);
}
