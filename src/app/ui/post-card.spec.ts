/*
 * Renders the card in its different looks with the share service replaced by a stub, and checks
 * what reaches the page and what a tap sets off. Looks that show a whole post go through a host
 * component, which binds the post and counts the `open` outputs; the strip's slide is created
 * directly, without a post.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Post, WireId } from '../api/models';
import { ShareService } from '../device/share';
import { CardLook, PostCardComponent } from './post-card';

const post: Post = {
  id: 7 as WireId,
  title: 'Harbour opens',
  picture: 'https://pics.example/7.jpg',
  date: '21 Dec 2026',
  author: 'Ada',
  link: 'https://news.example/7',
  bookmarked: true,
};

@Component({
  template: `<app-post-card [look]="look()" [post]="post" (open)="opened = opened + 1" />`,
  imports: [PostCardComponent],
})
class HostComponent {
  readonly look = input<CardLook>('news');
  readonly post = post;
  opened = 0;
}

describe('a post card', () => {
  async function render(look: CardLook) {
    const share = { share: vi.fn(async () => undefined) };
    // Provided before the component is created, since the card injects the service while it is
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: ShareService, useValue: share }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('look', look);
    await fixture.whenStable();
    const card = fixture.nativeElement.querySelector('app-post-card') as HTMLElement;
    return { fixture, card, share };
  }

  // `as const` keeps each look a literal type, so that `render()` accepts it as a `CardLook`.
  it.each([
    ['news', 'post', 'share-social-outline', 'By Ada', ''],
    ['listed', 'card', 'share-outline', null, ''],
    ['result', 'result', 'share-social-outline', 'By Ada', 'minmax(0, 3fr) minmax(0, 7fr) minmax(0, 2fr)'],
    ['video', 'card', 'share-social-outline', 'By Ada', 'minmax(0, 3fr) minmax(0, 6fr) minmax(0, 3fr)'],
  ] as const)(
    '%s: the class its screen knows it by, its share icon, byline and columns',
    async (look, box, icon, byline, columns) => {
      const { card } = await render(look);
      expect(card.classList).toContain(box);
      expect(card.querySelector('.share app-icon')?.getAttribute('data-icon')).toBe(icon);
      // Where the look has no byline the lookup ends in undefined, turned into null to match the
      // table.
      expect(card.querySelector('.author')?.textContent?.trim() ?? null).toBe(byline);
      expect(card.querySelector('.date')?.textContent).toBe('21 Dec 2026');
      // An empty string marks a look without fixed shares, whose columns are not checked. For
      // `result`, the shares 3, 7 and 2 each become one `minmax(0, …fr)` track, twelve twelfths in
      // all.
      if (columns) {
        expect((card.querySelector('.meta') as HTMLElement).style.gridTemplateColumns).toBe(columns);
      }
    },
  );

  it("shares the post's address and headline, and opens it from its headline", async () => {
    const { fixture, card, share } = await render('listed');
    (card.querySelector('button.share') as HTMLElement).click();
    expect(share.share).toHaveBeenCalledWith('https://news.example/7', 'Harbour opens');
    (card.querySelector('button.open') as HTMLElement).click();
    // Exactly one: the tap on the share button before it must not count as opening the post.
    expect(fixture.componentInstance.opened).toBe(1);
  });

  it('a strip slide shows its headline and picture alone, without a bottom line', async () => {
    // The host would always pass a post, whose title and picture take precedence; without one the
    // card falls back to `headline` and `picture`.
    TestBed.configureTestingModule({ providers: [{ provide: ShareService, useValue: { share: vi.fn() } }] });
    const fixture = TestBed.createComponent(PostCardComponent);
    // `look` is a required input, so it has to be set before the first rendering reads it, or
    // Angular throws.
    fixture.componentRef.setInput('look', 'strip');
    fixture.componentRef.setInput('headline', 'Markets calm');
    fixture.componentRef.setInput('picture', 'https://pics.example/s.jpg');
    await fixture.whenStable();
    const card = fixture.nativeElement as HTMLElement;
    expect(card.classList).toContain('slide');
    expect(card.querySelector('button.open')?.textContent?.trim()).toBe('Markets calm');
    expect(card.querySelector('.meta')).toBeNull();
  });
});
