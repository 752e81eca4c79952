/*
 * Runs the snapping directive on a bare div with hand-set scroll geometry and a fake clock. A test
 * fires scroll or touch events, moves the clock on and reads the recorded scrollTo calls. The fake
 * timers must be in place before an event fires, since the directive starts its timer inside the
 * listener.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StripSnapDirective } from './strip-snap';

@Component({
  template: '<div class="strip" appStripSnap></div>',
  imports: [StripSnapDirective],
})
class StripHostComponent {}

describe('a strip that comes to rest between two slides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A strip 300 px wide, scrolled to `left`, whose scrollTo calls are recorded. */
  function strip(left: number) {
    const fixture = TestBed.createComponent(StripHostComponent);
    const element = fixture.nativeElement.querySelector('.strip') as HTMLElement;
    // With a width of 0 the directive would take scrollLeft itself as the nearest slide and never
    // scroll.
    Object.defineProperty(element, 'clientWidth', { value: 300 });
    Object.defineProperty(element, 'scrollLeft', { value: left, writable: true });
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo as typeof element.scrollTo;
    const fire = (type: string) => element.dispatchEvent(new Event(type));
    return { fixture, scrollTo, fire };
  }

  // With slides of 300 px, 200 / 300 rounds to 1 and gives 300, 100 / 300 rounds to 0 and gives 0,
  // and 600 is already 2 × 300.
  it.each([
    ['past the middle: the next slide', 200, [{ left: 300, behavior: 'smooth' }]],
    ['short of the middle: back to the slide', 100, [{ left: 0, behavior: 'smooth' }]],
    ['on a slide: left where it is', 600, undefined],
  ])('%s', (_name, left, call) => {
    const { scrollTo, fire } = strip(left);
    fire('scroll');
    vi.advanceTimersByTime(119);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo.mock.calls).toEqual(call ? [call] : []);
  });

  it('waits while a finger is on the strip, and snaps once it is lifted', () => {
    const { scrollTo, fire } = strip(200);
    fire('touchstart');
    fire('scroll');
    vi.advanceTimersByTime(500);
    expect(scrollTo).not.toHaveBeenCalled();
    // The timer of the scroll ran out during the touch without snapping, so lifting the finger has
    // to start a new one.
    fire('touchend');
    vi.advanceTimersByTime(120);
    expect(scrollTo.mock.calls).toEqual([[{ left: 300, behavior: 'smooth' }]]);
  });

  it('does nothing once the screen is gone', () => {
    const { fixture, scrollTo, fire } = strip(200);
    fire('scroll');
    fixture.destroy();
    vi.advanceTimersByTime(500);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
