import { Injectable, signal } from '@angular/core';

/** Whether the side menu shows beside the screen (a wide screen), as the shell's split view says. */
@Injectable({ providedIn: 'root' })
export class SplitView {
  readonly menuBesideScreen = signal(false);
}
