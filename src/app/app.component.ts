import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { environment } from '../environments/environment';
import { MenuReader } from './api/models';
import { UserService } from './api/user.service';
import { AppControlService } from './device/app-control';
import { ShareService } from './device/share';
import { PushHooks } from './push/push-hooks';
import { BackButton } from './shell/back-button';
import { SplitView } from './shell/split-view';
import { IdlePreloading } from './shell/idle-preloading';
import { IdleWork, SIDE_MENU_PRIORITY } from './shell/idle-work';
import { ShellOutletComponent, SideMenu, defineElements } from './shell/ionic';
import { LocalStore } from './store/local-store';
import { Session } from './store/session';
import {
  documentTextOutline,
  gridOutline,
  informationCircleOutline,
  mailOutline,
  megaphoneOutline,
  peopleOutline,
  playCircleOutline,
  sparklesOutline,
} from './ui/icons';
import { SideMenuComponent } from './ui/side-menu';
import type { MenuEntry } from './ui/side-menu';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [ShellOutletComponent, SideMenuComponent],
  // Ionic's own elements, defined below (see shell/ionic.ts for why not through the wrappers).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(SideMenu);
  private readonly appControl = inject(AppControlService);
  private readonly pushHooks = inject(PushHooks);
  private readonly shareService = inject(ShareService);
  private readonly backButton = inject(BackButton);
  private readonly outlet = viewChild(ShellOutletComponent);
  private readonly splitView = inject(SplitView);

  protected readonly channelLogo = environment.menuLogo;
  protected readonly defaultAvatar = environment.defaultAvatar;

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Categories', url: 'category', icon: gridOutline },
    { title: 'Videos', url: 'videos', icon: playCircleOutline },
    { title: 'Editors', url: 'editor', icon: peopleOutline },
    { title: 'Horoscope', url: 'horoscope', icon: sparklesOutline },
    { title: 'About Us', url: 'aboutus', icon: informationCircleOutline },
    { title: 'Contact Us', url: 'contactus', icon: mailOutline },
    { title: 'Advertise', url: 'advertise', icon: megaphoneOutline },
    { title: 'Privacy Policy', url: 'privacypolicy', icon: documentTextOutline },
  ];

  /** The user id read when the menu was last about to open. */
  readonly menuReader = signal<{ userid?: string }>({});
  /** What the menu header shows. */
  readonly menuHeader = signal<Partial<MenuReader>>({});
  private menuAlwaysShown = false;
  /**
   * The menu's content is drawn once the first screen is shown and the page is idle, or at once
   * when the menu starts to open before that or shows beside the screen.
   */
  protected readonly menuDue = signal(false);
  /** Drawn whole at once: it opens, or shows beside the screen; until then a few entries at a time. */
  protected readonly menuWhole = signal(false);

  constructor() {
    defineElements(defineApp, defineSplitPane, defineMenu);
    const work = inject(IdleWork);
    inject(IdlePreloading)
      .afterFirstScreen()
      .subscribe(() => {
        // Its code in one idle period, its drawing in the next: each is a task of its own.
        void work.run(() => import('./ui/side-menu'), SIDE_MENU_PRIORITY);
        void work.run(() => this.menuDue.set(true), SIDE_MENU_PRIORITY);
      });
    this.initializeApp();
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        if (this.menuAlwaysShown) {
          this.getUserInfo();
        }
      });
  }

  /** The push hooks at once; the start-up decision is the route table's (StartUp). */
  initializeApp(): void {
    this.pushHooks.start();
    this.backButton.setDefault(() => {
      if (this.outlet()?.canGoBack()) {
        void this.nav.back();
      } else {
        this.appControl.exit();
      }
    });
  }

  getUserInfo(): void {
    const userid = this.session.readerId() ?? '';
    this.menuReader.set(userid ? { userid } : {});
    if (!userid) {
      this.menuHeader.set({});
      return;
    }
    this.userService.menuReader(this.session.reader()).subscribe((answer) => {
      // A failure leaves the header as it was.
      if (answer.ok) {
        this.menuHeader.set(answer.value);
      }
    });
  }

  protected greeting(): string {
    return `Hello, ${this.menuHeader().name || 'User'}`;
  }

  protected avatar(): string {
    return this.menuHeader().picture || this.defaultAvatar;
  }

  protected openRoot(url: string): void {
    void this.nav.navigateRoot(url);
  }

  shareApp(): void {
    void this.shareService.share(environment.storeListingLink);
  }

  signOut(): void {
    this.session.signOut();
    void this.nav.navigateForward('login');
  }

  /**
   * On a wide screen the menu stays shown beside the screen and never "opens", so its header
   * is refreshed when it appears and after each navigation instead (sign-in and sign-out lead
   * to another screen).
   */
  protected splitPaneShown(event: Event): void {
    const visible = (event as CustomEvent<{ visible: boolean }>).detail.visible;
    this.menuAlwaysShown = visible;
    this.splitView.menuBesideScreen.set(visible);
    if (visible) {
      this.drawMenuNow();
      this.getUserInfo();
    }
  }

  protected drawMenuNow(): void {
    this.menuDue.set(true);
    this.menuWhole.set(true);
  }

  closeMenu(): void {
    void this.menu.close();
  }
}
