// Prepares the benchmark's database: the seeded content with the large category, a home
// category of 24 posts (so that both pages show 20 cards at launch) and a 50-post category to
// compare the large one with. Usage: node --import tsx bench/seed.ts <db file> <large category size> [svg]
// The posts' pictures are photographs; with `svg`, the drawn pictures instead, each of which the
// app's page draws on its main thread: a heavier test of the long lists.
import { openDb } from '../server/store/db';
import { seedBenchmark, seedContent } from '../server/store/seed';

const [file, size, pictures] = process.argv.slice(2);
if (!file || !size) {
  throw new Error('usage: bench/seed.ts <db file> <posts>');
}
const db = openDb(file);
seedContent(db);
seedBenchmark(db, Number(size));

const copyPost = db.prepare(
  `INSERT INTO posts (category_id, type, title, picture, description, body_text, published_on, author, web_url, youtube_id)
   SELECT ?, type, title, '', description, body_text, published_on, author, web_url, youtube_id FROM posts WHERE id = ?`,
);
const setPicture = db.prepare('UPDATE posts SET picture = ? WHERE id = ?');
const copyTags = db.prepare(
  'INSERT INTO post_tags (post_id, position, tag) SELECT ?, position, tag FROM post_tags WHERE post_id = ?',
);
function copy(ids: number[], category: number, times: number): void {
  for (let round = 0; round < times; round++) {
    for (const id of ids) {
      const added = Number(copyPost.run(category, id).lastInsertRowid);
      setPicture.run(`media/post/${added}.jpg`, added);
      copyTags.run(added, id);
    }
  }
}
const postsOf = (category: number, limit: number) =>
  (
    db.prepare('SELECT id FROM posts WHERE category_id = ? ORDER BY id LIMIT ?').all(category, limit) as {
      id: number;
    }[]
  ).map((row) => row.id);
const categories = db.prepare('SELECT id, slug FROM categories ORDER BY position').all() as {
  id: number;
  slug: string;
}[];
const home = categories[0];
const archive = categories.find((c) => c.slug === 'archive');
if (!home || !archive) {
  throw new Error('the seeded content has no categories');
}

db.transaction(() => {
  copy(postsOf(home.id, 4), home.id, 5);
  const position = categories.length + 1;
  const digest = Number(
    db
      .prepare(
        "INSERT INTO categories (name, slug, colour, position) VALUES ('Digest', 'digest', '#6d4c41', ?)",
      )
      .run(position).lastInsertRowid,
  );
  copy(postsOf(archive.id, 50), digest, 1);
  if (pictures === 'svg') {
    db.prepare(
      "UPDATE posts SET picture = replace(picture, '.jpg', '.svg') WHERE picture LIKE 'media/post/%'",
    ).run();
  }
})();
db.close();
