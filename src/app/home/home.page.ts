import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../environments/environment';
import { Category, CategoryChoice, Post } from '../api/models';
import { UserService } from '../api/user.service';
import { AppControlService } from '../device/app-control';
import { PushHooks } from '../push/push-hooks';
import { HomeShown } from '../shell/idle-preloading';
import { defineElements } from '../shell/ionic';
import { takeOverBackButton } from '../shell/while-shown';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';
import { IconButtonComponent } from '../ui/icon-button';
import { menuSharp, searchOutline } from '../ui/icons';
import { MenuToggleDirective } from '../ui/menu-toggle';
import { ListWindow } from '../ui/list-window';
import { ListWindowDirective } from '../ui/list-window-host';
import { CategoryBarComponent } from './category-bar';
import { categoryToSelect, sameId } from './category-choice';
import { PostCardComponent } from '../ui/post-card';
import { openArticle } from '../shell/open-article';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly userService = inject(UserService);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly homeShown = inject(HomeShown);
  private readonly injector = inject(Injector);

  protected readonly channelLogo = environment.channelLogo;
  protected readonly searchIcon = searchOutline;
  protected readonly menuIcon = menuSharp;

  protected readonly categories = signal<Category[]>([]);
  protected readonly selectedCategory = signal<CategoryChoice | undefined>(undefined);
  protected readonly posts = signal<Post[]>([]);
  protected readonly loading = signal(false);
  /** The category of the last post list asked for: the category load carries it too. */
  private lastListed: CategoryChoice | undefined;
  protected readonly cards = new ListWindow(this.posts, { perFrame: 1, drawnAtOnce: 2 });

  private queryCategory: string | null = null;
  private isShown = false;

  /** The first appearance's loads went out from the constructor. */
  private appearedEarly = false;

  constructor() {
    defineElements(
      defineHeader,
      defineToolbar,
      defineButtons,
      defineContent,
      defineSpinner,
      defineInfiniteScroll,
      defineInfiniteScrollContent,
    );
    const appControl = inject(AppControlService);
    takeOverBackButton(() => appControl.exit());
    // Each new home screen asks for the current token again (the listeners are the shell's).
    inject(PushHooks).start();
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const changed = this.queryCategory !== params.get('0');
      this.queryCategory = params.get('0');
      // Home opened again from the history asks for its categories anew: the parameter takes
      // effect with their answer, not with the categories of before.
      if (changed && this.isShown && this.categories().length > 0) {
        this.chooseCategory();
      }
    });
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

  private appear(): void {
    this.isShown = true;
    this.getAllCategories();
    this.sendToken();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
  }

  getAllCategories(): void {
    this.loading.set(true);
    this.categories.set([]);
    this.userService.getcategoryname(this.session.reader(), this.lastListed).subscribe((answer) => {
      this.loading.set(false);
      if (answer.ok) {
        // The bar shows this answer's categories; an earlier answer still on its way must not
        // leave them twice.
        this.categories.set(answer.value);
        this.chooseCategory();
      }
      if (!this.loading()) {
        this.loadsEnded(); // a failure, no categories, or none new: no post list follows
      }
    });
  }

  private chooseCategory(): void {
    const chosen = categoryToSelect(this.queryCategory, this.categories(), this.selectedCategory());
    if (chosen === undefined) {
      return;
    }
    this.selectedCategory.set(chosen);
    this.getCategoriesData(chosen);
  }

  /** A tap on a tab, which names its category by text. */
  segmentChanged(id: string): void {
    if (sameId(id, this.selectedCategory())) {
      return;
    }
    this.selectedCategory.set(id);
    this.getCategoriesData(id);
  }

  getCategoriesData(id: CategoryChoice): void {
    this.dropQuery();
    this.loading.set(true);
    this.lastListed = id;
    if (id === '') {
      this.loading.set(false);
      return;
    }
    this.posts.set([]);
    this.userService.getCategoryData(this.session.reader(), id).subscribe((answer) => {
      this.loading.set(false);
      this.loadsEnded();
      if (!answer.ok) {
        void this.userService.presentToast('Something went wrong Please try Again...');
        return;
      }
      this.posts.set(answer.value);
      this.dropQuery();
    });
  }

  /**
   * Home's loads have ended, with cards or without: once what they leave is drawn, the other
   * screens may be fetched. Waiting for cards alone would hold them back after an empty or
   * failed load.
   */
  private loadsEnded(): void {
    if (!this.homeShown.shown()) {
      afterNextRender(() => this.homeShown.markShown(), { injector: this.injector });
    }
  }

  /**
   * Re-opens `home` without its query parameter. Only while this screen is the one shown: an
   * answer that arrives after the reader moved on must not pull them back.
   */
  private dropQuery(): void {
    if (this.isShown && this.queryCategory !== null) {
      void this.router.navigate(['/home'], { replaceUrl: true });
    }
  }

  getFullNews(post: Post): void {
    openArticle(this.nav, post.id);
  }

  openSearch(): void {
    void this.nav.navigateForward('search');
  }

  sendToken(): void {
    this.userService.sendToken(this.store.get('usertoken')).subscribe();
  }
}
