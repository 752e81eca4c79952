import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  NavController,
} from '@ionic/angular/standalone';
import { FoundPost, WireId } from '../api/models';
import { UserService } from '../api/user.service';
import { takeOverBackButton } from '../shell/while-shown';
import { GrowingList } from '../ui/growing-list';
import { PostCardComponent } from '../ui/post-card';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { openArticle } from '../shell/open-article';

/** What searchFor reads: the search field (a cleared ion-searchbar may hold '' or null). */
export interface SearchField {
  value?: string | null;
}

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  imports: [
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScreenHeaderComponent,
    PostCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);

  /** The posts found; null once the field was emptied. Both show no cards. */
  protected readonly results = signal<FoundPost[] | null>([]);
  protected readonly list = new GrowingList(computed(() => this.results() ?? []));

  /** The text in the field when searchFor last ran: only its answers may fill the list. */
  private fieldText = '';

  constructor() {
    takeOverBackButton(() => this.back());
  }

  searchFor(field: SearchField): void {
    const text = field.value ?? '';
    this.fieldText = text;
    if (text === '') {
      this.clearResults();
      return;
    }
    this.userService.searchPost(text).subscribe((answer) => {
      // Answers may come back out of order; one for a text no longer in the field is stale.
      if (!answer.ok || text !== this.fieldText) {
        return;
      }
      this.results.set(answer.value);
    });
  }

  clearResults(): void {
    this.results.set(null);
  }

  getFullNews(post: WireId | undefined): void {
    openArticle(this.nav, post);
  }

  back(): void {
    void this.nav.back();
  }
}
