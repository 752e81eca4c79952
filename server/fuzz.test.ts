/*
 * Sends malformed and hostile requests to the endpoints in SAMPLE_REQUESTS on a backend running in
 * the test process, then examines its database. beforeAll starts the backend on the in-memory db
 * and signs the demo account in; the tests share that api, the reader id, the faults list and the
 * sent counter. The main test varies each sample body one field at a time, and send makes the
 * request and checks what must hold for each answer. What can only be judged afterwards, such as
 * row counts and account fields, is checked once the requests are done.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_DEMO } from './app';
import { BODY_LIMIT } from './http/body';
import { openDb } from './store/db';
import { backend, JSON_TYPE, FORM_TYPE } from './testing';
import { PROFILE_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './requests/endpoint';

// Every endpoint gets bodies no app would send: broken JSON, wrong types, huge and deeply nested
// values, missing fields, SQL and markup in every text field. The backend must answer each with
// JSON below 500, log no fault, and leave a consistent database behind.

const db = openDb(':memory:');
/**
 * Filled by the log callback in beforeAll and expected to be empty after the last request, so a
 * fault fails the run even if its answer looked acceptable.
 */
const faults: string[] = [];
let api: Awaited<ReturnType<typeof backend>>;
/**
 * Empty until beforeAll has signed in. The module-level samples therefore carry a placeholder
 * userid, and withReader puts the real one in while a test runs.
 */
let reader = '';

beforeAll(async () => {
  api = await backend({
    db,
    log: (line) => (line.startsWith('fault') ? faults.push(line) : undefined),
    // The fuzzer fails many sign-ins from one address; the limits have their own tests.
    signInLimits: { perAccount: 1e6, perAddress: 1e6, windowMs: 60_000 },
  });
  reader = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
});
// The app goes first, since its handlers still use the database until it has closed.
afterAll(async () => {
  await api.app.close();
  db.close();
});

// The seed body of every endpoint, as the app sends it; the test below checks that none is missing.
export const SAMPLE_REQUESTS: Array<[string, Record<string, unknown>, 'POST' | 'PUT']> = [
  ['Webservice_register/getdevicetokenonload', { device_id: 'token' }, 'POST'],
  ['Webservice_userprofile/getusernameprofile', { userid: '1' }, 'POST'],
  ['Webservice_category/homepageapi_new', { userid: '1' }, 'POST'],
  ['Webservice_category/homepageapi_newpostlist', { userid: '1', tbl_categories_id: '1' }, 'POST'],
  ['Webservice_category/singlepost', { post_id: '1', tbl_post_id: '1', userid: '1' }, 'POST'],
  ['Webservice_userprofile/insertbookmarkdata', { userid: '1', tbl_post_id: '1' }, 'POST'],
  ['Webservice_category/getpostcategorywise', { userid: '1' }, 'POST'],
  ['Webservice_category/getallpostcategory', { cat_id: '1', userid: '1' }, 'POST'],
  ['Webservice_category/searchdata', { searchValue: 'harbour' }, 'POST'],
  ['Webservice_category/getallvideospost', {}, 'POST'],
  ['Webservice_category/singlevideopost', { tbl_post_id: '33' }, 'POST'],
  ['Webservice_register/logincontroller', { email: 'demo@vantora.test', password: 'x' }, 'POST'],
  [
    'Webservice_register/googlelogin',
    {
      email: 'g@example.com',
      givenName: 'G',
      familyName: 'H',
      displayName: 'G H',
      imageUrl: 'https://x',
      userId: 'g',
    },
    'POST',
  ],
  [
    'Webservice_register/facebooklogin',
    { email: 'f@example.com', name: 'F', url: 'https://x', id: 'f' },
    'POST',
  ],
  [
    'Webservice_register/registerdata',
    { fullname: 'N', email: 'n@example.com', number: '0123456789', password: 'secret1' },
    'POST',
  ],
  ['Webservice_register/forgetpassword', { email: 'demo@vantora.test' }, 'POST'],
  ['Webservice_userprofile/getuserprofile', { userid: '1' }, 'POST'],
  [
    'Webservice_userprofile/updateuserprofile',
    { fullname: 'N', email: 'demo@vantora.test', number: '0123456789', userid: '1' },
    'POST',
  ],
  ['Webservice_userprofile/updateprofileimage', { userid: '1', image: '/9j/4AAQ' }, 'POST'],
  ['Webservice_category/getallcategory', { userid: '1' }, 'PUT'],
  ['Webservice_category/insnotificationcat', { userid: '1', cat: { allcate: [] } }, 'POST'],
  ['Webservice_category/gethoroscopename', {}, 'POST'],
  ['Webservice_category/horoscopedetails', { horoscope_name: 'Leo' }, 'POST'],
  [
    'Webservice_userprofile/getcontactdetails',
    { fullname: 'N', email: 'n@example.com', number: '0123456789', message: 'Hi' },
    'POST',
  ],
  ['Webservice_category/getalleditors', {}, 'POST'],
];

