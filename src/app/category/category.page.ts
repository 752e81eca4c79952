import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, searchOutline } from 'ionicons/icons';
import { asId, asRecords, asText } from '../api/answers';
import { openArticle } from '../api/posts';
import { Backend } from '../api/send';
import { LocalStore } from '../store/local-store';
import { PictureDirective } from '../ui/picture';
import { ListWindow } from '../ui/list-window';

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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    PictureDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);

  readonly data = { userid: inject(LocalStore).get('loginUser') };
  protected readonly categoriespost = signal<CategoryGroup[]>([]);
  /** Drawn a couple of strips per frame: the backend may send many. */
  protected readonly groups = new ListWindow(this.categoriespost, Infinity, 2);
  protected readonly loading = signal(false);

  constructor() {
    addIcons({ arrowBack, arrowForward, searchOutline });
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
    this.backend.send('getpostcategorywise', this.data).subscribe((answer) => {
      done();
      if (answer.ok) {
        this.categoriespost.set(toGroups(answer.value));
      }
    });
  }

  back(): void {
    void this.nav.navigateBack('home');
  }

  searchData(): void {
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
