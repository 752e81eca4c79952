import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Post } from '../api/models';
import { ShareService, sharePost } from '../device/share';
import { Icon } from './icon';
import { IconButtonComponent } from './icon-button';
import { shareOutline } from './icons/share-outline';
import { shareSocialOutline } from './icons/share-social-outline';
import { PictureDirective } from './picture';

/**
 * How a card is laid out: home's (`news`), the posts of one category (`listed`), a search
 * result, a video, or a slide of a category strip.
 */
export type CardLook = 'news' | 'listed' | 'result' | 'video' | 'strip';

/** What a look's bottom line shows, and the class its screen's styles know the card by. */
const looks: Record<CardLook, { box: string; share: Icon; byline: boolean; columns?: number[] }> = {
  news: { box: 'post', share: shareSocialOutline, byline: true },
  listed: { box: 'card', share: shareOutline, byline: false },
  // A narrow share column: the author has the room beside the date.
  result: { box: 'result', share: shareSocialOutline, byline: true, columns: [3, 7, 2] },
  video: { box: 'card', share: shareSocialOutline, byline: true, columns: [3, 6, 3] },
  strip: { box: 'slide', share: shareSocialOutline, byline: false },
};

/**
 * One post's card, as each list shows it, in plain elements: the picture, the headline and,
 * but on a strip's slide, the bottom line (the date as sent, "By " and the author on the looks
 * that show one, the share icon, and after it whatever the card projects: its bookmark). A post
 * comes whole (`post`); a strip's slide gives its headline and picture alone. A tap on the
 * picture or the headline is `open`; the share icon opens the share sheet with the post's
 * address and headline. On some looks the bottom line's
 * three parts have fixed shares of the width, in twelfths; on the others the date takes what it
 * needs (at most 40 %) and the author the rest.
 */
@Component({
  selector: 'app-post-card',
  templateUrl: 'post-card.html',
  styleUrl: 'post-card.scss',
  host: { '[class]': "'look-' + look() + ' ' + shape().box" },
  imports: [IconButtonComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCardComponent {
  readonly look = input.required<CardLook>();
  readonly post = input<Post>();
  readonly headline = input('');
  readonly picture = input('');
  /** The first card of the start: its picture is fetched at once, the others after it. */
  readonly lead = input(false);
  /** A search result's category, under its headline. */
  readonly label = input('');
  readonly open = output();

  private readonly shareService = inject(ShareService);

  protected readonly shape = computed(() => looks[this.look()]);
  protected readonly shownHeadline = computed(() => this.post()?.title ?? this.headline());
  protected readonly shownPicture = computed(() => this.post()?.picture ?? this.picture());
  protected readonly date = computed(() => this.post()?.date ?? '');
  protected readonly author = computed(() => (this.shape().byline ? this.post()?.author : undefined));
  protected readonly tracks = computed(() => {
    const columns = this.shape().columns;
    if (columns) {
      return columns.map((twelfths) => `minmax(0, ${twelfths}fr)`).join(' ');
    }
    return this.author() === undefined ? 'minmax(0, 1fr) auto' : 'fit-content(40%) minmax(0, 1fr) auto';
  });

  protected share(): void {
    const post = this.post();
    if (post) {
      sharePost(this.shareService, post);
    }
  }
}
