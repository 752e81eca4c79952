/*
 * Exercises the news, search, picture and seeding behaviour through whole backends made by
 * `backend()`, so a request passes routing and body reading before it reaches a handler. One
 * backend, `api`, is opened before the first test and closed after the last. Tests that need other
 * settings, or a second fresh database, build their own and close it at their end. `api.call`
 * gives the HTTP status apart from the parsed body, which carries a status of its own;
 * `app.inject` serves where headers or picture bytes matter.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from '../app';
import { backend, FORM_TYPE } from '../testing';

let api: Awaited<ReturnType<typeof backend>>;
let DEMO: string; // the seeded demo account, which has two bookmarks
// The login needs the running backend, so the order matters. The id comes from the login's answer
// because `readerId` accepts only 32 lowercase hex digits; a row number would name nobody.
beforeAll(async () => {
  api = await backend();
  DEMO = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
});
afterAll(() => api.app.close());

/**
 * Reads the id from the category bar, so the tests depend on the bar's order and not on a fixed
 * id. It needs `api`, so it can be called only inside a test or hook.
 */
async function firstCategory(): Promise<string> {
  const { body } = await api.call('Webservice_category/homepageapi_new', { userid: null });
  return body.responsecategory[0].tbl_categories_id;
}

describe('news endpoints', () => {
  it('lists the categories for the bar, as digit-text ids with titles', async () => {
    const { status, body } = await api.call('Webservice_category/homepageapi_new', { userid: null });
    expect(status).toBe(200);
    // Also keeps the loop below from passing without checking anything on an empty list.
    expect(body.responsecategory.length).toBeGreaterThanOrEqual(8);
    for (const category of body.responsecategory) {
      expect(category.tbl_categories_id).toMatch(/^\d+$/);
      expect(category.cat_title).toEqual(expect.any(String));
    }
  });

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // `beforeAll` has set DEMO. The last column tells two cases apart: no reader (no flag at all)
  // and a reader who names nobody ('0'). Row numbers and capitals fail the pattern in `readerId`
  // and become ''; 32 times 'f' passes it but belongs to no account.
  it.each([
    ['null', () => null, undefined],
    ['the demo reader’s id', () => DEMO, '1'],
    ['its id in capitals', () => DEMO.toUpperCase(), '0'],
    ['a row number', () => 1, '0'],
    ['a row number as text', () => '1', '0'],
    ['an unknown id', () => 'f'.repeat(32), '0'],
  ])('fills checkStat for a userid given as %s', async (_what, userid, firstFlag) => {
    const category = await firstCategory();
    const { body } = await api.call('Webservice_category/homepageapi_newpostlist', {
      userid: userid(),
      tbl_categories_id: category,
    });
    const [first] = body.success;
    // The '1' for the demo reader rests on the seed: the newest post of the first category must be
    // one of the demo bookmarks. JSON cannot carry undefined, so that expectation means the key is
    // absent.
    expect(first.checkStat).toBe(firstFlag);
    if (userid === null) {
      expect(body.success.every((post: object) => !('checkStat' in post))).toBe(true);
    }
  });

  // The category id goes out as a number here and as text in the test above; `id` must read both
  // alike.
  it('lists a category newest first with every field a card reads', async () => {
    const { body } = await api.call('Webservice_category/homepageapi_newpostlist', {
      userid: null,
      tbl_categories_id: Number(await firstCategory()),
    });
    expect(body.success.length).toBeGreaterThanOrEqual(4);
    const [post] = body.success;
    expect(post).toMatchObject({
      tbl_post_id: expect.stringMatching(/^\d+$/),
      tbl_post_title: expect.any(String),
      tbl_post_picture: expect.stringMatching(
        /^http:\/\/localhost:8100\/webservices\/media\/post\/\d+\.jpg$/,
      ),
      tbl_post_updated_date: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/),
      author: expect.any(String),
      websiteposturl: expect.stringMatching(/^https:\/\//),
    });
    // The display text holds only the day, so posts of the same day compare as equal and their
    // order among themselves is not checked.
    const dates = body.success.map((p: { tbl_post_updated_date: string }) =>
      Date.parse(p.tbl_post_updated_date),
    );
    // The copy is needed: `sort` works in place, and sorting `dates` itself would compare the
    // array with itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('answers one post with rich body, tags and the reader’s flag', async () => {
    const { body } = await api.call('Webservice_category/singlepost', {
      post_id: '1',
      tbl_post_id: '1',
      userid: DEMO,
    });
    const post = body.singlearticlepost;
    expect(post.tbl_post_type).toBe('News');
    // Post 1 must stay among the demo account's bookmarks for this to hold.
    expect(post.checkStat).toBe('1');
    for (const markup of ['<p>', '<strong>', '<em>', '<ul>', '<li>', '<a href="https://']) {
      expect(post.tbl_post_description).toContain(markup);
    }
    // The stored text has `{{media}}` where the address belongs; this shows that `postRecord` put
    // the full media address there.
    expect(post.tbl_post_description).toMatch(
      /<img src="http:\/\/localhost:8100\/webservices\/media\/figure\/1\.svg"/,
    );
    expect(body.singlearticleposttags.length).toBeGreaterThan(0);
  });

  it('groups each category with a strip of post summaries', async () => {
    const { body } = await api.call('Webservice_category/getpostcategorywise', { userid: null });
    const [group] = body.categorywiseallpost;
    expect(group).toMatchObject({ cat_id: expect.stringMatching(/^\d+$/), cat_title: expect.any(String) });
    // `toEqual` allows no further keys, so a strip carries only these three fields and no bookmark
    // flag.
    expect(group.cat_post[0]).toEqual({
      post_id: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
      imageurl: expect.stringMatching(/^http:\/\/localhost:8100\/webservices\/media\//),
    });
  });

  it('answers all posts of one category under its name', async () => {
    const { body } = await api.call('Webservice_category/getallpostcategory', { cat_id: '2', userid: DEMO });
    expect(body.getcategoryname.tbl_categories_name).toBe('Politics');
    // `every` is true for an empty list, so the flag check below means something only after this
    // one.
    expect(body.allpostcategory.length).toBeGreaterThanOrEqual(4);
    // The demo account has bookmarks, but none in category 2. The flag must still be present as
    // '0', since a reader was named.
    expect(body.allpostcategory.every((p: { checkStat: string }) => p.checkStat === '0')).toBe(true);
  });

  it('lists at least twelve videos with YouTube-shaped ids, under the form type', async () => {
    const { body } = await api.call('Webservice_category/getallvideospost', '{}', { type: FORM_TYPE });
    expect(body.allvideospost.length).toBeGreaterThanOrEqual(12);
    for (const video of body.allvideospost) {
      expect(video.tbl_post_type_value).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
  });

  // Both kinds of unknown id are covered: '999' is well formed but has no row, while 'abc' is
  // turned into 0 by `id`, which no row has either. Neither throws, so the refusal stands in the
  // body and HTTP stays at 200.
  it.each([
    ['Webservice_category/homepageapi_newpostlist', { userid: null, tbl_categories_id: '999' }],
    ['Webservice_category/singlepost', { post_id: '999', tbl_post_id: '999', userid: null }],
    ['Webservice_category/getallpostcategory', { cat_id: 'abc', userid: null }],
  ])('refuses an unknown id on %s with status 400 inside a 200 answer', async (path, body) => {
    const answer = await api.call(path, body);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 400, error: expect.any(String) });
  });
});

