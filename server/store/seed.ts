/*
 * Fills a database with content that comes out the same for the same source lists, and keeps a
 * demo account able to log in. Content flows from the lists through builders of NewPost values
 * into one function made by inserter, which stores each post, its web address, its plain text and
 * its tags. seedContent runs the builders in a fixed order within one transaction, as post ids
 * come from insertion order. seedBenchmark adds a category of its own, so on an empty database it
 * must come after seedContent, which does nothing once a category exists. ensureDemoAccount picks
 * from the categories and posts already stored, so it belongs after the seeding.
 */
import { createHash } from 'node:crypto';
import {
  SITE,
  VIDEO_CATEGORY,
  benchmarkWords,
  categories,
  editors,
  periods,
  reading,
  signs,
  stories,
  videos,
  type SeedCategory,
} from './content';
import { newPublicId, type Db } from './db';
import { emailKey, emailSkeleton } from '../requests/fields';
import { generatedPosts, generatedVideos } from './generated';
import { hashPassword, verifyPassword } from './passwords';
import { escapeXml } from './pictures';

// Seeded posts are dated back from this day, so a fresh database always looks the same.
const NEWEST = Date.UTC(2026, 11, 21);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The key by which seedBenchmark finds its category again; with another value, an existing
 * database would get a second category instead of a top-up.
 */
export const BENCHMARK_SLUG = 'archive';

/**
 * Counts whole days back in UTC, so the server's time zone cannot shift the date. Months count
 * from 0 in Date.UTC, so day(0) is 2026-12-21 and day(30) is 2026-11-21.
 */
