import { NavController } from '@ionic/angular/common';
import { WireId } from '../api/models';

/** Opens a post on the article screen; a post without an id has no article to open. */
export function openArticle(nav: NavController, id: WireId | undefined): void {
  if (id !== undefined && id !== '') {
    void nav.navigateForward(['article', String(id)]);
  }
}
