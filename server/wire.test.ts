/*
 * Sends requests to the backend in process and checks what comes back: body shapes, routing,
 * origins, hostile text, and what survives a restart. One table of valid bodies, joined with
 * ENDPOINTS, gives several suites their paths, methods and payloads. The body and hostile-text
 * suites share one backend and one in-memory database, so rows written by one test are still there
 * for later ones. The cross-origin and restart suites start backends of their own, and the restart
 * suite uses a real file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, headerSet, type EndpointName } from '../src/contract/endpoints';
import { openDb } from './store/db';
import { handlerAreas } from './app';
import { backend, cameraJpeg, FORM_TYPE, JSON_TYPE } from './testing';

/**
 * The test keeps its own handle to the database it gives the backend, so that counts() can read
 * the tables directly instead of through the endpoints under test.
 */
const db = openDb(':memory:');
let api: Awaited<ReturnType<typeof backend>>;
beforeAll(async () => {
  api = await backend({ db });
});
afterAll(async () => {
  // The app stops before its database closes, so no request can reach a closed handle.
  await api.app.close();
  db.close();
});

// Every endpoint of the app's table with a body of the right shape; the text fields are the ones
// the injection test fills. Keyed by the table, so a new endpoint cannot go untested.
const bodies: Record<EndpointName, Record<string, unknown>> = {
  getdevicetokenonload: { device_id: 'token' },
  getusernameprofile: { userid: '1' },
  homepageapi_new: { userid: '1' },
  homepageapi_newpostlist: { userid: '1', tbl_categories_id: '1' },
  singlepost: { post_id: '1', tbl_post_id: '1', userid: '1' },
  insertbookmarkdata: { userid: '1', tbl_post_id: '1' },
  getpostcategorywise: { userid: '1' },
  getallpostcategory: { cat_id: '1', userid: '1' },
  searchdata: { searchValue: 'harbour' },
  getallvideospost: {},
  singlevideopost: { tbl_post_id: '33' },
  logincontroller: { email: 'demo@vantora.test', password: 'x' },
  googlelogin: {
    email: 'g@example.com',
    givenName: 'G',
    familyName: 'H',
    displayName: 'G H',
    imageUrl: 'https://x',
    userId: 'g',
  },
  facebooklogin: { email: 'f@example.com', name: 'F', url: 'https://x', id: 'f' },
  registerdata: { fullname: 'N', email: 'n@example.com', number: '0123456789', password: 'secret1' },
  forgetpassword: { email: 'demo@vantora.test' },
  getuserprofile: { userid: '1' },
  updateuserprofile: { fullname: 'N', email: 'demo@vantora.test', number: '0123456789', userid: '1' },
  updateprofileimage: { userid: '1', image: '/9j/4AAQ' },
  getallcategory: { userid: '1' },
  insnotificationcat: { userid: '1', cat: { allcate: [] } },
  gethoroscopename: {},
  horoscopedetails: { horoscope_name: 'Leo' },
  getcontactdetails: { fullname: 'N', email: 'n@example.com', number: '0123456789', message: 'Hi' },
  getalleditors: {},
};
/**
 * Each entry is a path, a valid body and a method. The cast is needed because Object.keys returns
 * plain strings, which could not index ENDPOINTS.
 */
const requests = (Object.keys(bodies) as EndpointName[]).map(
  (name) => [ENDPOINTS[name].path, bodies[name], ENDPOINTS[name].method] as const,
);

/**
 * Matches a stack frame such as "at run (/x/app.js:10:5)", a dependency path or the name of a
 * TypeScript source, so error answers that expose internals fail the test.
 */
const NO_STACK = /\bat .+:\d+:\d+|node_modules|\.ts\b/;