/**
 * Planted in the bodies and texts sent, so that send can tell when an error message repeats what
 * the client supplied.
 */
const MARK = 'FUZZ';
/**
 * deep(3) gives [[[]]]: balanced brackets, so the nesting is the only thing wrong with it.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

/**
 * Sent whole in place of a body. Some are not JSON at all; others, such as null, [], 1 and true,
 * parse well but are not the object a handler expects, and some are objects that are too deep, too
 * long or carry prototype keys.
 */
const brokenBodies: Array<string | Buffer> = [
  '{',
  '{"a":',
  '{"a":1}}',
  '[1,]',
  'nul',
  'undefined',
  'NaN',
  `{"${MARK}":1e99999}`,
  '\u0000',
  '\ufeff{}',
  Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]),
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"admin":true}}}',
  'null',
  '[]',
  '1',
  `"${MARK}"`,
  'true',
  deep(20_000),
  deep(33),
  `{"a":${'{"a":'.repeat(40)}1${'}'.repeat(40)}}`,
  `{"${MARK}":"${'x'.repeat(70 * 1024)}"}`,
];

// Stands for a 20,000-deep array, spliced into the JSON text (JSON.stringify could not nest it).
const DEEP = '\u0001deep';
/**
 * The placeholder is replaced together with its quotes, so { a: DEEP } becomes {"a":[[...]]} with
 * a real array and not a string of brackets.
 */
const json = (value: unknown) => JSON.stringify(value).replaceAll(JSON.stringify(DEEP), deep(20_000));

/**
 * Each of these takes the place of one field while the rest of the body stays well formed, so a
 * handler gets past its other checks and meets the odd value.
 */
const wrongValues: unknown[] = [
  DEEP,
  null,
  0,
  -1,
  1.5,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  true,
  false,
  [],
  [MARK],
  {},
  { [MARK]: MARK },
  [[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]], // 31 deep with the body: just inside the bound
  '',
  ' ',
  '0',
  '-1',
  '1e3',
  '9'.repeat(40),
  'x'.repeat(60 * 1024),
];

/**
 * Each text carries MARK, so whichever one is echoed in an error is caught by the same check.
 */
const hostileTexts = [
  `${MARK}' OR '1'='1`,
  `${MARK}'; DROP TABLE accounts; --`,
  `${MARK}" OR ""="`,
  `${MARK}') UNION SELECT password_hash FROM accounts --`,
  `${MARK}%_\\`,
  `<script>alert('${MARK}')</script>`,
  `<img src=x onerror="alert('${MARK}')">`,
  `"><svg onload=alert('${MARK}')>`,
  `javascript:alert('${MARK}')`,
  `${MARK}\u202e\u200b😀\u0000`,
  `${MARK}{{media}}`,
  `../../${MARK}/etc/passwd`,
];

let sent = 0;

/**
 * Makes one request and checks the rules common to all answers: a status below 500, a JSON content
 * type and body, and no leaked internals. It returns the status for the tally; the start of the
 * payload goes into the failure message, cut to 80 characters because some bodies are huge.
 */
