/*
 * Looks up the reader and then the post before anything is written, so a bookmark is switched only
 * when both exist; either miss ends in a refusal that carries its message twice.
 */
import { flag, ok, refused, type Handlers } from '../requests/endpoint';
import { id, readerId } from '../requests/fields';
import type { ReaderQueries } from '../store/reader-queries';

// A reader's bookmarks. The request names no direction: each one switches the bookmark.

export function bookmarkHandlers(readers: ReaderQueries) {
  return {
    insertbookmarkdata: {
      handle: (body) => {
        const row = readers.account(readerId(body));
        const post = id(body, 'tbl_post_id');
        if (!row) {
          const message = 'Please signup or login to get this feature';
          return { status: refused, Success: message, error: message };
        }
        if (post === null || !readers.postExists(post)) {
          const message = 'This post does not exist';
          return { status: refused, Success: message, error: message };
        }
        // The result is the state after the switch: true when the post was added, false when
        // removed, so a request sent twice undoes itself.
        const added = readers.toggleBookmark(row.id, post);
        return {
          status: ok,
          Success: added ? 'Post added to your bookmarks' : 'Post removed from your bookmarks',
          checkStat: flag(added),
        };
      },
    },
  } satisfies Partial<Handlers>;
}