describe('bodies', () => {
  it.each(Object.keys(bodies) as EndpointName[])(
    '%s answers 200 JSON to its own request, sent as the app sends it',
    async (name) => {
      const endpoint = ENDPOINTS[name];
      // The content type comes from the shared contract, so an endpoint that cannot read the type
      // declared for it fails here.
      const type = headerSet(endpoint)['Content-Type'];
      const answer = await api.call(endpoint.path, bodies[name], { method: endpoint.method, type });
      expect(answer.status).toBe(200);
      expect(answer.body).toBeDefined();
    },
  );

  it.each(['Webservice_category/getallvideospost', 'Webservice_register/logincontroller'])(
    '%s reads JSON text under the form type, and an empty body as {}',
    async (path) => {
      const form = await api.call(path, '{}', { type: FORM_TYPE });
      const empty = await api.call(path, '', { type: JSON_TYPE });
      expect(form.status).toBe(200);
      // Comparing with the answer to '{}' shows that an empty body is read as an empty record. For
      // the login this is still HTTP 200, because a refusal is told in the body's own status.
      expect(empty.body).toEqual(form.body);
    },
  );

  // A list and a bare text are valid JSON, yet not records, so parsing alone does not refuse them.
  // The prototype case must be raw text: in an object literal, __proto__ would set the prototype
  // and vanish when stringified.
  const malformed: Array<[string, string]> = [
    ['broken JSON', '{"userid": '],
    ['a list', '[]'],
    ['a bare text', '"hello"'],
    ['a form-encoded body', 'userid=1&x=2'],
    ['a poisoned prototype key', '{"__proto__": {"admin": true}}'],
  ];
  it.each(malformed)('answers %s with HTTP 400 and a JSON error', async (_what, payload) => {
    for (const [path, , method] of requests) {
      const answer = await api.call(path, payload, { method });
      // The path is passed as the message because one test loops over the whole table; without it
      // a failure would not say which endpoint broke.
      expect(answer.status, path).toBe(400);
      expect(answer.body, path).toEqual({ status: 400, error: expect.any(String) });
      expect(answer.raw).not.toMatch(NO_STACK);
    }
  });

  // These bodies parse as records, so it is the check of the single fields that has to refuse
  // them, down to the entries inside allcate.
  it.each([
    ['userid as an object', 'Webservice_category/homepageapi_new', { userid: { id: 1 } }],
    ['userid as a list', 'Webservice_userprofile/getuserprofile', { userid: [1] }],
    ['a number for a text field', 'Webservice_register/logincontroller', { email: 5, password: 'x' }],
    ['cat as a list', 'Webservice_category/insnotificationcat', { userid: '1', cat: [] }],
    [
      'allcate entries as texts',
      'Webservice_category/insnotificationcat',
      { userid: '1', cat: { allcate: ['1'] } },
    ],
    ['a boolean search', 'Webservice_category/searchdata', { searchValue: true }],
  ])('answers a body with %s with HTTP 400', async (_what, path, body) => {
    const method = path.endsWith('getallcategory') ? 'PUT' : 'POST';
    const answer = await api.call(path, body, { method });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('bounds the body size', async () => {
    // 70 * 1024 gives 71680 one-byte letters, before the JSON around them. The test shows that the
    // limit lies below that size, not where exactly it is.
    const big = { searchValue: 'x'.repeat(70 * 1024) };
    const answer = await api.call('Webservice_category/searchdata', big);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ status: 413, error: expect.any(String) });
  });

  // A known path with the wrong method gets the same 404 as an unknown path, not a 405:
  // getallcategory is served under PUT, so a POST to it is not found.
  it('answers an unknown path or method with a JSON 404', async () => {
    for (const [method, url] of [
      ['POST', '/webservices/Webservice_category/nothing'],
      ['GET', '/webservices/Webservice_category/singlepost'],
      ['POST', '/webservices/Webservice_category/getallcategory'],
    ] as const) {
      const response = await api.app.inject({
        method,
        url,
        payload: '{}',
        headers: { 'content-type': JSON_TYPE },
      });
      expect(response.statusCode).toBe(404);
      expect(JSON.parse(response.body)).toEqual({ status: 404, error: 'Not found' });
    }
  });
});

describe('routes from the table', () => {
  it('answers every endpoint of the table in exactly one area', () => {
    // Names are joined without removing duplicates, so the sorted comparison fails both for an
    // endpoint without a handler and for one handled twice: a, a, b does not equal a, b.
    const names = handlerAreas(db, {}).flatMap((area) => Object.keys(area));
    expect(names.toSorted()).toEqual(Object.keys(ENDPOINTS).toSorted());
  });
});

