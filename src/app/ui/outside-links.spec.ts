/*
 * Checks that clicks on links inside bound markup are handed to LinkService instead of navigating,
 * and which addresses outsideAddress accepts. A host component renders the markup inside an outer
 * link, and click() sends one click to a chosen element. The tests then compare whether the
 * default action was cancelled with what the stubbed service recorded. The last table calls
 * outsideAddress directly, without rendering.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LinkService } from '../device/links';
import { sanitizerWarnings } from '../testing/sanitizer-warnings.mock';
import { OutsideLinksDirective, outsideAddress } from './outside-links';

/**
 * The markup is bound through innerHTML, so Angular sanitises it before the directive sees a
 * click.
 */
@Component({
  template: `<a class="around" href="https://outside.example/"
    ><div appOutsideLinks [innerHTML]="body"></div
  ></a>`,
  imports: [OutsideLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  protected readonly body =
    '<p>Call <a href="tel:+4755501024">us</a> or <a href="mailto:desk@news.example">write</a>.</p>' +
    '<img usemap="#m" src="map.png" alt="map"><map name="m">' +
    '<area class="web" href="https://news.example/area" alt="web" shape="rect" coords="0,0,9,9">' +
    '<area class="bad" href="javascript:alert(1)" alt="bad" shape="rect" coords="9,9,19,19"></map>' +
    '<a class="local" href="/home">home</a>';
}

describe('links in rich text', () => {
  const opened: string[] = [];
  // The body's javascript: area is there to be made harmless.
  const warned = sanitizerWarnings();

  beforeEach(() => {
    opened.length = 0;
    // The stub's async body has no await, so the address is recorded before dispatchEvent returns
    // and the tests need not wait.
    TestBed.configureTestingModule({
      providers: [{ provide: LinkService, useValue: { open: async (url: string) => void opened.push(url) } }],
    });
  });

  function click(selector: string): boolean {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const target = fixture.nativeElement.querySelector(selector) as HTMLElement;
    // Without bubbles the click would not reach the container's listener; without cancelable,
    // preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // What the links decided, read above them; the test's document then stays where it is
    // (jsdom cannot navigate, and says so on the console).
    let prevented = false;
    fixture.nativeElement.addEventListener('click', (seen: Event) => {
      prevented = seen.defaultPrevented;
      seen.preventDefault();
    });
    target.dispatchEvent(event);
    expect(warned).toEqual([
      expect.stringContaining('unsafe URL value javascript:alert(1)'),
      expect.stringContaining('stripped some content'),
    ]);
    return prevented;
  }

  it.each([
    ['a[href^="tel"]', 'tel:+4755501024'],
    ['a[href^="mailto"]', 'mailto:desk@news.example'],
    ['area.web', 'https://news.example/area'],
  ])('%s opens %s outside, and the page stays', (selector, url) => {
    expect(click(selector)).toBe(true);
    expect(opened).toEqual([url]);
  });

  // The directive cancels the click before it checks the address, hence true with nothing opened.
  // "/home" makes new URL throw for want of a base, and the sanitised area has the scheme
  // "unsafe:", which is not accepted.
  it.each(['area.bad', 'a.local'])('%s opens nothing and does not navigate', (selector) => {
    expect(click(selector)).toBe(true);
    expect(opened).toEqual([]);
  });

  // The click starts on the outer link and bubbles upwards, so it does not pass the container.
  it('a link around the container is not its business', () => {
    expect(click('a.around')).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('links in a post body', () => {
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    [' http://news.example ', 'http://news.example/'],
    ['mailto:desk@news.example', 'mailto:desk@news.example'],
    ['unsafe:javascript:alert(1)', ''],
    ['javascript:alert(1)', ''],
    ['/local/path', ''],
    ['#top', ''],
    [null, ''],
  ])('%j opens %j', (href, expected) => {
    expect(outsideAddress(href)).toBe(expected);
  });
});
