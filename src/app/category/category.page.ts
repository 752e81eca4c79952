import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, searchOutline } from 'ionicons/icons';
import { CategoryGroup, NewsApi, PostSummary } from '../api/news';
import { openArticle } from '../shell/open-article';
import { LocalStore } from '../store/local-store';
import { PictureDirective } from '../ui/picture';
import { ListWindow } from '../ui/list-window';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-category',
  templateUrl: 'category.page.html',
  styleUrl: 'category.page.scss',
  imports: [
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    ScreenHeaderComponent,
    PictureDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly news = inject(NewsApi);
  private readonly nav = inject(NavController);

  private readonly userid = inject(LocalStore).get('loginUser');
  protected readonly groupList = signal<CategoryGroup[]>([]);
  /** Drawn a couple of strips per frame: the backend may send many. */
  protected readonly groups = new ListWindow(this.groupList, Infinity, 2);
  protected readonly loading = signal(false);

  constructor() {
    addIcons({ arrowForward, searchOutline });
    this.getCategories();
  }

  getCategories(): void {
    this.loading.set(true);
    // A failed load ends silently too: a spinner left turning would promise more to come.
    this.fetchCategories(() => this.loading.set(false));
  }

  /** A pull sends the load's request again; the refresher's own spinner shows meanwhile. */
  protected refresh(event: RefresherCustomEvent): void {
    this.fetchCategories(() => void event.target.complete());
  }

  private fetchCategories(done: () => void): void {
    this.news.categoryStrips(this.userid).subscribe((answer) => {
      done();
      if (answer.ok) {
        this.groupList.set(answer.value);
      }
    });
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
