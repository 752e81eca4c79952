import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Icon, IconComponent } from './icon';

/**
 * A native button that shows one icon, in the toolkit's look: a round 48 px target in a header
 * bar (`look="bar"`), a 44 px square one elsewhere; the icon's colour is the text's around it,
 * or `--icon-button-color`, or the tone's. Hover, press and keyboard focus tint it as the
 * toolkit's buttons do, in CSS alone (no ripple); the focus also draws a ring. The name goes on the button
 * (`aria-label`), the icon is hidden from assistive technology.
 */
@Component({
  selector: 'button[appIconButton]',
  template: '<app-icon [icon]="appIconButton()" />',
  host: {
    type: 'button',
    class: 'icon-button',
    '[class.bar]': "look() === 'bar' || look() === 'menu'",
    '[class.menu]': "look() === 'menu'",
    '[class.primary]': "tone() === 'primary'",
    '[class.dark]': "tone() === 'dark'",
  },
  styles: `
    // The class outweighs a screen's own rules for its plain buttons.
    :host(.icon-button) {
      position: relative;
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-width: 44px;
      min-height: 44px;
      padding: 0 var(--icon-button-padding-inline, 0);
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      background: transparent;
      color: var(--icon-button-color, currentColor);
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }

    :host([hidden]) {
      display: none;
    }

    // An empty first item in the middle: the button's baseline, in a line of text, is its middle,
    // as the toolkit's is.
    :host::before {
      content: '';
    }

    // The toolkit's size for an icon alone in a button, kept within a finger's target.
    app-icon {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }

    // The toolkit's header buttons: round, 48 px, growing to 56 px with the text.
    :host(.icon-button.bar) {
      width: min(3rem, 56px);
      height: min(3rem, 56px);
      padding: 12px;
      border-radius: 50%;
    }

    :host(.bar) app-icon {
      width: 100%;
      font-size: 1.8em;
    }

    // The toolkit's menu button: 3rem round, its icon 1.5rem, both growing with the text.
    :host(.icon-button.menu) {
      width: 3rem;
      height: 3rem;
      padding: 0;
    }

    // A size of its own: at an auto width WebKit gives the box the width of an SVG without one
    // (300 px), which the button then cuts.
    :host(.menu) app-icon {
      width: 1em;
      font-size: 1.5rem;
    }

    :host(.bar)::after {
      background: currentColor;
    }

    :host(.primary) {
      --icon-button-color: var(--ion-color-primary);
    }

    :host(.dark) {
      --icon-button-color: var(--ion-color-dark);
    }

    // The tint over the button: faint under a pointer, stronger while pressed or focused; in
    // the primary colour, or in the bar's own.
    :host::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      background: var(--ion-color-primary);
      opacity: 0;
      pointer-events: none;
      transition: opacity 15ms linear;
    }

    @media (any-hover: hover) {
      :host(:hover)::after {
        opacity: 0.04;
      }
    }

    :host(:active)::after,
    :host(:focus-visible)::after {
      opacity: 0.12;
    }

    :host(:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
  `,
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconButtonComponent {
  readonly appIconButton = input.required<Icon>();
  readonly look = input<'bar' | 'menu' | 'inline'>('inline');
  /** A colour of the palette instead of the text's around the button. */
  readonly tone = input<'primary' | 'dark' | undefined>(undefined);
}
