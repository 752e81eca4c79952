/*
 * Renders three pictures through a host component and checks when each gets its `src` attribute,
 * which is the moment the browser is asked for it. The tests play the browser's part: they
 * dispatch the lead's load or error event themselves and step the animation frames through a mock.
 * Change detection has to run before the attributes are read again, as the bindings follow the
 * signals only then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { animationFrames } from '../testing/animation-frames.mock';
import { PictureDirective } from './picture';

@Component({
  imports: [PictureDirective],
  template: `
    @for (address of addresses(); track $index) {
      <img appPicture [lead]="$first && withLead()" [src]="address" alt="" />
    }
  `,
})
class CardsHostComponent {
  readonly addresses = signal([
    'https://p.example/1.jpg',
    'https://p.example/2.jpg',
    'https://p.example/3.jpg',
  ]);
  readonly withLead = signal(true);
}

describe('PictureDirective', () => {
  function render(withLead: boolean): { pictures: HTMLImageElement[]; check: () => void } {
    const fixture = TestBed.createComponent(CardsHostComponent);
    // Set before the first change detection: the directive registers a lead in `ngOnInit`, which
    // runs once, so a later change to true would hold nothing back.
    fixture.componentInstance.withLead.set(withLead);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      pictures: [...element.querySelectorAll('img')],
      check: () => fixture.detectChanges(),
    };
  }
  // The attribute, not the `src` property: null tells a picture not asked for yet, where the
  // property would give an empty string.
  const sources = (pictures: HTMLImageElement[]) => pictures.map((picture) => picture.getAttribute('src'));

  const frames = animationFrames();

  it.each([
    ['loads, once the frame that draws it is shown', 'load', 2, null],
    ['fails, at once', 'error', 0, 'hidden'],
  ])(
    'asks for the others only once the lead picture %s',
    async (_what, outcome, framesToWait, visibility) => {
      const { pictures, check } = render(true);
      const [lead] = pictures;
      expect(sources(pictures)).toEqual(['https://p.example/1.jpg', null, null]);
      expect([lead?.getAttribute('loading'), lead?.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
      expect(pictures[1]?.getAttribute('loading')).toBe('lazy');

      lead?.dispatchEvent(new Event(outcome));
      // The picture's decoding, where the browser has it, settles first.
      await Promise.resolve();
      // On a load the others are still without an address before the first and the second frame,
      // and get it after the second; on an error the loop runs zero times.
      for (let frame = 0; frame < framesToWait; frame++) {
        check();
        expect(sources(pictures).slice(1)).toEqual([null, null]);
        frames.run(1);
      }
      check();
      expect(sources(pictures)).toEqual([
        'https://p.example/1.jpg',
        'https://p.example/2.jpg',
        'https://p.example/3.jpg',
      ]);
      // An unset style reads as an empty string, turned into the null the table expects.
      expect(lead?.style.visibility || null).toBe(visibility);
    },
  );

  it('asks for every picture at once where no picture leads', () => {
    const { pictures } = render(false);
    expect(sources(pictures)).toEqual([
      'https://p.example/1.jpg',
      'https://p.example/2.jpg',
      'https://p.example/3.jpg',
    ]);
    expect(pictures.every((picture) => !picture.hasAttribute('fetchpriority'))).toBe(true);
  });

  it('asks for none it may not load, and lets a lead without an address hold nothing up', () => {
    const fixture = TestBed.createComponent(CardsHostComponent);
    // The refused address comes out empty, so `ngOnInit` registers no lead and the second picture
    // has nothing to wait for.
    fixture.componentInstance.addresses.set(['javascript:alert(1)', 'https://p.example/2.jpg']);
    fixture.detectChanges();
    const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    expect(sources(pictures)).toEqual([null, 'https://p.example/2.jpg']);
  });
});