function day(offset: number): string {
  return new Date(NEWEST - offset * DAY).toISOString().slice(0, 10);
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * "It's 5 o'clock!" gives "it-s-5-o-clock". A title without Latin letters or digits gives an empty
 * slug; the id that follows it in the web address still tells posts apart.
 */
function slugify(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Made-up ids in YouTube's shape (11 characters of its alphabet), stable per title.
function videoId(title: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const digest = createHash('sha256').update(title).digest();
  // The alphabet has exactly 64 characters, so every remainder finds one, and as 256 is a multiple
  // of 64 none is favoured. Two equal titles get the same id.
  return Array.from(digest.subarray(0, 11), (byte) => alphabet[byte % 64]).join('');
}

/**
 * Tags turn into spaces rather than nothing, so words of neighbouring paragraphs stay apart:
 * "<p>One</p><p>Two</p>" becomes "One Two".
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A post before it has an id. The body is a function because its figure and its link need the id
 * and the web address, which exist only once the row is inserted.
 */
interface NewPost {
  categoryId: number;
  category: SeedCategory;
  type: 'News' | 'Video';
  title: string;
  author: string;
  publishedOn: string;
  youtubeId?: string;
  tags: string[];
  /** Without one, the post answers an empty picture address. */
  picture?: boolean;
  body: (postId: number, webUrl: string) => string;
}

/**
 * Prepares the three statements once and returns a function that reuses them for every post. Each
 * post is written in two steps: a row with empty texts to obtain the id, then an update with all
 * that depends on it. Callers wrap it in a transaction, so a half-written post is never left
 * behind.
 */
function inserter(db: Db): AddPost {
  const insert = db.prepare(
    `INSERT INTO posts (category_id, type, title, description, body_text, published_on, author, web_url, youtube_id)
     VALUES (?, ?, ?, '', '', ?, ?, '', ?)`,
  );
  const complete = db.prepare(
    'UPDATE posts SET picture = ?, description = ?, body_text = ?, web_url = ? WHERE id = ?',
  );
  const tag = db.prepare('INSERT INTO post_tags (post_id, position, tag) VALUES (?, ?, ?)');
  return (post) => {
    const id = Number(
      insert.run(post.categoryId, post.type, post.title, post.publishedOn, post.author, post.youtubeId ?? '')
        .lastInsertRowid,
    );
    const webUrl = `${SITE}/${post.category.slug}/${slugify(post.title)}-${id}`;
    const html = post.body(id, webUrl);
    // Only an explicit false leaves the picture address empty; a post that omits the field gets
    // one.
    complete.run(post.picture === false ? '' : `media/post/${id}.jpg`, html, plainText(html), webUrl, id);
    post.tags.forEach((text, position) => tag.run(id, position, text));
    return id;
  };
}

function addCategory(db: Db, category: SeedCategory, position: number): number {
  return Number(
    db
      .prepare('INSERT INTO categories (name, slug, colour, position) VALUES (?, ?, ?, ?)')
      .run(category.name, category.slug, category.colour, position).lastInsertRowid,
  );
}

type AddPost = (post: NewPost) => number;

/** The drawn figure of a post, inside its body. */
function figure(postId: number, title: string): string {
  return `<figure><img src="{{media}}figure/${postId}.svg" alt="${escapeXml(title)}" width="640" height="360"><figcaption>Figures gathered by the Vantora newsroom.</figcaption></figure>`;
}

/** The hand-written stories, each category's newest. */
function seedStories(addPost: AddPost, ids: ReadonlyMap<string, number>): void {
  // Counts the stories met so far in each category, so that dates are spaced per category and not
  // over the whole list.
  const seen = new Map<string, number>();
  stories.forEach((story, index) => {
    const category = categories.find((c) => c.slug === story.category);
    const categoryId = ids.get(story.category);
    // Throwing here undoes the whole seeding, since seedContent calls this within its transaction.
    if (!category || categoryId === undefined) {
      throw new Error(`Seed story in unknown category ${story.category}`);
    }
    // The rank steps back three days and the list index adds 0 to 2, so within a category each
    // later story is strictly older. Rank 2 at index 7 gives 2 * 3 + 1 = 7 days back, 2026-12-14.
    const rank = seen.get(story.category) ?? 0;
    seen.set(story.category, rank + 1);
    addPost({
      categoryId,
      category,
      type: 'News',
      title: story.title,
      author: story.author,
      publishedOn: day(rank * 3 + (index % 3)),
      tags: story.tags,
      // Leads and points are plain text and are escaped; the category's context and closing go in
      // as HTML.
      body: (id, webUrl) =>
        [
          `<p><strong>${escapeXml(story.lead)}</strong></p>`,
          `<p>${category.context}</p>`,
          `<p>What we know so far:</p>`,
          `<ul>${story.points.map((point) => `<li>${escapeXml(point)}</li>`).join('')}</ul>`,
          figure(id, story.title),
          `<p>${category.closing} <a href="${webUrl}">Follow this story on our website</a>.</p>`,
        ].join('\n'),
    });
  });
}

/** What a seeded video tells of itself. */
interface SeedVideo {
  title: string;
  author: string;
  tags: string[];
  lead: string;
}

/** A post of the Videos category: its lead, the paragraphs in `middle`, the link to the website. */
function videoPost(videoCategory: number, video: SeedVideo, publishedOn: string, middle: string[]): NewPost {
  return {
    categoryId: videoCategory,
    category: VIDEO_CATEGORY,
    type: 'Video',
    title: video.title,
    author: video.author,
    publishedOn,
    youtubeId: videoId(video.title),
    tags: video.tags,
    body: (_id, webUrl) =>
      [
        `<p><strong>${escapeXml(video.lead)}</strong></p>`,
        ...middle,
        `<p>${VIDEO_CATEGORY.closing} <a href="${webUrl}">Watch on our website</a>.</p>`,
      ].join('\n'),
  };
}

function seedVideos(addPost: AddPost, videoCategory: number): void {
  const runningTime = `<p>${VIDEO_CATEGORY.context} <em>Running time about four minutes.</em></p>`;
  videos.forEach((video, index) => addPost(videoPost(videoCategory, video, day(index * 2), [runningTime])));
}

/** Older posts after the hand-written ones, so those keep their ids. */
function seedGeneratedPosts(addPost: AddPost, ids: ReadonlyMap<string, number>): void {
  categories.forEach((category, index) => {
    // seedContent fills the map from this same list, so the fallback is not reached from there.
    const categoryId = ids.get(category.slug) ?? 0;
    for (const post of generatedPosts(category.slug, index)) {
      addPost({
        categoryId,
        category,
        type: 'News',
        title: post.title,
        author: post.author,
        publishedOn: day(post.age),
        tags: post.tags,
        picture: post.picture,
        // A figure appears only in a post that has a picture and more than three paragraphs;
        // otherwise its place is an empty string, which the filter drops so that no blank line is
        // joined in.
        body: (id, webUrl) =>
          [
            `<p><strong>${escapeXml(post.lead)}</strong></p>`,
            ...post.paragraphs.map((text) => `<p>${escapeXml(text)}</p>`),
            post.picture && post.paragraphs.length > 3 ? figure(id, post.title) : '',
            `<p>${category.closing} <a href="${webUrl}">Read more on our website</a>.</p>`,
          ]
            .filter((part) => part !== '')
            .join('\n'),
      });
    }
  });
}

function seedGeneratedVideos(addPost: AddPost, videoCategory: number): void {
  for (const video of generatedVideos()) {
    addPost(videoPost(videoCategory, video, day(video.age), []));
  }
}

function seedEditors(db: Db): void {
  const addEditor = db.prepare(
    'INSERT INTO editors (name, position, bio, picture, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const setPicture = db.prepare('UPDATE editors SET picture = ? WHERE id = ?');
  editors.forEach((editor, sort) => {
    // The picture's address contains the row's id, so the row goes in with an empty one and is
    // updated at once.
    const id = Number(addEditor.run(editor.name, editor.position, editor.bio, '', sort).lastInsertRowid);
    setPicture.run(`media/editor/${id}.svg`, id);
  });
}

function seedHoroscopes(db: Db): void {
  const addSign = db.prepare('INSERT INTO horoscope_signs (name, zodiac_order) VALUES (?, ?)');
  const addReading = db.prepare('INSERT INTO horoscope_readings (sign, period, text) VALUES (?, ?, ?)');
  // The order is stored from 1, and readings refer to their sign by name, not by row id.
  signs.forEach(([name, theme, strength], order) => {
    addSign.run(name, order + 1);
    for (const period of periods) {
      addReading.run(name, period, reading(name, theme, strength, period));
    }
  });
}

/** Fills an empty database with the channel's content; a database that has categories is left alone. */
export function seedContent(db: Db): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (count.n > 0) {
    return;
  }
  // All or nothing: a failure midway leaves no categories, so the check above lets the next call
  // start afresh.
  db.transaction(() => {
    const addPost = inserter(db);
    const ids = new Map<string, number>();
    categories.forEach((category, position) => ids.set(category.slug, addCategory(db, category, position)));
    // The other categories hold positions 0 to length - 1, so this one comes last.
    const videoCategory = addCategory(db, VIDEO_CATEGORY, categories.length);
    // In this order: the posts' ids follow it.
    seedStories(addPost, ids);
    seedVideos(addPost, videoCategory);
    seedGeneratedPosts(addPost, ids);
    seedGeneratedVideos(addPost, videoCategory);
    seedEditors(db);
    seedHoroscopes(db);
  })();
}

/** A category with many short posts, for measuring long lists; topped up to `count` posts. */
export function seedBenchmark(db: Db, count: number): void {
  const category: SeedCategory = {
    slug: BENCHMARK_SLUG,
    name: 'Archive',
    colour: '#546e7a',
    context: '',
    closing: '',
  };
  db.transaction(() => {
    let row = db.prepare('SELECT id FROM categories WHERE slug = ?').get(BENCHMARK_SLUG) as
      { id: number } | undefined;
    if (!row) {
      // One past the highest position; with no categories at all, COALESCE makes it 1.
      const position = db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM categories').get() as {
        p: number;
      };
      row = { id: addCategory(db, category, position.p) };
    }
    const have = db.prepare('SELECT COUNT(*) AS n FROM posts WHERE category_id = ?').get(row.id) as {
      n: number;
    };
    const addPost = inserter(db);
    // Starts at the number already stored, so titles carry on: with 200 posts and a count of 500
    // it adds "Archive 201" to "Archive 500". A count at or below the stored number adds nothing
    // and removes nothing.
    for (let i = have.n; i < count; i++) {
      const word = benchmarkWords[i % benchmarkWords.length] ?? 'town';
      // Four posts share each date, beginning 30 days back: i = 10 gives 30 + 2 = 32 days,
      // 2026-11-19.
      addPost({
        categoryId: row.id,
        category,
        type: 'News',
        title: `Archive ${i + 1}: the ${word} story`,
        author: 'Archive Desk',
        publishedOn: day(30 + Math.floor(i / 4)),
        tags: ['Archive'],
        body: () => `<p>From the archive: a short report about the ${word}, number ${i + 1}.</p>`,
      });
    }
  })();
}

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * The account printed at start-up. Its password always matches the setting, so what is printed
 * is what works; a few bookmarks and interests make its screens look used.
 */
export async function ensureDemoAccount(db: Db, demo: DemoAccount): Promise<string> {
  const row = db
    .prepare('SELECT id, public_id, password_hash FROM accounts WHERE email_key = ?')
    .get(emailKey(demo.email)) as { id: number; public_id: string; password_hash: string | null } | undefined;
  if (row) {
    // The hash is rewritten only when the password no longer matches, so a restart with unchanged
    // settings writes nothing.
    if (!(await verifyPassword(demo.password, row.password_hash))) {
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(
        await hashPassword(demo.password),
        row.id,
      );
    }
    return row.public_id;
  }
  // Hashed before the transaction opens, because the transaction's function runs synchronously and
  // cannot await.
  const hash = await hashPassword(demo.password);
  const publicId = newPublicId();
  return db.transaction(() => {
    const id = Number(
      db
        // A look-alike made before the demo address was set keeps its skeleton.
        .prepare(
          `INSERT INTO accounts (public_id, name, email, email_key, email_skeleton, mobile, password_hash)
           VALUES (@publicId, 'Demo Reader', @email, @key,
             (SELECT CASE WHEN EXISTS (SELECT 1 FROM accounts WHERE email_skeleton = @skeleton) THEN NULL ELSE @skeleton END),
             '5550100100', @hash)`,
        )
        .run({
          publicId,
          email: demo.email.trim(),
          key: emailKey(demo.email),
          skeleton: emailSkeleton(demo.email),
          hash,
        }).lastInsertRowid,
    );
    // Slugs without a category simply add no row. This runs only when the account is created, so
    // categories added later are not picked up.
    db.prepare(
      `INSERT INTO interests (account_id, category_id)
       SELECT ?, id FROM categories WHERE slug IN ('top-stories', 'technology', 'science')`,
    ).run(id);
    db.prepare(
      `INSERT INTO bookmarks (account_id, post_id)
       SELECT ?, id FROM posts WHERE type = 'News' ORDER BY published_on DESC, id LIMIT 2`,
    ).run(id);
    return publicId;
  })();
}
