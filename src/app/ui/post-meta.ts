import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IconButtonComponent } from './icon-button';
import { shareOutline, shareSocialOutline } from './icons';

/**
 * The bottom line of a post card: the date as sent, "By " and the author (when the card shows
 * one), the share icon, and after it whatever the card projects (its bookmark). `columns`
 * gives the three parts fixed shares of the width, in twelfths; without it the date takes what
 * it needs (at most 40 %) and the author the rest.
 */
@Component({
  selector: 'app-post-meta',
  template: `
    <div class="meta" [style.grid-template-columns]="tracks()">
      <span class="date">{{ date() }}</span>
      @if (author() !== undefined) {
        <span class="author">By {{ author() }}</span>
      }
      <span class="actions">
        <button
          class="share"
          [appIconButton]="shareIcon() === 'share-outline' ? shareOutline : shareSocialOutline"
          aria-label="Share"
          (click)="share.emit()"
        ></button>
        <ng-content />
      </span>
    </div>
  `,
  styles: `
    .meta {
      display: grid;
      align-items: center;
      column-gap: 6px;
      min-height: 44px;
      padding: 0 4px 4px 14px;
      font-size: 0.8125rem;
      color: var(--app-text-muted);
    }

    // Two lines at most, so a long date or name keeps the icons beside it.
    .date,
    .author {
      min-width: 0;
      overflow: hidden;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
    }

    // Grows by half at most: a card's date column may be a quarter of its width.
    .date {
      font-size: min(0.75rem, 18px);
    }

    .author {
      font-weight: 500;
    }

    .actions {
      display: flex;
      align-items: center;
      justify-content: flex-end;
    }

    .actions {
      --icon-button-color: var(--app-text-muted);
    }
  `,
  imports: [IconButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostMetaComponent {
  readonly date = input('');
  /** Absent: the card shows no author. */
  readonly author = input<string>();
  readonly columns = input<readonly number[]>();
  /** The share icon: the share arrow on some cards, the share-sheet sign on others. */
  readonly shareIcon = input<'share-social-outline' | 'share-outline'>('share-social-outline');
  readonly share = output();

  protected readonly shareOutline = shareOutline;
  protected readonly shareSocialOutline = shareSocialOutline;

  protected readonly tracks = computed(() => {
    const columns = this.columns();
    if (columns) {
      return columns.map((twelfths) => `minmax(0, ${twelfths}fr)`).join(' ');
    }
    return this.author() === undefined ? 'minmax(0, 1fr) auto' : 'fit-content(40%) minmax(0, 1fr) auto';
  });
}
