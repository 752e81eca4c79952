import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../environments/environment';
import { SIDE_MENU_PRIORITY, IdleWork } from '../shell/idle-work';
import { defineElements } from '../shell/ionic';
import { Icon, IconComponent } from './icon';
import { closeOutline } from './icons/close-outline';
import { documentTextOutline } from './icons/document-text-outline';
import { gridOutline } from './icons/grid-outline';
import { homeOutline } from './icons/home-outline';
import { informationCircleOutline } from './icons/information-circle-outline';
import { logInOutline } from './icons/log-in-outline';
import { logOutOutline } from './icons/log-out-outline';
import { mailOutline } from './icons/mail-outline';
import { megaphoneOutline } from './icons/megaphone-outline';
import { peopleOutline } from './icons/people-outline';
import { personCircleOutline } from './icons/person-circle-outline';
import { playCircleOutline } from './icons/play-circle-outline';
import { shareSocialOutline } from './icons/share-social-outline';
import { sparklesOutline } from './icons/sparkles-outline';
import { PictureDirective } from './picture';

/** Entries drawn per idle period: on a slow phone each costs about 10 ms to draw with its icon. */
export const ENTRIES_PER_SLICE = 2;

interface DrawnEntry {
  label: string;
  icon: Icon;
  choose: () => void;
}

/**
 * The entries that open a screen as the new root, between Home (and Manage Profile) and Share
 * App. They are the menu's own, with their icons: the menu's code is fetched after the first
 * screen, and so are their drawings.
 */
export const SCREEN_ENTRIES: readonly { title: string; url: string; icon: Icon }[] = [
  { title: 'Categories', url: 'category', icon: gridOutline },
  { title: 'Videos', url: 'videos', icon: playCircleOutline },
  { title: 'Editors', url: 'editor', icon: peopleOutline },
  { title: 'Horoscope', url: 'horoscope', icon: sparklesOutline },
  { title: 'About Us', url: 'aboutus', icon: informationCircleOutline },
  { title: 'Contact Us', url: 'contactus', icon: mailOutline },
  { title: 'Advertise', url: 'advertise', icon: megaphoneOutline },
  { title: 'Privacy Policy', url: 'privacypolicy', icon: documentTextOutline },
];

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
            <app-icon [icon]="closeIcon" />
          </button>
        </div>
        <div class="who">
          <ion-avatar>
            <!-- The menu is out of the page's layout until it first opens, and WebKit then never
                 draws a picture that a style rule swapped in: the dark drawing is a source here. -->
            <picture>
              @if (avatar() === defaultAvatar) {
                <source media="(prefers-color-scheme: dark)" [attr.srcset]="defaultAvatarDark" />
              }
              <img appPicture [src]="avatar()" alt="" />
            </picture>
          </ion-avatar>
          <p class="greeting">{{ greeting() }}</p>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-menu-toggle [autoHide]="false">
          @for (entry of shownEntries(); track entry.label) {
            <ion-item button detail="false" (click)="entry.choose()">
              <app-icon slot="start" [icon]="entry.icon" />
              <ion-label>{{ entry.label }}</ion-label>
            </ion-item>
          }
        </ion-menu-toggle>
      </ion-list>
    </ion-content>
  `,
  styleUrl: 'side-menu.scss',
  imports: [PictureDirective, IconComponent],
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
  /**
   * Draw every entry now (the menu opens, or shows beside the screen). Until then the entries
   * are drawn a few per idle period, so that none of it is one long task after the first screen.
   */
  readonly whole = input(false);

  /** An entry was chosen: the route to open as the root. */
  readonly openPage = output<string>();
  readonly shareApp = output();
  readonly signOut = output();
  readonly closeMenu = output();

  protected readonly closeIcon = closeOutline;
  protected readonly defaultAvatar = environment.defaultAvatar;
  protected readonly defaultAvatarDark = environment.defaultAvatarDark;
  private readonly slices = signal(0);
  protected readonly entries = computed<DrawnEntry[]>(() => {
    const open = (url: string) => () => this.openPage.emit(url);
    return [
      { label: 'Home', icon: homeOutline, choose: open('home') },
      ...(this.signedIn()
        ? [{ label: 'Manage Profile', icon: personCircleOutline, choose: open('profile') }]
        : []),
      ...SCREEN_ENTRIES.map((page) => ({ label: page.title, icon: page.icon, choose: open(page.url) })),
      { label: 'Share App', icon: shareSocialOutline, choose: () => this.shareApp.emit() },
      this.signedIn()
        ? { label: 'Sign Out', icon: logOutOutline, choose: () => this.signOut.emit() }
        : { label: 'Login', icon: logInOutline, choose: open('login') },
    ];
  });
  protected readonly shownEntries = computed(() =>
    this.whole() ? this.entries() : this.entries().slice(0, this.slices() * ENTRIES_PER_SLICE),
  );

  constructor() {
    const work = inject(IdleWork);
    const drawMore = (): void => {
      this.slices.update((count) => count + 1);
      if (this.slices() * ENTRIES_PER_SLICE < this.entries().length) {
        void work.run(drawMore, SIDE_MENU_PRIORITY);
      }
    };
    void work.run(drawMore, SIDE_MENU_PRIORITY);
    defineElements(
      defineHeader,
      defineToolbar,
      defineContent,
      defineList,
      defineMenuToggle,
      defineItem,
      defineLabel,
      defineAvatar,
    );
  }
}
