import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { asList, asText, field } from '../api/answers';
import { Post, toPosts } from '../api/posts';
import { Backend } from '../api/send';
import { ShareService, sharePost } from '../device/share';
import { LocalStore } from '../store/local-store';
import { BookmarkButtonComponent } from '../ui/bookmark-button';
import { ListWindow, ListWindowDirective } from '../ui/list-window';
import { PictureDirective } from '../ui/picture';
import { PostMetaComponent } from '../ui/post-meta';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { openArticle } from '../shell/open-article';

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
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    ScreenHeaderComponent,
    PostMetaComponent,
    BookmarkButtonComponent,
    PictureDirective,
    ListWindowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryinnerPage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly shareService = inject(ShareService);

  protected readonly request = {
    cat_id: inject(ActivatedRoute).snapshot.paramMap.get('category') ?? '',
    userid: inject(LocalStore).get('loginUser'),
  };

  /** The header title: `tbl_categories_name` of the answer's `getcategoryname`. */
  protected readonly categoryName = signal('');
  protected readonly cards = signal<Card[]>([]);
  protected readonly list = new ListWindow(this.cards, 20, 1, 3);

  constructor() {
    this.getCategoryPosts();
  }

  /** A pull sends the load's request again and shows its answer the same way. */
  protected refresh(event: RefresherCustomEvent): void {
    this.getCategoryPosts(() => void event.target.complete());
  }

  getCategoryPosts(done?: () => void): void {
    this.backend.send('getallpostcategory', this.request).subscribe((answer) => {
      done?.();
      if (!answer.ok) {
        return; // no title, no cards
      }
      this.categoryName.set(asText(field(answer.value, 'getcategoryname'), 'tbl_categories_name'));
      this.cards.set(
        toPosts(asList(answer.value, 'allpostcategory')).map((post) => ({
          post,
          checkStat: signal(post.checkStat),
        })),
      );
    });
  }

  share(pos: number): void {
    const card = this.cards()[pos];
    if (card) {
      sharePost(this.shareService, card.post);
    }
  }

  protected openPost(post: Post): void {
    openArticle(this.nav, post.tbl_post_id);
  }
}
