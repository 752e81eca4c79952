import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { environment } from '../../environments/environment';
import { asRecords, asText } from '../api/answers';
import { Backend } from '../api/send';
import { PictureDirective } from '../ui/picture';
import { ListWindow } from '../ui/list-window';
import { ScreenHeaderComponent } from '../ui/screen-header';

export interface Editor {
  picture: string;
  name: string;
  position: string;
  bio_desc: string;
}

/** The editors of an answer, which is the list itself; anything but a list holds none. */
export function toEditors(value: unknown): Editor[] {
  return asRecords(value).map((editor) => ({
    picture: asText(editor, 'picture') || environment.defaultAvatar,
    name: asText(editor, 'name'),
    position: asText(editor, 'position'),
    bio_desc: asText(editor, 'bio_desc'),
  }));
}

@Component({
  selector: 'app-editor',
  templateUrl: 'editor.page.html',
  styleUrl: 'editor.page.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, ScreenHeaderComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorPage {
  private readonly backend = inject(Backend);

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
    this.backend.send('getalleditors', {}).subscribe((answer) => {
      done?.();
      if (answer.ok) {
        this.editors.set(toEditors(answer.value));
      }
    });
  }
}
