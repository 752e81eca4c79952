import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  closeOutline,
  createOutline,
  documentTextOutline,
  gridOutline,
  homeOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  megaphoneOutline,
  peopleOutline,
  personCircleOutline,
  playCircleOutline,
  shareSocialOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { defineElements } from '../shell/ionic';
import { PictureDirective } from './picture';

/** An entry of the side menu that opens a screen as the new root. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/**
 * What the side menu holds: the channel's logo and a close button, the reader's picture and
 * greeting, then the entries. It only shows and tells; the shell decides what an entry does.
 */
@Component({
  selector: 'app-side-menu',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="menu-top">
          <img class="logo" [src]="logo()" alt="Vantora" />
          <button class="close" type="button" aria-label="Close menu" (click)="closeMenu.emit()">
            <ion-icon aria-hidden="true" name="close-outline" />
          </button>
        </div>
        <div class="who">
          <ion-avatar>
            <img appPicture [src]="avatar()" alt="" />
          </ion-avatar>
          <p class="greeting">{{ greeting() }}</p>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-menu-toggle [autoHide]="false">
          <ion-item button detail="false" (click)="openPage.emit('home')">
            <ion-icon aria-hidden="true" slot="start" name="home-outline" />
            <ion-label>Home</ion-label>
          </ion-item>
          @if (signedIn()) {
            <ion-item button detail="false" (click)="openPage.emit('profile')">
              <ion-icon aria-hidden="true" slot="start" name="person-circle-outline" />
              <ion-label>Manage Profile</ion-label>
            </ion-item>
          }
          @for (page of pages(); track page.url) {
            <ion-item button detail="false" (click)="openPage.emit(page.url)">
              <ion-icon aria-hidden="true" slot="start" [name]="page.icon" />
              <ion-label>{{ page.title }}</ion-label>
            </ion-item>
          }
          <ion-item button detail="false" (click)="shareApp.emit()">
            <ion-icon aria-hidden="true" slot="start" name="share-social-outline" />
            <ion-label>Share App</ion-label>
          </ion-item>
          @if (signedIn()) {
            <ion-item button detail="false" (click)="signOut.emit()">
              <ion-icon aria-hidden="true" slot="start" name="log-out-outline" />
              <ion-label>Sign Out</ion-label>
            </ion-item>
          } @else {
            <ion-item button detail="false" (click)="openPage.emit('login')">
              <ion-icon aria-hidden="true" slot="start" name="log-in-outline" />
              <ion-label>Login</ion-label>
            </ion-item>
          }
        </ion-menu-toggle>
      </ion-list>
    </ion-content>
  `,
  styleUrl: 'side-menu.scss',
  imports: [PictureDirective],
  // Ionic's own elements, defined in the constructor (see shell/ionic.ts for why).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly logo = input('');
  readonly avatar = input('');
  readonly greeting = input('');
  /** A reader is signed in: "Manage Profile" and "Sign Out" instead of "Login". */
  readonly signedIn = input(false);
  readonly pages = input<readonly MenuEntry[]>([]);

  /** An entry was chosen: the route to open as the root. */
  readonly openPage = output<string>();
  readonly shareApp = output();
  readonly signOut = output();
  readonly closeMenu = output();

  constructor() {
    defineElements(
      defineHeader,
      defineToolbar,
      defineContent,
      defineList,
      defineMenuToggle,
      defineItem,
      defineIcon,
      defineLabel,
      defineAvatar,
    );
    addIcons({
      closeOutline,
      homeOutline,
      personCircleOutline,
      gridOutline,
      playCircleOutline,
      peopleOutline,
      sparklesOutline,
      informationCircleOutline,
      mailOutline,
      megaphoneOutline,
      documentTextOutline,
      shareSocialOutline,
      logOutOutline,
      logInOutline,
      createOutline,
    });
  }
}
