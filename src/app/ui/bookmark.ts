import { Injectable, WritableSignal, inject } from '@angular/core';
import { Reader, WireId } from '../api/models';
import { UserService } from '../api/user.service';

// The bookmark action of the article screen and of the posts-of-one-category cards. The
// request names no direction: the backend switches the bookmark and answers with a message,
// so the icon is flipped locally at once and never put back, whatever the answer.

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
   * post; a message in the answer goes to `say`. A post without an id is flipped but not sent.
   */
  toggle(
    bookmarked: WritableSignal<boolean | undefined>,
    reader: Reader,
    postId: WireId | undefined,
    say: (text: string) => void,
  ): void {
    bookmarked.update((flag) => (flag === undefined ? undefined : !flag));
    if (postId === undefined) {
      return;
    }
    this.userService.toggleBookmark(reader, postId).subscribe((message) => {
      // An empty message would show as a blank toast.
      if (message) {
        say(message);
      }
    });
  }
}
