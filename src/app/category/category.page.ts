/*
 * Fetches the reader's categories, each a strip with its posts, and leads on to search, to one
 * category or to an article. Creating the screen starts the first load. Its answer goes into
 * groupList, and groups feeds that list to the drawing in small batches.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavController,
} from '@ionic/angular/standalone';
import { CategoryStrip, PostSummary } from '../api/models';
import { UserService } from '../api/user.service';
import { openArticle } from '../shell/open-article';
import { Session } from '../store/session';
import { IconComponent } from '../ui/icon';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowForward } from '../ui/icons/arrow-forward';
import { searchOutline } from '../ui/icons/search-outline';
import { PostCardComponent } from '../ui/post-card';
import { GrowingList } from '../ui/growing-list';
import { ListLoad } from '../ui/list-load';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { StripSnapDirective } from './strip-snap';

@Component({
  selector: 'app-category',
  templateUrl: 'category.page.html',
  styleUrl: 'category.page.scss',
  imports: [
    IonButtons,
    IonContent,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    ScreenHeaderComponent,
    PostCardComponent,
    IconComponent,
    IconButtonComponent,
    StripSnapDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);

  protected readonly searchIcon = searchOutline;
  protected readonly arrowIcon = arrowForward;
  /** Read once, as the screen is created; nobody once someone signs out (or in). */
  private readonly reader = inject(Session).hold().reader;
  /**
   * Has to stand above groups, which takes this signal while the fields are being initialised.
   */
  protected readonly groupList = signal<CategoryStrip[]>([]);
  /** Drawn a couple of strips per frame: the backend may send many. */
  protected readonly groups = new GrowingList(this.groupList, { pageSize: Infinity, perFrame: 2 });
  /**
   * reader() is called inside the function, so a repeated load asks for whoever is held at that
   * moment, nobody after a sign-out. The answer replaces the whole list, so loading again doesn't
   * double the strips.
   */
  protected readonly groupsLoad = new ListLoad(
    () => this.userService.categoryStrips(this.reader()),
    (groups) => this.groupList.set(groups),
  );

  constructor() {
    this.groupsLoad.load();
  }

  openSearch(): void {
    void this.nav.navigateForward('search');
  }

  protected openCategory(strip: CategoryStrip): void {
    // Without an id there is no route to open, so the tap does nothing. Only undefined is turned
    // away; an id of 12 opens categoryinner/12.
    if (strip.id !== undefined) {
      void this.nav.navigateForward(['categoryinner', strip.id]);
    }
  }

  protected openPost(post: PostSummary): void {
    openArticle(this.nav, post.id);
  }
}
