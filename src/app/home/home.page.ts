import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { environment } from '../../environments/environment';
import { Post } from '../api/models';
import { DeviceRegistration } from '../push/device-registration';
import { HomeShown } from '../shell/idle-preloading';
import { afterNextPaint } from '../shell/idle-work';
import { defineElements } from '../shell/ionic';
import { LeadPictures } from '../shell/lead-pictures';
import { openArticle } from '../shell/open-article';
import { closeAppOnBack } from '../shell/while-shown';
import { IconButtonComponent } from '../ui/icon-button';
import { menuSharp } from '../ui/icons/menu-sharp';
import { searchOutline } from '../ui/icons/search-outline';
import { ListWindow } from '../ui/list-window';
import { ListWindowDirective } from '../ui/list-window-host';
import { MenuToggleDirective } from '../ui/menu-toggle';
import { PostCardComponent } from '../ui/post-card';
import { CategoryBarComponent } from './category-bar';
import { HomeFeed } from './home-feed';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    PostCardComponent,
    ListWindowDirective,
    IconButtonComponent,
    MenuToggleDirective,
    CategoryBarComponent,
  ],
  // Ionic's own elements, defined in the constructor (see shell/ionic.ts for why).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [HomeFeed],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly nav = inject(NavController);
  private readonly registration = inject(DeviceRegistration);
  protected readonly feed = inject(HomeFeed);

  protected readonly channelLogo = environment.channelLogo;
  protected readonly searchIcon = searchOutline;
  protected readonly menuIcon = menuSharp;
  protected readonly cards = new ListWindow(this.feed.posts, { perFrame: 1, drawnAtOnce: 2 });

  /** The toolkit's infinite scroll is in the page: it comes once the first card is shown. */
  protected readonly infiniteScroll = signal(false);

  /** The first appearance's loads went out from the constructor. */
  private appearedEarly = false;

  constructor() {
    defineElements(defineSpinner);
    this.defineInfiniteScrollAfterFirstCard();
    closeAppOnBack();
    this.registration.renewToken();
    // The first appearance's loads start as the screen is built: Ionic announces the appearance
    // only once the page is attached and laid out, a few frames later on a slow phone.
    this.appear();
    this.appearedEarly = true;
  }

  ionViewWillEnter(): void {
    if (this.appearedEarly) {
      this.appearedEarly = false;
      return;
    }
    this.appear();
  }

  ionViewWillLeave(): void {
    this.feed.leave();
  }

  /**
   * Nobody scrolls to the end of the list before its first card is shown: until then the start
   * does not wait for the infinite scroll's code, its definition or its first drawing; nor the
   * first card's picture, on its way, for that code on a slow line. Code that could not be
   * fetched (no network) is asked for again as the next cards are drawn.
   */
  private defineInfiniteScrollAfterFirstCard(): void {
    const homeShown = inject(HomeShown).shown;
    const leadPictures = inject(LeadPictures);
    let asked = false;
    effect(() => {
      // Home is shown once its first cards are drawn, their first picture asked for by then.
      const pictureIn = homeShown() && !leadPictures.loading();
      if (this.cards.shown().length > 0 && pictureIn && !asked && !this.infiniteScroll()) {
        asked = true;
        // Once the frame that shows the card has been painted: that frame does not wait for it.
        afterNextPaint().subscribe(() => this.defineInfiniteScroll().catch(() => (asked = false)));
      }
    });
  }

  private async defineInfiniteScroll(): Promise<void> {
    const [scroll, content] = await Promise.all([
      import('@ionic/core/components/ion-infinite-scroll.js'),
      import('@ionic/core/components/ion-infinite-scroll-content.js'),
    ]);
    defineElements(scroll.defineCustomElement, content.defineCustomElement);
    this.infiniteScroll.set(true);
  }

  /** The category load, and right after it, without waiting for its answer, the registration. */
  private appear(): void {
    this.feed.appear();
    this.registration.register();
  }

  getFullNews(post: Post): void {
    openArticle(this.nav, post.id);
  }

  openSearch(): void {
    void this.nav.navigateForward('search');
  }
}
