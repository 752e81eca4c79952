import { Directive, computed, inject } from '@angular/core';
import { SideMenu } from '../shell/ionic';
import { SplitView } from '../shell/split-view';
import { MenuLock } from '../shell/while-shown';

/**
 * Makes a button open and close the side menu, as the toolkit's menu button does: hidden while
 * the menu cannot open (a screen holds it disabled) or shows beside the screen anyway.
 */
@Directive({
  selector: 'button[appMenuToggle]',
  host: { '[hidden]': '!shown()', '(click)': 'toggle()' },
})
export class MenuToggleDirective {
  private readonly menu = inject(SideMenu);
  private readonly lock = inject(MenuLock);
  private readonly splitView = inject(SplitView);
  protected readonly shown = computed(() => this.lock.enabled() && !this.splitView.menuBesideScreen());

  protected toggle(): void {
    void this.menu.toggle();
  }
}