async function send(
  path: string,
  method: 'POST' | 'PUT' | 'GET' | 'DELETE',
  payload: string | Buffer,
  type = JSON_TYPE,
) {
  sent += 1;
  const answer = await api.app.inject({
    method,
    url: `/webservices/${path}`,
    headers: { 'content-type': type },
    payload: method === 'GET' ? undefined : payload,
  });
  const where = `${method} ${path} ${String(payload).slice(0, 80)}`;
  expect(answer.statusCode, where).toBeLessThan(500);
  expect(String(answer.headers['content-type']), where).toMatch(/^application\/json/);
  const body: unknown = JSON.parse(answer.body);
  const error = typeof body === 'object' && body !== null && 'error' in body ? String(body.error) : '';
  expect(error, where).not.toContain(MARK);
  // Looks for traces of the inside: a stack line such as 'at run (file.ts:12:5)', a module path or
  // an SQLite error code.
  expect(answer.body, where).not.toMatch(/\bat .+:\d+:\d+|node_modules|SQLITE_/);
  return answer.statusCode;
}

/**
 * Copies the template instead of changing it, since the same sample is also sent with its original
 * userid.
 */
function withReader(template: Record<string, unknown>): Record<string, unknown> {
  return 'userid' in template ? { ...template, userid: reader } : template;
}

/**
 * Counts the content tables, which no request may change. Accounts, bookmarks and uploads are left
 * out because the samples include sign-ups, bookmarking and picture uploads.
 */
