import { Directive, signal } from '@angular/core';

/**
 * For pictures from the backend: loaded lazily and decoded off the main path; one that fails
 * to load leaves its (fixed-size) box empty instead of showing a broken-image icon.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    loading: 'lazy',
    decoding: 'async',
    '(error)': 'failed.set(true)',
    '(load)': 'failed.set(false)',
    '[style.visibility]': 'failed() ? "hidden" : null',
  },
})
export class PictureDirective {
  protected readonly failed = signal(false);
}
