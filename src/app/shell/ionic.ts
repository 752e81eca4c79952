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
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { IonicConfig, initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

// The shell, the first screen, the article and the pieces they share (the screen header, the side
// menu) take Ionic from its common layer and its custom elements, never from the standalone
// wrappers: that module imports every component any screen uses, so the bundler would put all of
// them in the start-up files, and a tap on a card would wait for them. The other screens keep the
// wrappers; they arrive with the first of those screens.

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

/** The side menu's controller, the same one the wrappers' `MenuController` drives. */
@Injectable({ providedIn: 'root' })
export class SideMenu extends MenuController {
  constructor() {
    super(menuController);
  }
}

/** Ionic's page stack in the root outlet, as the wrappers' `ion-router-outlet`. */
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
  }
}
