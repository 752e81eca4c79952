import { ApplicationConfig, EnvironmentProviders, Provider } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideBackend } from './api/user.service';
import { firstScreenLoads, routes } from './app.routes';
import { provideStartUp } from './shell/first-screen';
import { IdlePreloading } from './shell/idle-preloading';
import { provideIonicShell } from './shell/ionic';
import { navigationErrors } from './shell/navigation-errors';

export function appConfig(devices: (Provider | EnvironmentProviders)[]): ApplicationConfig {
  return {
    providers: [
      ...devices,
      // The back button is dispatched by the app itself (see BackButton), not by Ionic as well.
      // Ionic also takes settings from the address (?ionic:…); set here, these cannot be turned
      // around from outside: toasts and alerts show backend texts as text, never as markup.
      provideIonicShell({
        mode: 'md',
        hardwareBackButton: false,
        innerHTMLTemplatesEnabled: false,
        sanitizerEnabled: true,
        // Ionic's own page transition, named so that the first animated navigation (a tap on a
        // card) need not fetch it as a file of its own first: its code is in the start anyway.
        navAnimation: mdTransitionAnimation,
      }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideBackend(),
      // No navigation of the router's own at launch: the first is the start-up decision's.
      provideRouter(
        routes,
        withDisabledInitialNavigation(),
        withPreloading(IdlePreloading),
        ...navigationErrors,
      ),
      provideStartUp(),
      ...firstScreenLoads,
    ],
  };
}
