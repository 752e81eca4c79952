import { NavController } from '@ionic/angular/common';
import { presentId } from '../api/answers';

/** Opens a post on the article screen; a post without an id has no article to open. */
export function openArticle(nav: NavController, id: string | number | undefined): void {
  const post = presentId(id);
  if (post !== undefined) {
    void nav.navigateForward(['article', String(post)]);
  }
}
