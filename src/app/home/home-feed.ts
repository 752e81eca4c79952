import { DestroyRef, Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { safeAddress } from '../api/address';
import { Category, CategoryChoice, Post } from '../api/models';
import { UserService } from '../api/user.service';
import { HomeShown } from '../shell/idle-preloading';
import { LeadPictures } from '../shell/lead-pictures';
import { Session } from '../store/session';
import { categoryToSelect, sameId } from './category-choice';
import { HomeFirstLoad } from './first-load';

/**
 * What home shows and how it loads it: the categories of the bar, the chosen one, its posts and
 * whether a load is under way. One feed per home screen (provided by the screen), so that its
 * state goes with the screen.
 */
@Injectable()
export class HomeFeed {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly homeShown = inject(HomeShown);
  private readonly leadPictures = inject(LeadPictures);
  private readonly firstLoad = inject(HomeFirstLoad);
  private readonly injector = inject(Injector);

  private readonly categoryList = signal<Category[]>([]);
  private readonly chosenCategory = signal<CategoryChoice | undefined>(undefined);
  private readonly postList = signal<Post[]>([]);
  private readonly busy = signal(false);

  /** The categories of the bar, in the order of the answer. */
  readonly categories = this.categoryList.asReadonly();
  /** The chosen category: as the backend sent it when a load chose it, as text when a tap did. */
  readonly chosen = this.chosenCategory.asReadonly();
  /** The chosen category's posts. */
  readonly posts = this.postList.asReadonly();
  /** A load is under way: the spinner layer covers the screen. */
  readonly loading = this.busy.asReadonly();

  /** The category of the last post list asked for: the category load carries it too. */
  private lastListed: CategoryChoice | undefined;
  private queryCategory: string | null = null;
  private isShown = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const changed = this.queryCategory !== params.get('0');
        this.queryCategory = params.get('0');
        // Home opened again from the history asks for its categories anew: the parameter takes
        // effect with their answer, not with the categories of before.
        if (changed && this.isShown && this.categoryList().length > 0) {
          this.chooseCategory();
        }
      });
  }

  /** The screen is about to appear: the categories are asked for afresh. */
  appear(): void {
    this.isShown = true;
    this.loadCategories();
  }

  /** The screen is about to leave: a late answer must not bring it back. */
  leave(): void {
    this.isShown = false;
  }

  /** A tap on a tab, which names its category by text; the chosen one asks for nothing. */
  choose(id: string): void {
    if (sameId(id, this.chosenCategory())) {
      return;
    }
    this.chosenCategory.set(id);
    this.loadPosts(id);
  }

  private loadCategories(): void {
    this.busy.set(true);
    this.categoryList.set([]);
    const reader = this.session.reader();
    // The first home screen's first load may have gone out at the start-up decision already.
    const sentAhead = this.lastListed === undefined ? this.firstLoad.take(reader) : undefined;
    (sentAhead ?? this.userService.getcategoryname(reader, this.lastListed)).subscribe((answer) => {
      this.busy.set(false);
      if (answer.ok) {
        // The bar shows this answer's categories; an earlier answer still on its way must not
        // leave them twice.
        this.categoryList.set(answer.value);
        this.chooseCategory();
      }
      if (!this.busy()) {
        this.loadsEnded(); // a failure, no categories, or none new: no post list follows
      }
    });
  }

  private chooseCategory(): void {
    const chosen = categoryToSelect(this.queryCategory, this.categoryList(), this.chosenCategory());
    if (chosen !== undefined) {
      this.chosenCategory.set(chosen);
      this.loadPosts(chosen);
    }
  }

  private loadPosts(id: CategoryChoice): void {
    this.dropQuery();
    this.busy.set(true);
    this.lastListed = id;
    if (id === '') {
      this.busy.set(false);
      return;
    }
    this.postList.set([]);
    this.userService.getCategoryData(this.session.reader(), id).subscribe((answer) => {
      this.busy.set(false);
      this.loadsEnded();
      if (!answer.ok) {
        void this.userService.presentToast('Something went wrong Please try Again...');
        return;
      }
      // The first card's picture is the largest paint of the start.
      this.leadPictures.fetchEarly(safeAddress(answer.value[0]?.picture));
      this.postList.set(answer.value);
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
   * Re-opens `home` without its query parameter. Only while the screen is the one shown: an
   * answer that arrives after the reader moved on must not pull them back.
   */
  private dropQuery(): void {
    if (this.isShown && this.queryCategory !== null) {
      void this.router.navigate(['/home'], { replaceUrl: true });
    }
  }
}
