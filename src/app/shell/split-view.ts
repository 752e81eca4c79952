import { Directive, Injectable, inject, signal } from '@angular/core';

/**
 * The screens on which the side menu shows beside the screen (the toolkit's `lg`): the split
 * view's own rule, which the start-up reads too (SideMenu.beforeFirstScreen).
 */
export const SPLIT_VIEW_MEDIA = '(min-width: 992px)';

/** Whether the side menu shows beside the screen (a wide screen), as the shell's split view says. */
@Injectable({ providedIn: 'root' })
export class SplitView {
  readonly menuBesideScreen = signal(false);
}

/** The frame's split view on `ion-split-pane` (its element is defined with the frame's). */
@Directive({
  selector: 'ion-split-pane[appSplitView]',
  host: { '(ionSplitPaneVisible)': 'shown($event)' },
})
export class SplitViewDirective {
  private readonly splitView = inject(SplitView);

  protected shown(event: Event): void {
    this.splitView.menuBesideScreen.set((event as CustomEvent<{ visible: boolean }>).detail.visible);
  }
}