describe('search', () => {
  const titles = async (searchValue: string) => {
    const { body } = await api.call('Webservice_category/searchdata', { searchValue });
    return body.searchpost.map((p: { tbl_post_title: string }) => p.tbl_post_title) as string[];
  };

  // The second search expects exactly one title, so a new seeded post containing that phrase would
  // break it.
  it('matches titles and bodies without regard to case', async () => {
    expect(await titles('MARLOW UNITED')).toContain(
      'Marlow United reach the cup semi-final with late winner',
    );
    // Only in the body of that post.
    expect(await titles('sleeper services')).toEqual([
      'Night trains return to the northern line after a decade',
    ]);
  });

  // In an SQL LIKE pattern '%' stands for any run of characters and '_' for any single one, so an
  // unescaped value would list posts. The empty result also requires that no searchable seeded
  // text contains these characters.
  it.each(['%', '_', '\\', '%%%'])('takes %s literally instead of as a wildcard', async (value) => {
    expect(await titles(value)).toEqual([]);
  });

  it('caps the number of results', async () => {
    // With 120 extra posts, more match 'archive' than the 50 that an answer may hold.
    const big = await backend({ seedPosts: 120 });
    const { body } = await big.call('Webservice_category/searchdata', { searchValue: 'archive' });
    expect(body.searchpost).toHaveLength(50);
    await big.app.close();
  });
});