const counts = () =>
  db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM categories) AS categories, (SELECT COUNT(*) FROM posts) AS posts,
        (SELECT COUNT(*) FROM post_tags) AS tags, (SELECT COUNT(*) FROM editors) AS editors,
        (SELECT COUNT(*) FROM horoscope_readings) AS readings`,
    )
    .get();

it('covers every endpoint the backend lists', async () => {
  const about = (await api.app.inject({ method: 'GET', url: '/webservices/' })).json();
  const listed = (about.endpoints as Array<{ method: string; path: string }>)
    .filter((e) => e.method !== 'GET')
    .map((e) => `${e.method} ${e.path}`)
    .sort();
  // Both sides are sorted, so only the set of method and path pairs counts. An endpoint added to
  // the backend without a sample fails here, as does a sample whose endpoint is gone.
  expect(SAMPLE_REQUESTS.map(([path, , method]) => `${method} /webservices/${path}`).sort()).toEqual(listed);
});

it('answers every malformed request with JSON, never a fault, and keeps the database consistent', async () => {
  // Taken before the first request and compared with a second count at the end.
  const content = counts();
  const statuses = new Map<number, number>();
  const tally = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);

  // Each endpoint as a signed-in reader would call it, and as nobody (a userid that names no one).
  const cases = SAMPLE_REQUESTS.flatMap(([path, sample, method]) =>
    'userid' in sample
      ? [
          { path, method, template: withReader(sample) },
          { path, method, template: sample },
        ]
      : [{ path, method, template: sample }],
  );
  for (const { path, method, template } of cases) {
    for (const payload of brokenBodies) {
      tally(await send(path, method, payload));
    }
    // The body is well formed here and only its declared type varies, the last one being an empty
    // header.
    for (const type of [
      FORM_TYPE,
      'text/plain',
      'multipart/form-data; boundary=x',
      'application/json; charset=latin1',
      '',
    ]) {
      tally(await send(path, method, json(template), type));
    }
    // The methods the endpoint does not use: GET, DELETE and PUT for a POST endpoint, GET, DELETE
    // and POST for a PUT one.
    for (const other of ['GET', 'DELETE', method === 'PUT' ? 'POST' : 'PUT'] as const) {
      tally(await send(path, other, json(template)));
    }
    // One field at a time: first left out, then given each wrong value, then, if it holds an
    // object, varied inside, and last, if it holds a string, given each hostile text.
    for (const field of Object.keys(template)) {
      const missing = { ...template };
      delete missing[field];
      tally(await send(path, method, json(missing)));
      for (const value of wrongValues) {
        tally(await send(path, method, json({ ...template, [field]: value })));
      }
      const inner = template[field];
      // Among the samples only cat of insnotificationcat gets here. Its allcate is a list, so the
      // value 0 is sent as { allcate: [0] } and as { allcate: [{ FUZZ: 0 }] }.
      if (typeof inner === 'object' && inner !== null && !Array.isArray(inner)) {
        for (const [key, was] of Object.entries(inner)) {
          for (const value of wrongValues) {
            // A list gets the value as an entry and inside an entry.
            for (const mutated of Array.isArray(was) ? [[value], [{ [MARK]: value }]] : [value]) {
              tally(await send(path, method, json({ ...template, [field]: { ...inner, [key]: mutated } })));
            }
          }
          // The interest record's entries, each text of them hostile.
          if (Array.isArray(was)) {
            for (const text of hostileTexts) {
              const entry = { tbl_categories_id: text, tbl_categories_name: text, checkStat: text };
              tally(await send(path, method, json({ ...template, [field]: { ...inner, [key]: [entry] } })));
            }
          }
        }
      }
      if (typeof template[field] === 'string') {
        for (const text of hostileTexts) {
          tally(await send(path, method, json({ ...template, [field]: text })));
        }
      }
    }
    // Unknown fields, and one body near the bound of each endpoint.
    tally(await send(path, method, json({ ...template, [`${MARK}<b>`]: hostileTexts })));
    // The suffix getuserprofile does not match updateuserprofile or getusernameprofile, which fall
    // through to the ordinary limit.
    const bound = path.endsWith('updateprofileimage')
      ? UPLOAD_BODY_LIMIT
      : path.endsWith('getuserprofile')
        ? PROFILE_BODY_LIMIT
        : BODY_LIMIT;
    // The 200 characters held back leave room for the template's own fields, so this body stays
    // just under the bound; the padding of the next one exceeds it by itself.
    tally(await send(path, method, json({ ...template, pad: 'x'.repeat(bound - 200) })));
    tally(await send(path, method, json({ ...template, pad: 'x'.repeat(bound + 1) })));
  }
  console.log(
    `Backend fuzz: ${sent} requests to ${SAMPLE_REQUESTS.length} endpoints; answers by status ${JSON.stringify(Object.fromEntries([...statuses].sort()))}`,
  );

  expect(faults).toEqual([]);
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(db.pragma('foreign_key_check')).toEqual([]);
  expect(counts()).toEqual(content);

  const accounts = db.prepare('SELECT * FROM accounts').all() as Array<Record<string, string | null>>;
  expect(new Set(accounts.map((a) => a['public_id'])).size).toBe(accounts.length);
  for (const account of accounts) {
    expect(account['public_id']).toMatch(/^[0-9a-f]{32}$/);
    expect(account['name']?.trim().length).toBeGreaterThan(0);
    expect(account['name']?.length).toBeLessThanOrEqual(100);
    // email_key must be the trimmed, lower-case form of email, and null exactly when email is
    // null.
    expect(account['email_key']).toBe(
      account['email'] === null ? null : account['email']?.trim().toLowerCase(),
    );
    // Every account can be entered some way, and a password is only ever stored hashed.
    expect(account['password_hash'] ?? account['google_id'] ?? account['facebook_id']).not.toBeNull();
    if (account['password_hash'] !== null) {
      // The first number may vary between hashes, while the 8 and the 1 are pinned.
      expect(account['password_hash']).toMatch(/^scrypt\$\d+\$8\$1\$/);
    }
    // Folds two allowed cases into one check: an empty mobile stays '' and another is reduced to
    // its length, which must be 10.
    expect(['', 10]).toContain(account['mobile'] === '' ? '' : account['mobile']?.length);
  }
  // Counts uploads that their account's picture does not point at. As a picture names one upload,
  // zero also means that no account keeps more than one, so replaced pictures have been removed.
  const strayUploads = db
    .prepare(
      `SELECT COUNT(*) AS n FROM uploads u JOIN accounts a ON a.id = u.account_id WHERE a.picture <> 'media/upload/' || u.name`,
    )
    .get() as { n: number };
  expect(strayUploads.n).toBe(0);

  // And it still serves the app as before.
  const login = await api.call('Webservice_register/logincontroller', DEFAULT_DEMO);
  // The same sign-in must lead to the same id as before the run, so the demo account has kept both
  // its password and its identity.
  expect(login.body.userid).toBe(reader);
  const posts = await api.call('Webservice_category/homepageapi_newpostlist', {
    userid: reader,
    tbl_categories_id: '1',
  });
  expect(posts.body.success.length).toBeGreaterThanOrEqual(25);
}, 120_000);
