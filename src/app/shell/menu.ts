import { DestroyRef, Directive, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, of, switchMap, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { MenuReader } from '../api/models';
import { UserService } from '../api/user.service';
import { Reader, Session } from '../store/session';
import { HomeShown, IdlePreloading } from './idle-preloading';
import { IdleWork, SIDE_MENU_PRIORITY, afterNextPaint } from './idle-work';
import { SideMenu } from './ionic';
import { SplitView } from './split-view';

/**
 * The side menu's life on `ion-menu`: when it is defined and drawn, and what its header shows.
 * On a phone nothing of it is in the first frame: the element is defined once the first screen
 * is shown with its first picture (on a wide screen before it: SideMenu), and its content is
 * drawn after that, when the page is idle, or at once when the menu starts to open or shows
 * beside the screen. The header is refreshed from the session each time the
 * menu is about to open; beside the screen it never opens, so it is refreshed when it appears
 * there and after each navigation instead (sign-in and sign-out lead to another screen).
 */
@Directive({
  selector: 'ion-menu[appMenu]',
  exportAs: 'appMenu',
  host: { '(ionWillOpen)': 'opening()' },
})
export class MenuDirective {
  private readonly session = inject(Session);
  private readonly userService = inject(UserService);
  private readonly splitView = inject(SplitView);

  /** Loads the code of the menu's content, which the frame draws once `due`. */
  readonly appMenu = input.required<() => Promise<unknown>>();
  /** The content is drawn. */
  readonly due = signal(false);
  /** Drawn whole at once: it opens, or shows beside the screen; until then a few entries at a time. */
  readonly whole = signal(false);
  /** The reader as the session held them when the header was last refreshed. */
  private readonly reader = signal<Reader>({ id: null, signedIn: false });
  /** "Manage Profile" and "Sign Out" instead of "Login". */
  readonly signedIn = computed(() => this.reader().signedIn);
  private readonly header = signal<Partial<MenuReader>>({});
  readonly greeting = computed(() => `Hello, ${this.header().name || 'User'}`);
  readonly avatar = computed(() => this.header().picture || environment.defaultAvatar);

  constructor() {
    const menu = inject(SideMenu);
    const work = inject(IdleWork);
    const preloading = inject(IdlePreloading);
    // On a phone, once home's first picture is in (its code would share a slow line with it)
    // and the frame after it is painted: defining the menu restyles the whole page, which that
    // frame need not wait for. Another first screen gets it as its navigation ends, before it can
    // be swiped. An opening asked for before then defines it at once (SideMenu).
    const homeShown = inject(HomeShown);
    preloading
      .firstPictureIn()
      .pipe(
        take(1),
        switchMap(() => (homeShown.shown() ? afterNextPaint() : of(undefined))),
      )
      .subscribe(() => void menu.define());
    preloading.afterFirstScreen().subscribe(() => {
      // Its code in one idle period, its drawing in the next: each is a task of its own.
      void work.run(() => this.appMenu()(), SIDE_MENU_PRIORITY);
      void work.run(() => this.due.set(true), SIDE_MENU_PRIORITY);
    });
    effect(() => {
      if (this.splitView.menuBesideScreen()) {
        untracked(() => this.opening());
      }
    });
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        if (this.splitView.menuBesideScreen()) {
          this.refresh();
        }
      });
  }

  /** About to open, or shown beside the screen: drawn whole, and the header refreshed. */
  protected opening(): void {
    this.due.set(true);
    this.whole.set(true);
    this.refresh();
  }

  /** Reads the signed-in reader and, when there is one, asks for their name and picture. */
  refresh(): void {
    const reader = this.session.reader();
    this.reader.set(reader);
    if (!reader.signedIn) {
      this.header.set({});
      return;
    }
    this.userService.menuReader(reader).subscribe((answer) => {
      // A failure leaves the header as it was.
      if (answer.ok) {
        this.header.set(answer.value);
      }
    });
  }
}