describe('cross-origin use', () => {
  let named: Awaited<ReturnType<typeof backend>>;
  beforeAll(async () => {
    named = await backend({ origins: ['https://preview.example'] });
  });
  afterAll(() => named.app.close());

  // Browsers ask this before a cross-origin PUT. The question also names
  // access-control-allow-methods as a request header, so the answer has to list it or the browser
  // would hold back the real request.
  const preflight = (origin: string) =>
    named.app.inject({
      method: 'OPTIONS',
      url: '/webservices/Webservice_category/getallcategory',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type,access-control-allow-methods',
      },
    });
  // A POST with a form content type goes out without a preflight, so a refusal has to happen on
  // the request itself and not just on OPTIONS.
  const simplePost = (origin: string) =>
    named.app.inject({
      method: 'POST',
      url: '/webservices/Webservice_category/gethoroscopename',
      headers: { origin, 'content-type': FORM_TYPE },
      payload: '{}',
    });

  it.each([
    ['the dev server, as the public URL names it', 'http://localhost:8100'],
    ['the dev server under another loopback name', 'http://127.0.0.1:8100'],
    ['the Android app', 'https://localhost'],
    ['the iOS app', 'capacitor://localhost'],
    ['one named in the setting', 'https://preview.example'],
  ])('lets %s call and read the answers', async (_what, origin) => {
    const allowed = await preflight(origin);
    expect(allowed.statusCode).toBe(204);
    // The caller's own origin is expected back, not a wildcard.
    expect(allowed.headers['access-control-allow-origin']).toBe(origin);
    expect(String(allowed.headers['access-control-allow-methods'])).toContain('PUT');
    // Header names ignore case, so the list is lowered before the search.
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'access-control-allow-methods',
    );
    // Passing the preflight is not enough: the browser lets the page read the answer when this
    // response carries the header too.
    const answer = await simplePost(origin);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.json().status).toBe(200);
  });

  // An origin is scheme, host and port together, so localhost on 9999 is a stranger although 8100
  // is allowed. The text 'null' is what browsers really send for pages with an opaque origin, such
  // as sandboxed frames.
  it.each([
    ['another web page', 'https://elsewhere.example'],
    ['another port on this machine', 'http://localhost:9999'],
    ['a page without an origin of its own', 'null'],
    ['a phone on the network that no setting names', 'http://192.168.1.20:8100'],
  ])('refuses %s anything but a GET, and lets it read nothing', async (_what, origin) => {
    for (const response of [await preflight(origin), await simplePost(origin)]) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({
        status: 403,
        error: 'Pages of this origin may not call the backend',
      });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The picture is still served to the same origin, but without the allow header, so a page can
    // show it while its scripts cannot read it.
    const picture = await named.app.inject({ url: '/webservices/media/post/1.svg', headers: { origin } });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves requests that carry no origin, as the phone’s native side and tools send them', async () => {
    const answer = await named.call('Webservice_category/gethoroscopename');
    expect(answer.body.status).toBe(200);
  });
});

describe('hostile text', () => {
  // The quotes would end an SQL text early if pasted into a statement, % and _ are LIKE wildcards,
  // and the backslash is a common escape character.
  const attacks = ["' OR 1=1 --", '%', '_', "'); DROP TABLE posts; --", '" OR ""="', '\\'];
  const counts = () =>
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM posts) AS posts, (SELECT COUNT(*) FROM accounts) AS accounts,
        (SELECT COUNT(*) FROM categories) AS categories`,
      )
      .get() as { posts: number; accounts: number; categories: number };

  it.each(attacks)('%s in every text field changes nothing it should not', async (attack) => {
    const before = counts();
    for (const [path, template, method] of requests) {
      // One field at a time takes the text while the others keep valid values, so a failure points
      // to a single field.
      for (const field of Object.keys(template)) {
        // Skips the cat record of insnotificationcat, where a text would be a wrong type and not a
        // hostile value.
        if (typeof template[field] !== 'string') {
          continue;
        }
        const answer = await api.call(path, { ...template, [field]: attack }, { method });
        expect(answer.status, `${path} ${field}`).toBe(200);
        expect(answer.raw, `${path} ${field}`).not.toMatch(NO_STACK);
      }
    }
    const after = counts();
    expect(after.posts).toBe(before.posts);
    expect(after.categories).toBe(before.categories);
    // Provider sign-ins may create accounts for these texts; nothing else adds or removes one.
    expect(after.accounts).toBeGreaterThanOrEqual(before.accounts);
  });

  it('neither signs in nor finds anything through an injected text', async () => {
    // Pasted into SQL, the quote would close the address and the dashes would comment out whatever
    // condition follows, such as one on the password.
    const login = await api.call('Webservice_register/logincontroller', {
      email: "demo@vantora.test' --",
      password: "' OR 1=1 --",
    });
    expect(login.body.status).toBe(400);
    const search = await api.call('Webservice_category/searchdata', { searchValue: "' OR 1=1 --" });
    // Run as SQL, OR 1=1 would match every post; an empty list shows that it was searched for as
    // plain text.
    expect(search.body.searchpost).toEqual([]);
  });

  it('stores and answers hostile text literally', async () => {
    const fullname = `<script>alert(1)</script>' OR 1=1 --`;
    const reader = { fullname, email: 'hostile@example.com', number: '0123456789', password: 'secret12' };
    const { body } = await api.call('Webservice_register/registerdata', reader);
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid: body.userid });
    // The name returns character for character, neither stripped nor escaped, so whatever displays
    // it has to treat it as text and not as markup.
    expect(profile.body.user_name).toBe(fullname);
  });
});

