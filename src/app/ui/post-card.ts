import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IconButtonComponent } from './icon-button';
import { shareOutline, shareSocialOutline } from './icons';
import { PictureDirective } from './picture';

/**
 * How a card is laid out: home's (`news`), the posts of one category (`listed`), a search
 * result, a video, or a slide of a category strip.
 */
export type CardLook = 'news' | 'listed' | 'result' | 'video' | 'strip';

/**
 * One post's card, as each list shows it, in plain elements: the picture, the headline and,
 * but on a strip's slide, the bottom line (the date as sent, "By " and the author when the card
 * shows one, the share icon, and after it whatever the card projects: its bookmark). A tap on
 * the picture or the headline is `open`; the share icon is `share`. `columns` gives the bottom
 * line's three parts fixed shares of the width, in twelfths; without it the date takes what it
 * needs (at most 40 %) and the author the rest.
 */
@Component({
  selector: 'app-post-card',
  templateUrl: 'post-card.html',
  styleUrl: 'post-card.scss',
  host: { '[class]': "'look-' + look()" },
  imports: [IconButtonComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCardComponent {
  readonly look = input.required<CardLook>();
  readonly headline = input('');
  readonly picture = input('');
  /** The first card of the start: its picture is fetched at once, the others after it. */
  readonly lead = input(false);
  /** A search result's category, under its headline. */
  readonly label = input('');
  readonly date = input('');
  /** Absent: the card shows no author. */
  readonly author = input<string>();
  readonly columns = input<readonly number[]>();
  /** The share icon: the share arrow on some cards, the share-sheet sign on others. */
  readonly shareIcon = input<'share-social-outline' | 'share-outline'>('share-social-outline');
  readonly open = output();
  readonly share = output();

  protected readonly shareDrawing = computed(() =>
    this.shareIcon() === 'share-outline' ? shareOutline : shareSocialOutline,
  );
  protected readonly tracks = computed(() => {
    const columns = this.columns();
    if (columns) {
      return columns.map((twelfths) => `minmax(0, ${twelfths}fr)`).join(' ');
    }
    return this.author() === undefined ? 'minmax(0, 1fr) auto' : 'fit-content(40%) minmax(0, 1fr) auto';
  });
}
