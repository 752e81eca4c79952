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
import { NewsApi } from '../api/news';
import { Post } from '../api/posts';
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
  private readonly news = inject(NewsApi);
  private readonly nav = inject(NavController);
  private readonly shareService = inject(ShareService);

  private readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('category') ?? '';
  protected readonly userid = inject(LocalStore).get('loginUser');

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
    this.news.postsOfCategory(this.categoryId, this.userid).subscribe((answer) => {
      done?.();
      if (!answer.ok) {
        return; // no title, no cards
      }
      this.categoryName.set(answer.value.name);
      this.cards.set(answer.value.posts.map((post) => ({ post, checkStat: signal(post.checkStat) })));
    });
  }

  share(post: Post): void {
    sharePost(this.shareService, post);
  }

  protected openPost(post: Post): void {
    openArticle(this.nav, post.tbl_post_id);
  }
}
