import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asId, asList, asRecords, asText, field, outcomeOf } from './answers';
import {
  Article,
  BookmarkReply,
  Category,
  CategoryChoice,
  CategoryPosts,
  CategoryStrip,
  FoundPost,
  Post,
  Video,
  WireId,
} from './models';
import { toArticlePost, toFoundPosts, toPosts, toVideos, wireId } from './posts';
import { Answer, Backend, readAnswer } from './send';

// The news: home's categories and posts, one post in full, the category strips, search, the
// videos and a reader's bookmarks.

function toCategoryPosts(value: unknown): CategoryPosts {
  return {
    name: asText(field(value, 'getcategoryname'), 'tbl_categories_name'),
    posts: toPosts(asList(value, 'allpostcategory')),
  };
}

function toArticle(value: unknown): Article {
  return {
    post: toArticlePost(field(value, 'singlearticlepost')),
    tags: asList(value, 'singlearticleposttags')
      .map((tag) => asText(tag))
      .filter((tag) => tag !== ''),
  };
}

function toStrips(value: unknown): CategoryStrip[] {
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

/** A bookmark answer: its `Success` to toast for status 200 or 400; anything else failed. */
function bookmarkReply(answer: Answer): BookmarkReply {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'accepted' || outcome.kind === 'refused'
    ? { kind: 'answered', message: asText(outcome.value, 'Success') }
    : { kind: 'failed' };
}

@Injectable({ providedIn: 'root' })
export class NewsApi {
  private readonly backend = inject(Backend);

  /**
   * Home's categories. The request also carries the category of the last post list asked for,
   * once there was one; the backend is not asked to use it.
   */
  categories(userid: string | null, lastListed?: CategoryChoice): Observable<Answer<Category[]>> {
    const request = lastListed === undefined ? { userid } : { userid, tbl_categories_id: lastListed };
    return this.backend.send('homepageapi_new', request).pipe(readAnswer(toCategories));
  }

  postsOfHomeCategory(userid: string | null, categoryId: CategoryChoice): Observable<Answer<Post[]>> {
    return this.backend
      .send('homepageapi_newpostlist', { userid, tbl_categories_id: categoryId })
      .pipe(readAnswer((value) => toPosts(asList(value, 'success'))));
  }

  /** The post's id goes out twice, then the reader (null when nobody is signed in). */
  article(postId: string, userid: string | null): Observable<Answer<Article>> {
    return this.backend
      .send('singlepost', { post_id: postId, tbl_post_id: postId, userid })
      .pipe(readAnswer(toArticle));
  }

  categoryStrips(userid: string | null): Observable<Answer<CategoryStrip[]>> {
    return this.backend.send('getpostcategorywise', { userid }).pipe(readAnswer(toStrips));
  }

  postsOfCategory(categoryId: string, userid: string | null): Observable<Answer<CategoryPosts>> {
    return this.backend
      .send('getallpostcategory', { cat_id: categoryId, userid })
      .pipe(readAnswer(toCategoryPosts));
  }

  search(searchValue: string): Observable<Answer<FoundPost[]>> {
    return this.backend.send('searchdata', { searchValue }).pipe(readAnswer(toFoundPosts));
  }

  videos(): Observable<Answer<Video[]>> {
    return this.backend.send('getallvideospost', {}).pipe(readAnswer(toVideos));
  }

  /**
   * Switches the reader's bookmark of a post: the request names no direction, and the post's id
   * goes back in the type it came.
   */
  toggleBookmark(userid: string, postId: WireId): Observable<BookmarkReply> {
    return this.backend.send('insertbookmarkdata', { userid, tbl_post_id: postId }).pipe(map(bookmarkReply));
  }
}