describe('restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, bookmarks, interests and pictures in the database file', async () => {
    // The data folder does not exist yet, as mkdtempSync makes just its parent, so starting the
    // backend has to create it.
    const dbPath = join(dir, 'data', 'vantora.db');
    const first = await backend({ dbPath, seedPosts: 40 });
    const reader = {
      fullname: 'Kept',
      email: 'kept@example.com',
      number: '0123456789',
      password: 'secret12',
    };
    const { userid } = (await first.call('Webservice_register/registerdata', reader)).body;
    await first.call('Webservice_userprofile/insertbookmarkdata', { userid, tbl_post_id: '5' });
    const record = (await first.call('Webservice_category/getallcategory', { userid }, { method: 'PUT' }))
      .body;
    // One entry is changed in the record as received, and the whole record goes back as cat, the
    // way the app saves interests.
    record.allcate[0].checkStat = '1';
    await first.call('Webservice_category/insnotificationcat', { userid, cat: record });
    const image = (await cameraJpeg()).toString('base64');
    const uploaded = await first.call('Webservice_userprofile/updateprofileimage', { userid, image });
    // The bytes as served are the reference, not the uploaded ones, so the comparison after the
    // restart holds even if the upload is re-encoded. The profile gives a full URL, of which
    // inject needs the path.
    const storedPicture = (
      await first.app.inject({ url: new URL(uploaded.body.user_profile_picture).pathname })
    ).rawPayload;
    // The first backend must be closed before the second opens the same file, so that what is read
    // next comes from disk and not from a running instance.
    await first.app.close();

    const second = await backend({ dbPath, seedPosts: 40 });
    const login = await second.call('Webservice_register/logincontroller', reader);
    expect(login.body.userid).toBe(userid);
    const post = await second.call('Webservice_category/singlepost', {
      post_id: '5',
      tbl_post_id: '5',
      userid,
    });
    expect(post.body.singlearticlepost.checkStat).toBe('1');
    const interests = await second.call('Webservice_category/getallcategory', { userid }, { method: 'PUT' });
    expect(interests.body.allcate[0].checkStat).toBe('1');
    const profile = await second.call('Webservice_userprofile/getuserprofile', { userid });
    const picture = await second.app.inject({
      method: 'GET',
      url: new URL(profile.body.user_profile_picture).pathname,
    });
    expect(picture.rawPayload.equals(storedPicture)).toBe(true);
    const categories = await second.call('Webservice_category/homepageapi_new', { userid: null });
    // Both starts ask for 40 seeded posts. Seeding a filled file again would show up here as a
    // second archive category, or below as 80 posts instead of 40.
    const archive = categories.body.responsecategory.filter(
      (c: { cat_title: string }) => c.cat_title === 'archive',
    );
    expect(archive).toHaveLength(1);
    const posts = await second.call('Webservice_category/homepageapi_newpostlist', {
      userid: null,
      tbl_categories_id: archive[0].tbl_categories_id,
    });
    expect(posts.body.success).toHaveLength(40);
    await second.app.close();
  });
});
