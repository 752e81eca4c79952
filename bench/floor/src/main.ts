// The floor of the benchmark: the least an Angular and Ionic page of the same versions needs to
// show the home cards (an ion-app, a router outlet, one lazy list page filled from categories then
// posts), plus a lazy post page as the counterpart of opening an article.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'app-floor',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorComponent {}

bootstrapApplication(FloorComponent, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    provideRouter(
      [
        { path: '', pathMatch: 'full', redirectTo: 'home' },
        { path: 'home', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
        { path: 'post/:id', loadComponent: () => import('./post.page').then((m) => m.PostPage) },
      ],
      withComponentInputBinding(),
    ),
  ],
}).catch(() => undefined);
