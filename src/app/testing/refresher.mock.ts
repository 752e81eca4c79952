import { ComponentFixture } from '@angular/core/testing';

/**
 * Pulls a screen's refresher, as a finger would: the refresher reports ionRefresh. Returns the
 * refresher's `complete`, to check that the pull was ended.
 */
export function pull(fixture: ComponentFixture<unknown>): ReturnType<typeof vi.fn> {
  const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher');
  if (!refresher) {
    throw new Error('the screen has no refresher');
  }
  const complete = vi.fn(async () => undefined);
  Object.defineProperty(refresher, 'complete', { value: complete });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  return complete;
}
