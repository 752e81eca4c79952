import { Location } from '@angular/common';
import {
  Component,
  DOCUMENT,
  ElementRef,
  EnvironmentProviders,
  HostAttributeToken,
  Injectable,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonRouterOutlet,
  MenuController,
  NavController,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { IonicConfig, initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { AppControlService } from '../device/app-control';
import { BackButton } from './back-button';
import { SPLIT_VIEW_MEDIA } from './split-view';

// The shell, the first screen and the shared pieces (the screen header, the side menu) take Ionic
// from its common layer and its custom elements, never from the standalone wrappers: that module
// imports every component any screen uses, so the bundler would put all of them in the start-up
// files, and a tap on a card would wait for them (the article draws no toolkit element at all).
// The other screens keep the wrappers; they arrive with the first of those screens.

/** Ionic's start-up: its settings, the page delegate and route inputs, as the wrappers' own. */
export function provideIonicShell(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration marks Ionic would keep its elements hidden.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Defines the Ionic elements a template uses; each is defined once, whoever asks first. */
export function defineElements(...defines: (() => void)[]): void {
  for (const define of defines) {
    define();
  }
}

/**
 * The side menu's controller, the same one the wrappers' `MenuController` drives. On a phone the
 * menu's element is defined late, once the first screen is shown with its first picture (it is no
 * part of its first frame); on a screen wide enough for the split view, before the first screen,
 * beside which the menu shows from its first frame.
 * An opening asked for before then defines it at once and opens it as soon as it is there, and
 * a screen's wish to keep it disabled or unswipeable is applied to it as it comes.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu extends MenuController {
  private readonly window = inject(DOCUMENT).defaultView;
  private defined: Promise<void> | undefined;
  private enabled = true;
  private swipeable = true;

  constructor() {
    super(menuController);
  }

  /**
   * What the first screen waits for: on a screen wide enough for the split view, the menu
   * defined (code that cannot be fetched holds nothing back); on a phone, nothing.
   */
  beforeFirstScreen(): Promise<void> {
    if (!this.window?.matchMedia(SPLIT_VIEW_MEDIA).matches) {
      return Promise.resolve();
    }
    return this.define().catch(() => undefined);
  }

  /**
   * Defines the menu's element, once, and applies to it what was asked before it was there. The
   * split view it sits in is the frame's, defined before it (the menu asks it, as it loads,
   * whether it shows beside the screen).
   */
  define(): Promise<void> {
    this.defined ??= import('@ionic/core/components/ion-menu.js').then(async (menu) => {
      menu.defineCustomElement();
      await super.enable(this.enabled);
      await super.swipeGesture(this.swipeable);
    });
    return this.defined;
  }

  override async open(menuId?: string): Promise<boolean> {
    await this.define();
    return super.open(menuId);
  }

  override async toggle(menuId?: string): Promise<boolean> {
    await this.define();
    return super.toggle(menuId);
  }

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.enabled = shouldEnable;
    return super.enable(shouldEnable, menuId);
  }

  override swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.swipeable = shouldEnable;
    return super.swipeGesture(shouldEnable, menuId);
  }
}

/**
 * Ionic's page stack in the root outlet, as the wrappers' `ion-router-outlet`. A press of the
 * hardware back button that no screen takes closes an open side menu first, as the toolkit's
 * own default does; otherwise it goes one step back in this stack, or closes the app at its root.
 */
@Component({
  selector: 'ion-router-outlet',
  // Angular derives a component's id from its definition, and this one would otherwise match the
  // wrappers' outlet, which the other screens load: a host attribute of its own tells them apart.
  host: { 'data-outlet': 'shell' },
  template: '<ng-container #outletContent><ng-content /></ng-container>',
})
export class ShellOutletComponent extends IonRouterOutlet {
  // Static, so it is there before the first check and the first page lands inside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;
  private readonly menu = inject(SideMenu);
  private readonly nav = inject(NavController);
  private readonly appControl = inject(AppControlService);

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(ShellOutletComponent, { optional: true, skipSelf: true }) ?? undefined,
    );
    defineRouterOutlet();
    inject(BackButton).setDefault(() => void this.backByDefault());
  }

  private async backByDefault(): Promise<void> {
    if (await this.menu.isOpen()) {
      void this.menu.close();
    } else if (this.canGoBack()) {
      void this.nav.back();
    } else {
      this.appControl.exit();
    }
  }
}
