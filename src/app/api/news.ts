import { asId, asList, asRecords, asText, field, outcomeOf } from './answers';
import type {
  Article,
  BookmarkReply,
  Category,
  CategoryChoice,
  CategoryPosts,
  CategoryStrip,
  Post,
  WireId,
} from './models';
import { toArticlePost, toPosts, wireId } from './posts';
import type { Reader } from '../store/session';
import type { Answer, RequestRecord } from './send';

// The news: home's categories and posts, one post in full, the category strips, search, the
// videos and a reader's bookmarks. The requests' wire bodies, in their field order, and the
// readers of their answers.

/** The body of every request that names the reader alone: null when none is stored. */
export function readerRequest(reader: Reader): { userid: string | null } {
  return { userid: reader.id };
}

/**
 * Home's categories. The request also carries the category of the last post list asked for,
 * once there was one; the backend is not asked to use it.
 */
export function categoriesRequest(reader: Reader, lastListed: CategoryChoice | undefined): RequestRecord {
  return lastListed === undefined
    ? readerRequest(reader)
    : { userid: reader.id, tbl_categories_id: lastListed };
}

export function homePostsRequest(reader: Reader, category: CategoryChoice): RequestRecord {
  return { userid: reader.id, tbl_categories_id: category };
}

/** The post's id goes out twice, then the reader. */
export function articleRequest(postId: string, reader: Reader): RequestRecord {
  return { post_id: postId, tbl_post_id: postId, userid: reader.id };
}

export function categoryPostsRequest(categoryId: string, reader: Reader): RequestRecord {
  return { cat_id: categoryId, userid: reader.id };
}

/** The request names no direction, and the post's id goes back in the type it came. */
export function bookmarkRequest(reader: Reader, postId: WireId): RequestRecord {
  return { userid: reader.id, tbl_post_id: postId };
}

export function searchRequest(text: string): RequestRecord {
  return { searchValue: text };
}

/** No screen sends it; the post's id is all it names. */
export function singleVideoRequest(id: string): RequestRecord {
  return { id };
}

export function toCategoryPosts(value: unknown): CategoryPosts {
  return {
    name: asText(field(value, 'getcategoryname'), 'tbl_categories_name'),
    posts: toPosts(asList(value, 'allpostcategory')),
  };
}

export function toArticle(value: unknown): Article {
  return {
    post: toArticlePost(field(value, 'singlearticlepost')),
    tags: asList(value, 'singlearticleposttags')
      .map((tag) => asText(tag))
      .filter((tag) => tag !== ''),
  };
}

export function toStrips(value: unknown): CategoryStrip[] {
  return asRecords(value, 'categorywiseallpost').map((group) => ({
    id: wireId(group, 'cat_id'),
    name: asText(group, 'cat_title'),
    posts: asRecords(group, 'cat_post').map((post) => ({
      id: wireId(post, 'post_id'),
      title: asText(post, 'title'),
      picture: asText(post, 'imageurl'),
    })),
  }));
}

/** The categories of home's bar, in the order of the answer; an entry without an id has no place. */
export function toCategories(answer: unknown): Category[] {
  return asRecords(answer, 'responsecategory').flatMap((entry) => {
    const id = asId(entry, 'tbl_categories_id');
    return id === undefined ? [] : [{ id: id as WireId, name: asText(entry, 'cat_title') }];
  });
}

/** Home's post list, in the order of the answer. */
export function toHomePosts(answer: unknown): Post[] {
  return toPosts(asList(answer, 'success'));
}

/** A bookmark answer: its `Success` to toast for status 200 or 400; anything else failed. */
export function bookmarkReply(answer: Answer): BookmarkReply {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'accepted' || outcome.kind === 'refused'
    ? { kind: 'answered', message: asText(outcome.value, 'Success') }
    : { kind: 'failed' };
}
