import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../shell/ionic';
import { IconButtonComponent } from './icon-button';
import { arrowBack } from './icons/arrow-back';

/** Where a back control leads: one step back in the history, or to a fixed route. */
export type BackTarget = 'history' | string;

/** Goes back to `target`; a fixed route that is not in the history becomes the new root. */
export function goBack(nav: NavController, target: BackTarget): void {
  void (target === 'history' ? nav.back() : nav.navigateBack(target));
}

/**
 * A screen's header: the back arrow at the start, then the title, then whatever the screen
 * projects into the bar (`<ion-buttons slot="end">`, a search field). A further
 * `<ion-toolbar>` goes under the bar. A centred title is centred over the whole bar when it
 * fits there, whatever the controls beside it.
 */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header [class.ion-no-border]="!border()">
      <ion-toolbar [color]="color()">
        <ion-buttons slot="start">
          <button
            class="back"
            [appIconButton]="arrowBack"
            look="bar"
            [attr.aria-label]="backLabel()"
            (click)="back()"
          ></button>
        </ion-buttons>
        @if (title() !== undefined) {
          <ion-title [class.centred]="centred()"
            ><span class="title-row"
              ><span class="title-text">{{ title() }}</span></span
            ></ion-title
          >
        }
        <ng-content />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }

    // Ionic's md title sits at the start, between the controls. A centred one is centred over
    // the whole bar: a spacer on the side with fewer controls makes up the difference (one back
    // arrow at the start, none, one or two icons at the end). A long title takes the spacer's
    // room first, then wraps onto a second line, and is cut only after that.
    ion-title {
      overflow: hidden;
    }

    .title-row {
      display: flex;
    }

    ion-title.centred {
      padding-block: 4px;
      text-align: center;
    }

    ion-title.centred .title-row::before,
    ion-title.centred .title-row::after {
      content: '';
      flex: 0 1 var(--spacer, 0);
    }

    ion-toolbar:not(:has(ion-buttons[slot='end'] > *)) ion-title.centred .title-row::after {
      --spacer: calc(4px + min(3rem, 56px));
    }

    ion-toolbar:has(ion-buttons[slot='end'] > :nth-child(2)) ion-title.centred .title-row::before {
      --spacer: min(3rem, 56px);
    }

    ion-title.centred .title-text {
      flex: none;
      max-width: 100%;
      margin-inline: auto;
      -webkit-line-clamp: 2;
      line-clamp: 2;
    }
  `,
  imports: [IconButtonComponent],
  // Ionic's own elements, defined in the constructor: the wrappers' module would bring every
  // screen's components with it, and the article (a tap on a card) would wait for all of them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  private readonly nav = inject(NavController);

  /** No title at all when absent (a screen whose bar holds a search field instead). */
  readonly title = input<string>();
  readonly backTo = input<BackTarget>('history');
  readonly centred = input(false);
  readonly backLabel = input('Back');
  readonly color = input<string>();
  readonly border = input(true);

  protected readonly arrowBack = arrowBack;

  constructor() {
    defineElements(defineHeader, defineToolbar, defineButtons, defineTitle);
  }

  protected back(): void {
    goBack(this.nav, this.backTo());
  }
}
