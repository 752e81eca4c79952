import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { environment } from '../environments/environment';
import { ShareService } from './device/share';
import { ShellOutletComponent, SideMenu, defineElements } from './shell/ionic';
import { MenuDirective } from './shell/menu';
import { SPLIT_VIEW_MEDIA, SplitViewDirective } from './shell/split-view';
import { Session } from './store/session';
import { SideMenuComponent } from './ui/side-menu';

/**
 * The frame every screen is shown in: the side menu beside or over the screens, in a split view.
 * The start-up decision is the start-up's (StartUp), the menu's life the menu's (MenuDirective),
 * the hardware back button's default the outlet's; what is here is what the menu's entries do.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [ShellOutletComponent, SideMenuComponent, MenuDirective, SplitViewDirective],
  // Ionic's own elements (see shell/ionic.ts for why not through the wrappers); the menu is
  // defined by SideMenu, on a phone once the first screen is shown with its first picture.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly menu = inject(SideMenu);
  private readonly shareService = inject(ShareService);

  protected readonly channelLogo = environment.menuLogo;
  protected readonly splitViewMedia = SPLIT_VIEW_MEDIA;
  /** The code of the menu's content, loaded when the page is idle after the first screen. */
  protected readonly menuContent = () => import('./ui/side-menu');

  constructor() {
    // The split view's element is the frame's: defined later, its shadow root would rebuild the
    // layout of the screen under it, and a slide snapping under a finger would snap back.
    defineElements(defineApp, defineSplitPane);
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

  closeMenu(): void {
    void this.menu.close();
  }
}
