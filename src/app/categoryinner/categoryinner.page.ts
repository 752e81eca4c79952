import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  NavController,
  RefresherCustomEvent,
  ToastController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, bookmark, bookmarkOutline, shareOutline } from 'ionicons/icons';
import { asList, asText, field } from '../api/answers';
import { Post, openArticle, toPosts } from '../api/posts';
import { Backend } from '../api/send';
import { BookmarkIcon, BookmarkToggle, LOGIN_PROMPT, bookmarkIcon } from '../ui/bookmark';
import { ShareService, sharePost } from '../device/share';
import { LocalStore } from '../store/local-store';
import { ListWindow } from '../ui/list-window';
import { PictureDirective } from '../ui/picture';
import { topToast } from '../ui/toast';

/** A post of the list with its own bookmark flag, so a flip changes that card alone. */
interface Card {
  post: Post;
  checkStat: WritableSignal<unknown>;
}

@Component({
  selector: 'app-categoryinner',
  templateUrl: 'categoryinner.page.html',
  styleUrl: 'categoryinner.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    PictureDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryinnerPage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly shareService = inject(ShareService);
  private readonly bookmarks = inject(BookmarkToggle);

  readonly data = {
    cat_id: inject(ActivatedRoute).snapshot.paramMap.get('category') ?? '',
    userid: inject(LocalStore).get('loginUser'),
  };

  /** The header title: `tbl_categories_name` of the answer's `getcategoryname`. */
  protected readonly categoryname = signal('');
  protected readonly categorycard = signal<Card[]>([]);
  protected readonly list = new ListWindow(this.categorycard);
  private pending = '';

  constructor() {
    addIcons({ arrowBack, bookmark, bookmarkOutline, shareOutline });
    this.getCategoryPosts();
  }

  /** A pull sends the load's request again and shows its answer the same way. */
  protected refresh(event: RefresherCustomEvent): void {
    this.getCategoryPosts(() => void event.target.complete());
  }

  getCategoryPosts(done?: () => void): void {
    this.backend.send('getallpostcategory', this.data).subscribe((answer) => {
      done?.();
      if (!answer.ok) {
        return; // no title, no cards
      }
      this.categoryname.set(asText(field(answer.value, 'getcategoryname'), 'tbl_categories_name'));
      this.categorycard.set(
        toPosts(asList(answer.value, 'allpostcategory')).map((post) => ({
          post,
          checkStat: signal(post.checkStat),
        })),
      );
    });
  }

  back(): void {
    void this.nav.navigateBack('category');
  }

  protected iconOf(card: Card): BookmarkIcon {
    return bookmarkIcon(this.data.userid, card.checkStat());
  }

  buttonChange(checkStat: unknown, pos: number, tbl_post_id: string | number | undefined): void {
    const card = this.categorycard()[pos];
    const userid = this.data.userid;
    if (!card || !userid) {
      return;
    }
    this.bookmarks.toggle(card.checkStat, checkStat, userid, tbl_post_id, (text) => {
      this.pending = text;
      this.msgToast();
    });
  }

  msgForLogin(): void {
    if (this.data.userid) {
      return;
    }
    this.pending = LOGIN_PROMPT;
    this.msgToast();
  }

  msgToast(): void {
    void topToast(this.toasts, this.pending);
  }

  share(pos: number): void {
    const card = this.categorycard()[pos];
    if (card) {
      sharePost(this.shareService, card.post);
    }
  }

  protected openPost(post: Post): void {
    openArticle(this.nav, post.tbl_post_id);
  }
}
