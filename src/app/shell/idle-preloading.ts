import { Injectable, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, PreloadingStrategy, Route, Router } from '@angular/router';
import {
  Observable,
  defer,
  filter,
  first,
  lastValueFrom,
  merge,
  shareReplay,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { IdleWork, afterNextPaint, whenIdle } from './idle-work';
import { LeadPictures } from './lead-pictures';

/** How long a first screen may take before the other screens are fetched anyway. */
const FIRST_SCREEN_TIMEOUT_MS = 10_000;

/** The screens a reader of home most often opens next: preloaded first, in this order. */
const PRELOAD_FIRST = ['article/:post', 'search', 'categoryinner/:category', 'category'];

/** Set by the home screen once its first loads have ended and what they left is drawn. */
@Injectable({ providedIn: 'root' })
export class HomeShown {
  readonly shown = signal(false);

  markShown(): void {
    this.shown.set(true);
  }
}

/**
 * Fetches the other screens only once the first one is on screen and the browser is idle, so
 * that on a slow phone or line they never compete with the start-up. Home says when its first
 * loads have ended, whatever their outcome (and then for its first card's picture: see LeadPictures);
 * any other first screen counts as shown when its navigation ends.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** The first screen is shown, and home's first picture has arrived. */
  private readonly ready: Observable<unknown>;
  private readonly work = inject(IdleWork);

  constructor() {
    const router = inject(Router);
    const firstOtherScreen = router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      filter((event) => !event.urlAfterRedirects.startsWith('/home')),
    );
    const leadLoading = toObservable(inject(LeadPictures).loading);
    const homeShown = toObservable(inject(HomeShown).shown).pipe(filter(Boolean));
    // Counted from the first navigation: a device that is slow to get ready delays no screen.
    const timeout = router.events.pipe(
      filter((event) => event instanceof NavigationStart),
      take(1),
      switchMap(() => timer(FIRST_SCREEN_TIMEOUT_MS)),
    );
    const firstScreen = [firstOtherScreen, timeout];
    // Watched from now on, and kept: a screen asked for while its navigation ends still sees it.
    const once = (source: Observable<unknown>) => {
      const kept = source.pipe(take(1), shareReplay(1));
      kept.subscribe();
      return kept;
    };
    const leadLoaded = homeShown.pipe(switchMap(() => leadLoading.pipe(filter((loading) => !loading))));
    this.ready = once(merge(leadLoaded, ...firstScreen));
  }

  /**
   * Emits once, when the first screen is shown and home's first picture has arrived (or failed,
   * or was waited for long enough): code fetched before then shares a slow line with the picture.
   */
  firstPictureIn(): Observable<unknown> {
    return this.ready;
  }

  /** Emits once, when the first screen is shown and the browser is idle after it. */
  afterFirstScreen(): Observable<void> {
    return this.ready.pipe(
      switchMap(() => whenIdle()),
      first(),
    );
  }

  /**
   * One screen per idle period once the first screen is shown, the likeliest next ones first;
   * the article's code once the first screen, with its first picture, has been painted.
   */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const priority = PRELOAD_FIRST.indexOf(route.path ?? '');
    if (priority === 0) {
      // Small, and a tap on a card wants it at once: while home draws its cards a frame at a
      // time the browser is seldom idle, and a tap in the first second would wait for its files.
      // Not before home's first picture is in, though: on a slow line its files and what they
      // import (some 18 kB) shared the line with the picture. A tap before then fetches them.
      return this.ready.pipe(
        switchMap(() => afterNextPaint()),
        switchMap(() => load()),
      );
    }
    return this.ready.pipe(
      switchMap(() =>
        defer(() =>
          this.work.run(
            () => lastValueFrom(load(), { defaultValue: undefined }),
            priority < 0 ? PRELOAD_FIRST.length : priority,
          ),
        ),
      ),
    );
  }
}
