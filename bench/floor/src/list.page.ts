/*
 * Fills the floor's home with cards. Creating the page sends a request for the categories, whose
 * answer leads to a second one for the posts of the first category. Up to twenty of those land in
 * a signal that the template draws, and a tap on a card's button opens that post by its id.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { of, switchMap } from 'rxjs';
import { FloorPost, post } from './wire';

@Component({
  selector: 'app-floor-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (item of posts(); track item.tbl_post_id) {
        <ion-card>
          <button type="button" (click)="open(item)">
            <img [src]="item.tbl_post_picture" alt="" />
            <h2>{{ item.tbl_post_title }}</h2>
          </button>
          <p>{{ item.tbl_post_updated_date }} · {{ item.author }}</p>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      text-align: start;
      color: inherit;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
    }
    h2,
    p {
      margin: 8px 12px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly router = inject(Router);
  /**
   * Empty until the second answer arrives, so the page first draws its header with no cards.
   */
  protected readonly posts = signal<FloorPost[]>([]);

  constructor() {
    const http = inject(HttpClient);
    post<{ responsecategory?: { tbl_categories_id: string }[] }>(
      http,
      'Webservice_category/homepageapi_new',
      {
        userid: null,
      },
    )
      .pipe(
        switchMap((answer) => {
          const first = answer?.responsecategory?.[0];
          // With a null answer or an empty category list there is nothing to ask for: null goes on
          // to the subscriber, which sets an empty list.
          return first
            ? post<{ success?: FloorPost[] }>(http, 'Webservice_category/homepageapi_newpostlist', {
                userid: null,
                tbl_categories_id: first.tbl_categories_id,
              })
            : of(null);
        }),
      )
      .subscribe((answer) => this.posts.set((answer?.success ?? []).slice(0, 20)));
  }

  protected open(item: FloorPost): void {
    // An id of '42' leads to /post/42, which the post/:id route matches.
    void this.router.navigate(['post', item.tbl_post_id]);
  }
}
