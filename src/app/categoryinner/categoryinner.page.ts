/*
 * Shows the posts of one category, taken from the route, and opens a post when asked. Creating the
 * screen starts the load; its answer fills the title and the cards, and the windowed list is built
 * over that same cards signal. Because change detection is OnPush, what the answer changes is kept
 * in signals, which the template can follow.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  NavController,
} from '@ionic/angular/standalone';
import { Post } from '../api/models';
import { UserService } from '../api/user.service';
import { Session } from '../store/session';
import { BookmarkButtonComponent } from '../ui/bookmark-button';
import { ListLoad } from '../ui/list-load';
import { ListWindow } from '../ui/list-window';
import { ListWindowDirective } from '../ui/list-window-host';
import { PostCardComponent } from '../ui/post-card';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { openArticle } from '../shell/open-article';

/** A post of the list with its own bookmark flag, so a flip changes that card alone. */
interface Card {
  post: Post;
  /**
   * Starts from the post's own flag and is separate from it afterwards: setting this signal leaves
   * `post.bookmarked` as it was received.
   */
  bookmarked: WritableSignal<boolean | undefined>;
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
    PostCardComponent,
    BookmarkButtonComponent,
    ListWindowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryinnerPage {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);

  /**
   * Taken from the snapshot, so a later parameter change on the same instance is not seen; a route
   * without the parameter gives an empty id.
   */
  private readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('category') ?? '';
  /** Read once, as the screen is created; nobody once someone signs out (or in). */
  protected readonly reader = inject(Session).hold().reader;

  /** The header title: the category's name as the answer gave it. */
  protected readonly categoryName = signal('');
  protected readonly cards = signal<Card[]>([]);
  /**
   * Field initialisers run in order, so `cards` has to be declared above this line.
   */
  protected readonly cardWindow = new ListWindow(this.cards, { perFrame: 1, drawnAtOnce: 3 });
  /**
   * The request is a function, so the reader is looked up when it is called and not when the field
   * is set.
   */
  protected readonly postsLoad = new ListLoad(
    () => this.userService.postsOfCategory(this.categoryId, this.reader()),
    ({ name, posts }) => {
      this.categoryName.set(name);
      // A new answer replaces all cards and their signals; a flag flipped on an old card lives on
      // only if the answer carries it.
      this.cards.set(posts.map((post) => ({ post, bookmarked: signal(post.bookmarked) })));
    },
  );

  constructor() {
    this.postsLoad.load();
  }

  protected openPost(post: Post): void {
    openArticle(this.nav, post.id);
  }
}
