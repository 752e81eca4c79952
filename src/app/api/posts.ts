import { asId, asList, asRecord, asText, field, presentId, sameCode } from './answers';
import { ArticlePost, FoundPost, Post, Video, WireId } from './models';

// Post records of every answer that carries them, read into the app's Post.

/** An id as sent (text or number) kept as the opaque id the app passes around. */
export function wireId(value: unknown, key: string): WireId | undefined {
  return presentId(asId(value, key)) as WireId | undefined;
}

/** The bookmark flag: 1 and "1" are bookmarked, 0 and "0" not; anything else says nothing. */
export function bookmarkFlag(value: unknown): boolean | undefined {
  if (sameCode(value, 1)) {
    return true;
  }
  return sameCode(value, 0) ? false : undefined;
}

function readPost(record: unknown): Post {
  return {
    id: wireId(record, 'tbl_post_id'),
    title: asText(record, 'tbl_post_title'),
    picture: asText(record, 'tbl_post_picture'),
    date: asText(record, 'tbl_post_updated_date'),
    author: asText(record, 'author'),
    link: asText(record, 'websiteposturl'),
    bookmarked: bookmarkFlag(field(record, 'checkStat')),
  };
}

/** The post records of a list, in order, skipping entries that are not records. */
function readPosts<T extends Post>(list: unknown[], read: (record: unknown) => T): T[] {
  return list.flatMap((entry): T[] => (asRecord(entry) ? [read(entry)] : []));
}

export function toPosts(list: unknown[]): Post[] {
  return readPosts(list, readPost);
}

export function toArticlePost(value: unknown): ArticlePost | undefined {
  return asRecord(value)
    ? {
        ...readPost(value),
        kind: asText(value, 'tbl_post_type'),
        body: asText(value, 'tbl_post_description'),
      }
    : undefined;
}

/** A search answer's posts; `title` there is the name of the post's category. */
export function toFoundPosts(answer: unknown): FoundPost[] {
  return readPosts(asList(answer, 'searchpost'), (record) => ({
    ...readPost(record),
    category: asText(record, 'title'),
  }));
}

export function toVideos(answer: unknown): Video[] {
  return readPosts(asList(answer, 'allvideospost'), (record) => ({
    ...readPost(record),
    youtubeId: asText(record, 'tbl_post_type_value'),
  }));
}
