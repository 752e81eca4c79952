import type { Db } from './db';

// The SQL behind the news: categories, posts, their tags, search and videos, apart from the
// answers built on it. Every statement takes its values as parameters.

export const SEARCH_LIMIT = 50;
const STRIP_LENGTH = 5;

export interface CategoryRow {
  id: number;
  name: string;
}

export interface PostRow {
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

export interface StripRow {
  id: number;
  title: string;
  picture: string;
}

// `@reader` is the reader's public id, '' when nobody is signed in; no account has that id, so
// `checked` is then 0.
const POST_COLUMNS = `p.id, p.category_id, c.name AS category_name, p.type, p.title, p.picture, p.published_on,
  p.author, p.web_url, p.youtube_id,
  EXISTS (SELECT 1 FROM bookmarks b
    WHERE b.account_id = (SELECT a.id FROM accounts a WHERE a.public_id = @reader) AND b.post_id = p.id) AS checked`;
const NEWEST_FIRST = 'ORDER BY p.published_on DESC, p.id DESC';

/** LIKE pattern that matches `value` literally anywhere; used with ESCAPE '\'. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function newsQueries(db: Db) {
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

  // `reader` below is the public id of the reader whose bookmarks are flagged, '' for nobody.
  return {
    /** In the bar's order. */
    categories: () => categoryList.all() as CategoryRow[],
    category: (categoryId: number) => categoryById.get(categoryId) as CategoryRow | undefined,
    /** Newest first. */
    postsOfCategory: (category: number, reader: string) =>
      postsOfCategory.all({ category, reader }) as PostRow[],
    /** The newest few of a category. */
    strip: (category: number) => strip.all(category) as StripRow[],
    /** With its description. */
    post: (post: number, reader: string) => singlePost.get({ post, reader }) as PostRow | undefined,
    tags: (post: number) => (tagsOfPost.all(post) as Array<{ tag: string }>).map((t) => t.tag),
    /** Titles and bodies that contain `value`, without regard to case; bookmarks are not flagged. */
    search: (value: string) => search.all({ pattern: containsPattern(value), reader: '' }) as PostRow[],
    videos: (reader: string) => allVideos.all({ reader }) as PostRow[],
    video: (post: number, reader: string) => singleVideo.get({ post, reader }) as PostRow | undefined,
  };
}

export type NewsQueries = ReturnType<typeof newsQueries>;
