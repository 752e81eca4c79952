import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { Reader, WireId } from '../api/models';
import { IconButtonComponent } from './icon-button';
import { bookmark } from './icons/bookmark';
import { bookmarkOutline } from './icons/bookmark-outline';
import { BookmarkToggle, LOGIN_PROMPT, NOBODY, bookmarkIcon } from './bookmark';
import { Notices } from '../notices/notices';

/**
 * The bookmark control of one post. The flag comes in and goes out again flipped
 * (`[(bookmarked)]`); the button owns the request, the sign-in prompt and the answer's toast,
 * all at the top of the screen.
 */
@Component({
  selector: 'app-bookmark-button',
  template: `
    @if (icon() !== 'none') {
      <button
        class="bookmark"
        [appIconButton]="icon() === 'bookmarked' ? bookmarkIcon : bookmarkOutlineIcon"
        [look]="look()"
        [tone]="tone()"
        aria-label="Bookmark"
        [attr.aria-pressed]="pressed()"
        (click)="icon() === 'signed-out' ? askToSignIn() : toggleBookmark()"
      ></button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IconButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkButtonComponent {
  private readonly bookmarks = inject(BookmarkToggle);
  private readonly notices = inject(Notices);

  /** Whether the post is bookmarked, as received or as last flipped here; undefined shows nothing. */
  readonly bookmarked = model<boolean | undefined>();
  /** The reader the screen read as it was created; nobody until it is handed on. */
  readonly reader = input<Reader>(NOBODY);
  readonly postId = input<WireId | undefined>();
  /** The signed-out look: the header's dark icon, or a card's default one. */
  readonly signedOutTone = input<'dark' | undefined>(undefined);
  /** A header bar's round button, or a card's square one. */
  readonly look = input<'bar' | 'inline'>('inline');

  protected readonly bookmarkIcon = bookmark;
  protected readonly bookmarkOutlineIcon = bookmarkOutline;
  protected readonly icon = computed(() => bookmarkIcon(this.reader(), this.bookmarked()));
  protected readonly tone = computed(() => {
    const icon = this.icon();
    return icon === 'signed-out' ? this.signedOutTone() : icon === 'bookmarked' ? 'primary' : undefined;
  });
  /** Whether the post is bookmarked, for assistive technology; unknown while signed out. */
  protected readonly pressed = computed(() => {
    const icon = this.icon();
    return icon === 'signed-out' ? null : String(icon === 'bookmarked');
  });

  toggleBookmark(): void {
    const reader = this.reader();
    if (reader.signedIn) {
      this.bookmarks.toggle(this.bookmarked, reader, this.postId(), (text) => this.showToast(text));
    }
  }

  askToSignIn(): void {
    if (!this.reader().signedIn) {
      this.showToast(LOGIN_PROMPT);
    }
  }

  showToast(message: string): void {
    void this.notices.toast(message, 'top');
  }
}
