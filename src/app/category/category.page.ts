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
import { asId, asRecords, asText } from '../api/answers';
import { openArticle } from '../api/posts';
import { Backend } from '../api/send';
import { LocalStore } from '../store/local-store';
import { PictureDirective } from '../ui/picture';
import { ListWindow } from '../ui/list-window';
import { ScreenHeaderComponent } from '../ui/screen-header';

/** A post of a category's strip; these names differ from the post record's. */
export interface PostSummary {
  post_id: string | number | undefined;
  title: string;
  imageurl: string;
}

export interface CategoryGroup {
  cat_id: string | number | undefined;
  cat_title: string;
  cat_post: PostSummary[];
}

function toGroups(value: unknown): CategoryGroup[] {
  return asRecords(value, 'categorywiseallpost').map((group) => ({
    cat_id: asId(group, 'cat_id'),
    cat_title: asText(group, 'cat_title'),
    cat_post: asRecords(group, 'cat_post').map((post) => ({
      post_id: asId(post, 'post_id'),
      title: asText(post, 'title'),
      imageurl: asText(post, 'imageurl'),
    })),
  }));
}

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
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);

  private readonly request = { userid: inject(LocalStore).get('loginUser') };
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
    this.backend.send('getpostcategorywise', this.request).subscribe((answer) => {
      done();
      if (answer.ok) {
        this.groupList.set(toGroups(answer.value));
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
