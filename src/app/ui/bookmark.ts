import { Injectable, WritableSignal, inject } from '@angular/core';
import { Reader, WireId } from '../api/models';
import { UserService } from '../api/user.service';

// The bookmark action of the article screen and of the posts-of-one-category cards. The
// request names no direction: the backend switches the bookmark and answers with a message,
// so the icon is flipped locally at once. It is put back only when the request fails (no
// answer, an error status, a status other than 200 and 400): then nothing was switched, and
// an icon left flipped would tell the reader otherwise.

export const LOGIN_PROMPT = 'Please signup or login to get this feature';

/** What the bookmark control of one post shows. */
export type BookmarkIcon = 'signed-out' | 'bookmarked' | 'not-bookmarked' | 'none';

/** No reader signed in. */
export const NOBODY: Reader = { id: null, signedIn: false };

/** A post whose flag says nothing shows no control to a signed-in reader. */
export function bookmarkIcon(reader: Reader, bookmarked: boolean | undefined): BookmarkIcon {
  if (!reader.signedIn) {
    return 'signed-out';
  }
  if (bookmarked === undefined) {
    return 'none';
  }
  return bookmarked ? 'bookmarked' : 'not-bookmarked';
}

@Injectable({ providedIn: 'root' })
export class BookmarkToggle {
  private readonly userService = inject(UserService);

  /**
   * Flips `bookmarked` at once, then asks the backend to switch the bookmark of this reader and
   * post; a message in the answer goes to `say`, a failure flips it back. A post without an id
   * is flipped but not sent. Each tap's request answers for its own flip: when two are under
   * way and the first fails, its flip alone is undone.
   */
  toggle(
    bookmarked: WritableSignal<boolean | undefined>,
    reader: Reader,
    postId: WireId | undefined,
    say: (text: string) => void,
  ): void {
    const flip = () => bookmarked.update((flag) => (flag === undefined ? undefined : !flag));
    flip();
    if (postId === undefined) {
      return;
    }
    this.userService.toggleBookmark(reader, postId).subscribe((reply) => {
      if (reply.kind === 'failed') {
        flip();
      } else if (reply.message) {
        // An empty message would show as a blank toast.
        say(reply.message);
      }
    });
  }
}
