/*
 * Fetches the editors as soon as the page is constructed and keeps them in one signal, which the
 * growing list reads to decide how much to draw.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';
import { Editor } from '../api/models';
import { UserService } from '../api/user.service';
import { PictureDirective } from '../ui/picture';
import { GrowingList } from '../ui/growing-list';
import { ListLoad } from '../ui/list-load';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-editor',
  templateUrl: 'editor.page.html',
  styleUrl: 'editor.page.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, ScreenHeaderComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorPage {
  private readonly userService = inject(UserService);

  /**
   * Must stay above `editorList`: fields are initialised in order, and GrowingList would otherwise
   * be handed undefined.
   */
  protected readonly editors = signal<Editor[]>([]);
  /** Drawn a few per frame: the backend may send many. */
  protected readonly editorList = new GrowingList(this.editors, { pageSize: Infinity, perFrame: 5 });

  /**
   * Given as a function, so the request is made when the load runs, not while the fields are being
   * set up.
   */
  protected readonly editorsLoad = new ListLoad(
    () => this.userService.editors(),
    (editors) => this.editors.set(editors),
  );

  constructor() {
    this.editorsLoad.load();
  }
}
