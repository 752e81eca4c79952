import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { BookmarkToggle, LOGIN_PROMPT, bookmarkIcon } from './bookmark';
import { Notices } from './notices';

/**
 * The bookmark control of one post. The flag comes in and goes out again flipped
 * (`[(checkStat)]`); the button owns the request, the sign-in prompt and the answer's toast,
 * all at the top of the screen.
 */
@Component({
  selector: 'app-bookmark-button',
  template: `
    @switch (icon()) {
      @case ('signed-out') {
        <ion-button
          class="bookmark"
          [fill]="fill()"
          [color]="signedOutColor()"
          aria-label="Bookmark"
          (click)="msgForLogin()"
        >
          <ion-icon slot="icon-only" name="bookmark-outline" />
        </ion-button>
      }
      @case ('bookmarked') {
        <ion-button
          class="bookmark"
          [fill]="fill()"
          color="primary"
          aria-label="Bookmark"
          aria-pressed="true"
          (click)="buttonAction()"
        >
          <ion-icon slot="icon-only" name="bookmark" />
        </ion-button>
      }
      @case ('not-bookmarked') {
        <ion-button
          class="bookmark"
          [fill]="fill()"
          aria-label="Bookmark"
          aria-pressed="false"
          (click)="buttonAction()"
        >
          <ion-icon slot="icon-only" name="bookmark-outline" />
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkButtonComponent {
  private readonly bookmarks = inject(BookmarkToggle);
  private readonly notices = inject(Notices);

  /** The post's flag as received, or as last flipped here. */
  readonly checkStat = model<unknown>();
  /** The signed-in reader; null or empty text when nobody is signed in. */
  readonly userid = input<string | null>(null);
  readonly postId = input<string | number | undefined>();
  /** The signed-out look: the header's dark icon, or a card's default one. */
  readonly signedOutColor = input<string | undefined>(undefined);
  readonly fill = input<'clear' | undefined>(undefined);

  protected readonly icon = computed(() => bookmarkIcon(this.userid(), this.checkStat()));

  constructor() {
    addIcons({ bookmark, bookmarkOutline });
  }

  buttonAction(): void {
    const userid = this.userid();
    if (userid) {
      this.bookmarks.toggle(this.checkStat, this.checkStat(), userid, this.postId(), (text) =>
        this.msgToast(text),
      );
    }
  }

  msgForLogin(): void {
    if (!this.userid()) {
      this.msgToast(LOGIN_PROMPT);
    }
  }

  msgToast(message: string): void {
    void this.notices.toast(message, 'top');
  }
}
