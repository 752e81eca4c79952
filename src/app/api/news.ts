import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asId, asList, asRecords, asText, field, outcomeOf } from './answers';
import { Post, toPost, toPosts } from './posts';
import { Answer, Backend, readAnswer } from './send';

// The news: one post in full, the category strips, and a reader's bookmarks.

/** A post in full with its tags; the post is undefined when the answer holds none. */
export interface Article {
  post: Post | undefined;
  tags: string[];
}

/** A post of a category's strip; these names differ from the post record's. */
export interface PostSummary {
  post_id: string | number | undefined;
  title: string;
  imageurl: string;
}

export interface CategoryGroup {
  cat_id: string | number | undefined;
  cat_title: string;
  cat_post: PostSummary[];
}

/** The posts of one category, with its name for the header. */
export interface CategoryPosts {
  name: string;
  posts: Post[];
}

function toCategoryPosts(value: unknown): CategoryPosts {
  return {
    name: asText(field(value, 'getcategoryname'), 'tbl_categories_name'),
    posts: toPosts(asList(value, 'allpostcategory')),
  };
}

function toArticle(value: unknown): Article {
  return {
    post: toPost(field(value, 'singlearticlepost')),
    tags: asList(value, 'singlearticleposttags')
      .map((tag) => asText(tag))
      .filter((tag) => tag !== ''),
  };
}

function toGroups(value: unknown): CategoryGroup[] {
  return asRecords(value, 'categorywiseallpost').map((group) => ({
    cat_id: asId(group, 'cat_id'),
    cat_title: asText(group, 'cat_title'),
    cat_post: asRecords(group, 'cat_post').map((post) => ({
      post_id: asId(post, 'post_id'),
      title: asText(post, 'title'),
      imageurl: asText(post, 'imageurl'),
    })),
  }));
}

/** The message to toast for a bookmark answer: its `Success` for status 200 or 400, else none. */
function bookmarkMessage(answer: Answer): string {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'accepted' || outcome.kind === 'refused' ? asText(outcome.value, 'Success') : '';
}

@Injectable({ providedIn: 'root' })
export class NewsApi {
  private readonly backend = inject(Backend);

  /** The post's id goes out twice, then the reader (null when nobody is signed in). */
  article(postId: string, userid: string | null): Observable<Answer<Article>> {
    return this.backend
      .send('singlepost', { post_id: postId, tbl_post_id: postId, userid })
      .pipe(readAnswer(toArticle));
  }

  categoryStrips(userid: string | null): Observable<Answer<CategoryGroup[]>> {
    return this.backend.send('getpostcategorywise', { userid }).pipe(readAnswer(toGroups));
  }

  postsOfCategory(categoryId: string, userid: string | null): Observable<Answer<CategoryPosts>> {
    return this.backend
      .send('getallpostcategory', { cat_id: categoryId, userid })
      .pipe(readAnswer(toCategoryPosts));
  }

  /**
   * Switches the reader's bookmark of a post: the request names no direction. Answers the
   * message to show, empty when there is none.
   */
  toggleBookmark(userid: string, postId: string | number): Observable<string> {
    return this.backend
      .send('insertbookmarkdata', { userid, tbl_post_id: postId })
      .pipe(map(bookmarkMessage));
  }
}
