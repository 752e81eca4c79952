import { Injectable, WritableSignal, inject } from '@angular/core';
import { asText, outcomeOf, presentId, sameCode } from '../api/answers';
import { Answer, Backend } from '../api/send';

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

/** The message to toast for a bookmark answer: its `Success` for status 200 or 400, else none. */
export function bookmarkMessage(answer: Answer): string {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'accepted' || outcome.kind === 'refused' ? asText(outcome.value, 'Success') : '';
}

@Injectable({ providedIn: 'root' })
export class BookmarkToggle {
  private readonly backend = inject(Backend);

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
    if (presentId(postId) === undefined) {
      return;
    }
    this.backend.send('insertbookmarkdata', { userid, tbl_post_id: postId }).subscribe((answer) => {
      const message = bookmarkMessage(answer);
      // An empty message would show as a blank toast.
      if (message) {
        say(message);
      }
    });
  }
}
