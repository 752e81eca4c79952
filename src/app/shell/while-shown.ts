import { DestroyRef, ElementRef, Injectable, inject, signal } from '@angular/core';
import { AppControlService } from '../device/app-control';
import { BackButton } from './back-button';
import { SideMenu } from './ionic';

// Behaviours that hold while one screen is shown. Ionic fires its page lifecycle as DOM events
// on the page's element, so each behaviour listens there and a screen attaches it with one
// call from its constructor (or a field initialiser).

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** Runs `start` on `from` and the returned stop on `until`, and stops when the page is destroyed. */
function whileShown(from: PageEvent, until: PageEvent, start: () => () => void): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let stop: (() => void) | undefined;
  const end = () => {
    stop?.();
    stop = undefined;
  };
  element.addEventListener(from, () => {
    end();
    stop = start();
  });
  element.addEventListener(until, end);
  inject(DestroyRef).onDestroy(end);
}

/**
 * While the screen is shown, a press of the hardware back button runs `handler`. Taken once the
 * screen has appeared and released as it starts to leave, so the next screen's own binding (or
 * the shell's default) applies from then on.
 */
export function takeOverBackButton(handler: () => void): void {
  const backButton = inject(BackButton);
  whileShown('ionViewDidEnter', 'ionViewWillLeave', () => backButton.takeOver(handler));
}

/** While the screen is shown, a press of the hardware back button closes the app at once. */
export function closeAppOnBack(): void {
  const appControl = inject(AppControlService);
  takeOverBackButton(() => appControl.exit());
}

/**
 * How the side menu is kept shut while a screen is shown: `disabled` (no swipe, no button, no
 * open(), and no menu beside the screen on a wide screen) or `no-swipe` (only the edge swipe
 * is off).
 */
export type MenuShut = 'disabled' | 'no-swipe';

/**
 * The menu's state from every screen that holds it shut. Screens hand over to each other (one
 * starts to appear before the other has gone), so each hold is counted and the menu opens up
 * again only when the last one is released.
 */
@Injectable({ providedIn: 'root' })
export class MenuLock {
  private readonly menu = inject(SideMenu);
  private readonly holds: MenuShut[] = [];
  private readonly isEnabled = signal(true);
  /** The menu can be opened: no screen shown holds it disabled. */
  readonly enabled = this.isEnabled.asReadonly();

  hold(shut: MenuShut): () => void {
    this.holds.push(shut);
    this.apply();
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.holds.splice(this.holds.indexOf(shut), 1);
        this.apply();
      }
    };
  }

  private apply(): void {
    const disabled = this.holds.includes('disabled');
    this.isEnabled.set(!disabled);
    void this.menu.enable(!disabled);
    void this.menu.swipeGesture(this.holds.length === 0);
  }
}

/** Keeps the side menu shut from the moment the screen starts to appear until it has gone. */
export function keepMenuShut(shut: MenuShut): void {
  const lock = inject(MenuLock);
  whileShown('ionViewWillEnter', 'ionViewDidLeave', () => lock.hold(shut));
}
