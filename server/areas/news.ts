import type { Db } from '../store/db';
import { flag, idText, ok, refused, type Ctx, type Handlers } from '../requests/endpoint';
import { firstId, id, readerId, text } from '../requests/fields';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** '2026-12-21' becomes '21 Dec 2026', the display text the app shows as it comes. */
export function displayDate(isoDay: string): string {
  const [year, month, dayOfMonth] = isoDay.split('-').map(Number);
  return `${dayOfMonth} ${MONTHS[(month ?? 1) - 1]} ${year}`;
}

export const SEARCH_LIMIT = 50;
const STRIP_LENGTH = 5;

interface PostRow {
  id: number;
  category_id: number;
  category_name: string;
  type: string;
  title: string;
  picture: string;
  published_on: string;
  author: string;
  web_url: string;
  youtube_id: string;
  description?: string;
  checked: number;
}

// `@reader` is the reader's public id, '' when nobody is signed in; no account has that id, so
// `checked` is then 0.
const POST_COLUMNS = `p.id, p.category_id, c.name AS category_name, p.type, p.title, p.picture, p.published_on,
  p.author, p.web_url, p.youtube_id,
  EXISTS (SELECT 1 FROM bookmarks b
    WHERE b.account_id = (SELECT a.id FROM accounts a WHERE a.public_id = @reader) AND b.post_id = p.id) AS checked`;
const NEWEST_FIRST = 'ORDER BY p.published_on DESC, p.id DESC';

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
  if (row.description !== undefined) {
    record['tbl_post_description'] = row.description.replaceAll('{{media}}', ctx.url('media/'));
  }
  if (reader !== null) {
    record['checkStat'] = flag(row.checked);
  }
  return record;
}

/** LIKE pattern that matches `value` literally anywhere; used with ESCAPE '\'. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function newsHandlers(db: Db) {
  const categoryList = db.prepare('SELECT id, name FROM categories ORDER BY position, id');
  const categoryById = db.prepare('SELECT id, name FROM categories WHERE id = ?');
  const postsOfCategory = db.prepare(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN categories c ON c.id = p.category_id
     WHERE p.category_id = @category ${NEWEST_FIRST}`,
  );
  const strip = db.prepare(
    `SELECT p.id, p.title, p.picture FROM posts p WHERE p.category_id = ? ${NEWEST_FIRST} LIMIT ${STRIP_LENGTH}`,
  );
  const singlePost = db.prepare(
    `SELECT ${POST_COLUMNS}, p.description FROM posts p JOIN categories c ON c.id = p.category_id WHERE p.id = @post`,
  );
  const tagsOfPost = db.prepare('SELECT tag FROM post_tags WHERE post_id = ? ORDER BY position');
  const search = db.prepare(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN categories c ON c.id = p.category_id
     WHERE p.title LIKE @pattern ESCAPE '\\' OR p.body_text LIKE @pattern ESCAPE '\\'
     ${NEWEST_FIRST} LIMIT ${SEARCH_LIMIT}`,
  );
  const allVideos = db.prepare(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN categories c ON c.id = p.category_id
     WHERE p.type = 'Video' ${NEWEST_FIRST}`,
  );
  const singleVideo = db.prepare(
    `SELECT ${POST_COLUMNS}, p.description FROM posts p JOIN categories c ON c.id = p.category_id
     WHERE p.id = @post AND p.type = 'Video'`,
  );

  type Category = { id: number; name: string };

  return {
    homepageapi_new: {
      handle: (body) => {
        readerId(body);
        const rows = categoryList.all() as Category[];
        return {
          status: ok,
          responsecategory: rows.map((c) => ({
            tbl_categories_id: idText(c.id),
            cat_title: c.name.toLowerCase(),
            tbl_categories_name: c.name,
          })),
        };
      },
    },
    homepageapi_newpostlist: {
      handle: (body, ctx) => {
        const reader = readerId(body);
        const category = id(body, 'tbl_categories_id');
        if (category === null || !categoryById.get(category)) {
          return { status: refused, error: 'This category does not exist', success: [] };
        }
        const rows = postsOfCategory.all({ category, reader: reader ?? '' }) as PostRow[];
        return { status: ok, success: rows.map((row) => postRecord(row, ctx, reader)) };
      },
    },
    singlepost: {
      handle: (body, ctx) => {
        const reader = readerId(body);
        const post = firstId(body, 'tbl_post_id', 'post_id');
        const row =
          post === null ? undefined : (singlePost.get({ post, reader: reader ?? '' }) as PostRow | undefined);
        if (!row) {
          return { status: refused, error: 'This post does not exist' };
        }
        const tags = (tagsOfPost.all(row.id) as Array<{ tag: string }>).map((t) => t.tag);
        return {
          status: ok,
          singlearticlepost: { ...postRecord(row, ctx, reader), tags: tags.join(',') },
          singlearticleposttags: tags,
        };
      },
    },
    getpostcategorywise: {
      handle: (body, ctx) => {
        readerId(body);
        const groups = (categoryList.all() as Category[]).map((c) => ({
          cat_id: idText(c.id),
          cat_title: c.name,
          cat_post: (strip.all(c.id) as Array<{ id: number; title: string; picture: string }>).map((p) => ({
            post_id: idText(p.id),
            title: p.title,
            imageurl: ctx.url(p.picture),
          })),
        }));
        return { status: ok, categorywiseallpost: groups };
      },
    },
    getallpostcategory: {
      handle: (body, ctx) => {
        const reader = readerId(body);
        const categoryId = firstId(body, 'cat_id', 'tbl_categories_id');
        const category =
          categoryId === null ? undefined : (categoryById.get(categoryId) as Category | undefined);
        if (!category) {
          return { status: refused, error: 'This category does not exist', allpostcategory: [] };
        }
        const rows = postsOfCategory.all({ category: category.id, reader: reader ?? '' }) as PostRow[];
        return {
          status: ok,
          getcategoryname: { tbl_categories_id: idText(category.id), tbl_categories_name: category.name },
          allpostcategory: rows.map((row) => postRecord(row, ctx, reader)),
        };
      },
    },
    searchdata: {
      handle: (body, ctx) => {
        const value = text(body, 'searchValue', 500);
        if (value === '') {
          return { status: ok, searchpost: [] };
        }
        const rows = search.all({ pattern: containsPattern(value), reader: '' }) as PostRow[];
        return {
          status: ok,
          searchpost: rows.map((row) => ({ ...postRecord(row, ctx, null), title: row.category_name })),
        };
      },
    },
    getallvideospost: {
      handle: (body, ctx) => {
        const reader = readerId(body);
        const rows = allVideos.all({ reader: reader ?? '' }) as PostRow[];
        return { status: ok, allvideospost: rows.map((row) => postRecord(row, ctx, reader)) };
      },
    },
    singlevideopost: {
      handle: (body, ctx) => {
        const reader = readerId(body);
        const post = firstId(body, 'tbl_post_id', 'post_id', 'video_id', 'id');
        const row =
          post === null
            ? undefined
            : (singleVideo.get({ post, reader: reader ?? '' }) as PostRow | undefined);
        if (!row) {
          return { status: refused, error: 'This video does not exist' };
        }
        return { status: ok, singlevideopost: postRecord(row, ctx, reader) };
      },
    },
  } satisfies Partial<Handlers>;
}
