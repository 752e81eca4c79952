/*
 * Shows one article: each value of the id input sends a request, and the answer goes into a signal
 * that the template draws from.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { switchMap } from 'rxjs';
import { FloorPost, post } from './wire';

@Component({
  selector: 'app-floor-post',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Post</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @if (article(); as item) {
        <h1>{{ item.tbl_post_title }}</h1>
        <img [src]="item.tbl_post_picture" alt="" />
        <div class="body" [innerHTML]="item.tbl_post_description ?? ''"></div>
      }
    </ion-content>
  `,
  styles: `
    img {
      display: block;
      width: 100%;
    }
    h1,
    .body {
      margin: 12px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostPage {
  /**
   * Bound by the router from post/:id, so its name has to match the route's parameter.
   */
  readonly id = input('');
  /**
   * Undefined before the first answer and after a failed one, which leaves the content empty.
   */
  protected readonly article = signal<FloorPost | undefined>(undefined);

  constructor() {
    const http = inject(HttpClient);
    // A new id cancels the request still under way, so a late answer can't replace the newer
    // article.
    toObservable(this.id)
      .pipe(
        switchMap((id) =>
          post<{ singlearticlepost?: FloorPost }>(http, 'Webservice_category/singlepost', {
            userid: null,
            tbl_post_id: id,
          }),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.article.set(answer?.singlearticlepost));
  }
}