describe('picture addresses', () => {
  // Both the host and the forwarding headers name a foreign host, so an address built from either
  // would show it.
  const request = {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      host: 'evil.example',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'evil.example',
    },
    body: '{}',
  };
  // An empty list gives undefined here, which fails the comparison instead of throwing.
  const firstPicture = (editors: unknown) => (editors as Array<{ picture: string }>)[0]?.picture;

  it('follow the public URL setting, not the Host or forwarding headers', async () => {
    const other = await backend({ publicUrl: 'https://news.example/webservices' });
    // `method` is repeated as a literal because in `request` its type has widened to string, which
    // `inject` does not accept.
    const answer = await other.app.inject({
      ...request,
      method: 'POST',
      payload: request.body,
      url: '/webservices/Webservice_category/getalleditors',
    });
    expect(firstPicture(answer.json())).toBe('https://news.example/webservices/media/editor/1.svg');
    await other.app.close();
  });

  it('follow the address the server listens on when no public URL is set', async () => {
    const other = await backend({ publicUrl: undefined });
    // Port 0 lets the system pick a free port, so the expected address is known only once `listen`
    // returns. This test needs a real socket, which `inject` would not open.
    const address = await other.app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await fetch(`${address}/webservices/Webservice_category/getalleditors`, request);
    expect(firstPicture(await answer.json())).toBe(`${address}/webservices/media/editor/1.svg`);
    await other.app.close();
  });

  it("serves the posts' pictures as photographs, in a few sizes, and nothing for an unknown post", async () => {
    const widths = new Set<number>();
    for (const id of [1, 2, 3]) {
      const response = await api.app.inject({ method: 'GET', url: `/webservices/media/post/${id}.jpg` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/jpeg');
      const bytes = response.rawPayload;
      // FF D8 FF are the bytes every JPEG begins with, so this checks the content and not just the
      // header.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // A photograph's weight, not a flat drawing's: grain survives the compression.
      expect(bytes.length).toBeGreaterThan(20_000);
      const { width, height } = await sharp(bytes).metadata();
      // The pictures are 16:9 with the height rounded: a width of 800 requires a height of 450.
      expect(width && height && Math.round((width * 9) / 16)).toBe(height);
      widths.add(width ?? 0);
    }
    // Three posts and three distinct widths: no two of these pictures share a size.
    expect(widths.size).toBe(3);
    // An unknown post, a post picture under the wrong extension, and an editor's picture, which
    // exists as SVG only.
    for (const url of [
      '/webservices/media/post/9999.jpg',
      '/webservices/media/post/1.png',
      '/webservices/media/editor/1.jpg',
    ]) {
      expect((await api.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('serves the drawn pictures as inert SVG', async () => {
    const response = await api.app.inject({ method: 'GET', url: '/webservices/media/post/1.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    // Only `url(` followed by http is ruled out; references within the drawing, such as
    // `url(#id)`, remain allowed.
    expect(response.body).not.toMatch(/href=|<script|url\(http/);
    const missing = await api.app.inject({ method: 'GET', url: '/webservices/media/post/9999.svg' });
    expect(missing.statusCode).toBe(404);
  });
});

describe('benchmark seed', () => {
  it('adds one large category with that many posts', async () => {
    const big = await backend({ seedPosts: 300 });
    const { body } = await big.call('Webservice_category/homepageapi_new', { userid: null });
    // The seeded category is expected last in the bar. Its list must hold all 300 posts, as
    // category lists have no cap like the one on search.
    const archive = body.responsecategory.at(-1);
    const list = await big.call('Webservice_category/homepageapi_newpostlist', {
      userid: null,
      tbl_categories_id: archive.tbl_categories_id,
    });
    expect(list.body.success).toHaveLength(300);
    await big.app.close();
  });
});

describe('seeded content', () => {
  it('fills every category with 25 or more posts of varied length, some without a picture', async () => {
    const { body } = await api.call('Webservice_category/homepageapi_new', { userid: null });
    for (const category of body.responsecategory) {
      const list = await api.call('Webservice_category/getallpostcategory', {
        cat_id: category.tbl_categories_id,
        userid: null,
      });
      const posts = list.body.allpostcategory as Array<{ tbl_post_picture: string; tbl_post_title: string }>;
      // The second argument is shown on failure and tells which category fell short.
      expect(posts.length, category.tbl_categories_name).toBeGreaterThanOrEqual(25);
      expect(new Set(posts.map((p) => p.tbl_post_title)).size).toBe(posts.length);
      // Videos are exempt from the title spread and from having posts without a picture.
      if (category.tbl_categories_name !== 'Videos') {
        const titleLengths = posts.map((p) => p.tbl_post_title.length);
        expect(Math.max(...titleLengths) - Math.min(...titleLengths)).toBeGreaterThan(40);
        expect(posts.some((p) => p.tbl_post_picture === '')).toBe(true);
      }
    }
  });

  it('is the same on every fresh database', async () => {
    const other = await backend();
    const titles = async (b: typeof api) =>
      (await b.call('Webservice_category/searchdata', { searchValue: 'e' })).raw;
    // Comparing the raw answers covers every field and the order of the results, not only the
    // titles.
    expect(await titles(other)).toBe(await titles(api));
    await other.app.close();
  });
});
