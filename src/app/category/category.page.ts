import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavController,
} from '@ionic/angular/standalone';
import { CategoryGroup, NewsApi, PostSummary } from '../api/news';
import { openArticle } from '../shell/open-article';
import { Session } from '../store/session';
import { IconComponent } from '../ui/icon';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowForward, searchOutline } from '../ui/icons';
import { PostCardComponent } from '../ui/post-card';
import { GrowingList } from '../ui/growing-list';
import { ListLoad } from '../ui/list-load';
import { ScreenHeaderComponent } from '../ui/screen-header';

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly news = inject(NewsApi);
  private readonly nav = inject(NavController);

  protected readonly searchIcon = searchOutline;
  protected readonly arrowIcon = arrowForward;
  private readonly userid = inject(Session).readerId();
  protected readonly groupList = signal<CategoryGroup[]>([]);
  /** Drawn a couple of strips per frame: the backend may send many. */
  protected readonly groups = new GrowingList(this.groupList, { pageSize: Infinity, perFrame: 2 });
  protected readonly groupsLoad = new ListLoad(
    () => this.news.categoryStrips(this.userid),
    (groups) => this.groupList.set(groups),
  );

  constructor() {
    this.groupsLoad.load();
  }

  openSearch(): void {
    void this.nav.navigateForward('search');
  }

  protected openCategory(group: CategoryGroup): void {
    if (group.cat_id !== undefined && group.cat_id !== '') {
      void this.nav.navigateForward(['categoryinner', group.cat_id]);
    }
  }

  protected openPost(post: PostSummary): void {
    openArticle(this.nav, post.post_id);
  }
}
