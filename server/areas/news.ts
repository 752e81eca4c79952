/*
 * Answers the news endpoints by reading ids from the body, querying the store and shaping the rows
 * into the records the app expects. `newsHandlers` creates one set of queries that all handlers
 * share, and `postRecord` gives a post the same fields wherever a full one is sent. An id that
 * names nothing is answered with a refusal inside the body, while a value of the wrong type throws
 * from the field readers. A reader is null when none was given and '' when the id names nobody;
 * the queries get '' for both, but `postRecord` needs the difference.
 */
import { flag, idText, ok, refused, type Ctx, type Handlers } from '../requests/endpoint';
import { firstId, id, readerId, text, type Json } from '../requests/fields';
import type { Db } from '../store/db';
import { newsQueries, type NewsQueries, type PostRow } from '../store/news-queries';

// The news: the category bar, a category's posts, one post, the category strips, search and the
// videos. A reader named in the body gets each post's bookmark flag.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** '2026-12-21' becomes '21 Dec 2026', the display text the app shows as it comes. */
export function displayDate(isoDay: string): string {
  // Works on the text alone, without a Date, so no time zone can shift the day. `Number` drops
  // leading zeros: '2026-03-05' gives 2026, 3, 5 and so '5 Mar 2026'.
  const [year, month, dayOfMonth] = isoDay.split('-').map(Number);
  return `${dayOfMonth} ${MONTHS[(month ?? 1) - 1]} ${year}`;
}

/** A post as every screen reads it; `checkStat` only when the request named a reader. */
function postRecord(row: PostRow, ctx: Ctx, reader: string | null): Record<string, string> {
  const record: Record<string, string> = {
    tbl_post_id: idText(row.id),
    tbl_categories_id: idText(row.category_id),
    tbl_categories_name: row.category_name,
    tbl_post_type: row.type,
    tbl_post_type_value: row.youtube_id,
    tbl_post_title: row.title,
    tbl_post_picture: ctx.url(row.picture),
    tbl_post_updated_date: displayDate(row.published_on),
    author: row.author,
    websiteposturl: row.web_url,
  };
  // Rows without a description leave the key out; an empty description is still sent. The media
  // address is filled in per request because it depends on `ctx`.
  if (row.description !== undefined) {
    record['tbl_post_description'] = row.description.replaceAll('{{media}}', ctx.url('media/'));
  }
  // Compare with null, not for truthiness: '' is a reader who names nobody, and still gets the
  // flag.
  if (reader !== null) {
    record['checkStat'] = flag(row.checked);
  }
  return record;
}

export function newsHandlers(db: Db) {
  const news = newsQueries(db);
  return {
    homepageapi_new: { handle: (body) => categoryBar(news, body) },
    homepageapi_newpostlist: { handle: (body, ctx) => homeCategoryPosts(news, body, ctx) },
    singlepost: { handle: (body, ctx) => singlePost(news, body, ctx) },
    getpostcategorywise: { handle: (body, ctx) => categoryStrips(news, body, ctx) },
    getallpostcategory: { handle: (body, ctx) => categoryPosts(news, body, ctx) },
    searchdata: { handle: (body, ctx) => search(news, body, ctx) },
    getallvideospost: { handle: (body, ctx) => videos(news, body, ctx) },
    singlevideopost: { handle: (body, ctx) => singleVideo(news, body, ctx) },
  } satisfies Partial<Handlers>;
}

function categoryBar(news: NewsQueries, body: Json) {
  // Called only for its check: a userid that is, say, an object ends in HTTP 400 here as on the
  // other endpoints.
  readerId(body);
  return {
    status: ok,
    responsecategory: news.categories().map((c) => ({
      tbl_categories_id: idText(c.id),
      cat_title: c.name.toLowerCase(),
      tbl_categories_name: c.name,
    })),
  };
}

function homeCategoryPosts(news: NewsQueries, body: Json, ctx: Ctx) {
  const reader = readerId(body);
  const category = id(body, 'tbl_categories_id');
  // A malformed id arrives as 0, not null, and is refused because no category has that id.
  if (category === null || !news.category(category)) {
    return { status: refused, error: 'This category does not exist', success: [] };
  }
  const rows = news.postsOfCategory(category, reader ?? '');
  return { status: ok, success: rows.map((row) => postRecord(row, ctx, reader)) };
}

function singlePost(news: NewsQueries, body: Json, ctx: Ctx) {
  const reader = readerId(body);
  // The first name present wins even if its value is useless: 'abc' beside a `post_id` of '5'
  // gives 0 and a refusal, while '' beside '5' gives 5.
  const post = firstId(body, 'tbl_post_id', 'post_id');
  const row = post === null ? undefined : news.post(post, reader ?? '');
  if (!row) {
    return { status: refused, error: 'This post does not exist' };
  }
  const tags = news.tags(row.id);
  return {
    status: ok,
    singlearticlepost: { ...postRecord(row, ctx, reader), tags: tags.join(',') },
    singlearticleposttags: tags,
  };
}

function categoryStrips(news: NewsQueries, body: Json, ctx: Ctx) {
  readerId(body);
  // Runs one `strip` query per category, so the cost grows with the number of categories.
  const groups = news.categories().map((c) => ({
    cat_id: idText(c.id),
    cat_title: c.name,
    cat_post: news.strip(c.id).map((p) => ({
      post_id: idText(p.id),
      title: p.title,
      imageurl: ctx.url(p.picture),
    })),
  }));
  return { status: ok, categorywiseallpost: groups };
}

function categoryPosts(news: NewsQueries, body: Json, ctx: Ctx) {
  const reader = readerId(body);
  const categoryId = firstId(body, 'cat_id', 'tbl_categories_id');
  // The row itself is kept, not just its existence, because the answer carries the category's
  // name.
  const category = categoryId === null ? undefined : news.category(categoryId);
  if (!category) {
    return { status: refused, error: 'This category does not exist', allpostcategory: [] };
  }
  const rows = news.postsOfCategory(category.id, reader ?? '');
  return {
    status: ok,
    getcategoryname: { tbl_categories_id: idText(category.id), tbl_categories_name: category.name },
    allpostcategory: rows.map((row) => postRecord(row, ctx, reader)),
  };
}

function search(news: NewsQueries, body: Json, ctx: Ctx) {
  const value = text(body, 'searchValue', 500);
  // An absent `searchValue` also reads as ''. Nothing is trimmed, so a single space does go to the
  // query.
  if (value === '') {
    return { status: ok, searchpost: [] };
  }
  // The null reader keeps `checkStat` out even if the body names one. `title` holds the category's
  // name here; the post's own title stays in `tbl_post_title`.
  return {
    status: ok,
    searchpost: news
      .search(value)
      .map((row) => ({ ...postRecord(row, ctx, null), title: row.category_name })),
  };
}

function videos(news: NewsQueries, body: Json, ctx: Ctx) {
  const reader = readerId(body);
  const rows = news.videos(reader ?? '');
  return { status: ok, allvideospost: rows.map((row) => postRecord(row, ctx, reader)) };
}

function singleVideo(news: NewsQueries, body: Json, ctx: Ctx) {
  const reader = readerId(body);
  // Four names are tried in this order, under the same rule as in `singlePost`.
  const post = firstId(body, 'tbl_post_id', 'post_id', 'video_id', 'id');
  const row = post === null ? undefined : news.video(post, reader ?? '');
  if (!row) {
    return { status: refused, error: 'This video does not exist' };
  }
  return { status: ok, singlevideopost: postRecord(row, ctx, reader) };
}
