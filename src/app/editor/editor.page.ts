import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { ChannelApi, Editor } from '../api/channel';
import { PictureDirective } from '../ui/picture';
import { ListWindow } from '../ui/list-window';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-editor',
  templateUrl: 'editor.page.html',
  styleUrl: 'editor.page.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, ScreenHeaderComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorPage {
  private readonly channel = inject(ChannelApi);

  protected readonly editors = signal<Editor[]>([]);
  /** Drawn a few per frame: the backend may send many. */
  protected readonly editorList = new ListWindow(this.editors, Infinity, 5);

  constructor() {
    this.getEditors();
  }

  /** A pull sends the load's request again and shows its answer the same way. */
  protected refresh(event: RefresherCustomEvent): void {
    this.getEditors(() => void event.target.complete());
  }

  getEditors(done?: () => void): void {
    this.channel.editors().subscribe((answer) => {
      done?.();
      if (answer.ok) {
        this.editors.set(answer.value);
      }
    });
  }
}
