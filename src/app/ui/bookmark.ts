import { Injectable, WritableSignal, inject } from '@angular/core';
import { presentId, sameCode } from '../api/answers';
import { NewsApi } from '../api/news';

// The bookmark action of the article screen and of the posts-of-one-category cards. The
// request names no direction: the backend switches the bookmark and answers with a message,
// so the icon is flipped locally at once and never put back, whatever the answer.

export const LOGIN_PROMPT = 'Please signup or login to get this feature';

/** What the bookmark control of one post shows. */
export type BookmarkIcon = 'signed-out' | 'bookmarked' | 'not-bookmarked' | 'none';

/** A reader counts as signed in when the stored user id is present and not empty. */
export function bookmarkIcon(userid: string | null, checkStat: unknown): BookmarkIcon {
  if (!userid) {
    return 'signed-out';
  }
  if (sameCode(checkStat, 1)) {
    return 'bookmarked';
  }
  return sameCode(checkStat, 0) ? 'not-bookmarked' : 'none';
}

/** The flag after a tap: always the texts "1" and "0"; any other value stays as it is. */
export function flipped(checkStat: unknown): unknown {
  if (sameCode(checkStat, 1)) {
    return '0';
  }
  return sameCode(checkStat, 0) ? '1' : checkStat;
}

@Injectable({ providedIn: 'root' })
export class BookmarkToggle {
  private readonly news = inject(NewsApi);

  /**
   * Sets `flag` to the flip of `checkStat` at once, then asks the backend to switch the bookmark
   * of this reader and post; a message in the answer goes to `say`. A post without an id is
   * flipped but not sent.
   */
  toggle(
    flag: WritableSignal<unknown>,
    checkStat: unknown,
    userid: string,
    postId: string | number | undefined,
    say: (text: string) => void,
  ): void {
    flag.set(flipped(checkStat));
    const id = presentId(postId);
    if (id === undefined) {
      return;
    }
    this.news.toggleBookmark(userid, id).subscribe((message) => {
      // An empty message would show as a blank toast.
      if (message) {
        say(message);
      }
    });
  }
}
