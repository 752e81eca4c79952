/*
 * Checks how the backend guards accounts and answers bad requests: password hashes, the move of an
 * old database to random ids, limits on failed sign-ins, the counting tables behind them, and the
 * shape of error answers. Most groups start a backend of their own and close it afterwards.
 * Requests are injected where the client's address must be chosen or no network is needed, sent
 * over loopback where they must arrive together, and written to a bare socket where the HTTP
 * parser has to see malformed bytes. The counting tables are tested directly, with times passed in
 * instead of waited for.
 */
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { describeData } from './http/about';
import { DEFAULT_DEMO } from './app';
import { migrate } from './store/db';
import { clientKey, SignInGuard, Window } from './limits/counts';
import { DEFAULT_N, hashPassword, verifyPassword } from './store/passwords';
import { seedContent } from './store/seed';
import { backend, JSON_TYPE, type Call } from './testing';

/**
 * Anchored at both ends, so a row number such as '1' cannot pass for an id.
 */
const ID = /^[0-9a-f]{32}$/;
// Hashing at the real cost takes a few hundred milliseconds each, more on a busy machine.
const REAL_COST_TIMEOUT = 60_000;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 0xff, 0xd9]);

/** Runs `work` with the password cost of a real deployment (or another N), then restores the test cost. */
async function atCost<T>(n: number | undefined, work: () => Promise<T>): Promise<T> {
  // The setting belongs to the whole process, so two calls with different costs must not overlap.
  const saved = process.env['VANTORA_SCRYPT_N'];
  if (n === undefined) {
    delete process.env['VANTORA_SCRYPT_N'];
  } else {
    process.env['VANTORA_SCRYPT_N'] = String(n);
  }
  try {
    // The await matters: without it the finally block would restore the cost as soon as work had
    // returned its promise, perhaps before the hashing was done.
    return await work();
  } finally {
    process.env['VANTORA_SCRYPT_N'] = saved;
  }
}

describe('password hashes', () => {
  it(
    'are made at OWASP’s minimum cost by default, and verify',
    async () => {
      const hash = await atCost(undefined, () => hashPassword('correct horse'));
      expect(DEFAULT_N).toBe(2 ** 17);
      // 131072 is 2 ** 17. In Base64 a salt of 16 bytes takes 24 characters and a key of 32 bytes
      // takes 44, padding included.
      expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
      // Verified after atCost has put the test cost back, so the cost has to come from the stored
      // text and not from the setting.
      expect(await verifyPassword('correct horse', hash)).toBe(true);
      expect(await verifyPassword('correct horse!', hash)).toBe(false);
    },
    REAL_COST_TIMEOUT,
  );

  // Each value spoils one thing. scrypt takes only powers of two as N, which 1000 is not, and N =
  // 2 ** 30 with r = 8 would need 128 * N * r bytes, which is 1 TiB. All of them must end in
  // false, since an exception would turn a sign-in into a server error.
  it.each([
    ['another scheme', 'bcrypt$10$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a huge cost', `scrypt$${2 ** 30}$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5`],
    ['a missing key', 'scrypt$1024$8$1$c2FsdHNhbHQ=$'],
  ])('refuse a stored value with %s instead of throwing', async (_what, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describe('an existing database from before random ids', () => {
  let api: Awaited<ReturnType<typeof backend>>;
  const db = new Database(':memory:');
  let oldHash = '';

  // The order is the point of this setup: the tables are made as of version 1, filled with content
  // and old accounts, and only then migrated the rest of the way. Rows added after the last
  // migration would not show what it does to existing data.
  beforeAll(async () => {
    db.pragma('foreign_keys = ON');
    migrate(db, 1);
    seedContent(db);
    // The cost every hash had before it was raised.
    oldHash = await atCost(2 ** 15, () => hashPassword('old-secret'));
    const add = db.prepare(
      'INSERT INTO accounts (id, name, email, email_key, mobile, password_hash, google_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Account 1 has a password and no Google id, account 2 the reverse. Their bookmarks differ as
    // well (post 3 and post 4), so the tests below can tell which old row a sign-in has found.
    add.run(1, 'Old Reader', 'old@example.com', 'old@example.com', '0123456789', oldHash, null);
    add.run(2, 'Old Google', 'g@example.com', 'g@example.com', '', null, 'g-old');
    db.exec(`INSERT INTO bookmarks (account_id, post_id) VALUES (1, 3), (2, 4);
             INSERT INTO interests (account_id, category_id) VALUES (1, 2);`);
    db.prepare('INSERT INTO uploads (name, account_id, mime, bytes) VALUES (?, 1, ?, ?)').run(
      `${'a'.repeat(32)}.jpg`,
      'image/jpeg',
      JPEG,
    );
    // The path ends in the name of the upload stored just above; the picture can be served later
    // only if the two agree.
    db.prepare('UPDATE accounts SET picture = ? WHERE id = 1').run(`media/upload/${'a'.repeat(32)}.jpg`);
    migrate(db); // as openDb does on start
    api = await backend({ db });
  }, REAL_COST_TIMEOUT);
  // The app goes first, because it works on this database, which the test opened and therefore
  // closes itself.
  afterAll(async () => {
    await api.app.close();
    db.close();
  });

  it('gives every account a distinct random id', () => {
    const ids = (db.prepare('SELECT public_id FROM accounts').all() as Array<{ public_id: string }>).map(
      (row) => row.public_id,
    );
    expect(ids.length).toBeGreaterThanOrEqual(3); // the two old ones and the demo account
    expect(ids.every((id) => ID.test(id))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
  });

  it(
    'signs the old reader in under the new id, with bookmarks, interests and picture',
    async () => {
      // Signed in at the default cost because a successful sign-in also renews the hash. At the
      // lowered test cost the check for 131072 at the end could not hold.
      const login = await atCost(undefined, () =>
        api.call('Webservice_register/logincontroller', { email: 'old@example.com', password: 'old-secret' }),
      );
      const userid: string = login.body.userid;
      expect(userid).toMatch(ID);
      const post = await api.call('Webservice_category/singlepost', { tbl_post_id: '3', userid });
      expect(post.body.singlearticlepost.checkStat).toBe('1');
      const interests = await api.call('Webservice_category/getallcategory', { userid }, { method: 'PUT' });
      expect(
        interests.body.allcate
          .filter((c: { checkStat: string }) => c.checkStat === '1')
          .map((c: { tbl_categories_id: string }) => c.tbl_categories_id),
      ).toEqual(['2']);
      const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
      expect(profile.body).toMatchObject({ userid, user_name: 'Old Reader' });
      // The profile gives an absolute address, while inject needs only the path on this app.
      const picture = await api.app.inject({
        method: 'GET',
        url: new URL(profile.body.user_profile_picture).pathname,
      });
      expect(picture.rawPayload.equals(JPEG)).toBe(true);
      // The old hash verified and was replaced at the current cost.
      const stored = db.prepare('SELECT password_hash FROM accounts WHERE id = 1').get() as {
        password_hash: string;
      };
      expect(stored.password_hash).not.toBe(oldHash);
      expect(stored.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    },
    REAL_COST_TIMEOUT,
  );

  it('finds the old Google account by its provider id', async () => {
    const answer = await api.call('Webservice_register/googlelogin', {
      userId: 'g-old',
      email: 'g@example.com',
    });
    expect(answer.body.userid).toMatch(ID);
    // Post 4 is the bookmark of old account 2. A fresh account made for the same Google id would
    // pass the check of the id above but not have this bookmark.
    const post = await api.call('Webservice_category/singlepost', {
      tbl_post_id: '4',
      userid: answer.body.userid,
    });
    expect(post.body.singlearticlepost.checkStat).toBe('1');
  });

  // Rows 1 and 2 do exist, so these answers show that the internal number, as text or as a number,
  // no longer leads to a reader.
  it.each([['1'], [1], ['2']])('no longer answers to the row number %j', async (userid) => {
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
    expect(profile.body).toEqual({ status: 400, error: 'Unknown reader' });
  });
});

describe('failed sign-ins', () => {
  let api: Awaited<ReturnType<typeof backend>>;
  let base = '';
  // A new backend for each test, since failures counted in one would use up the limits of the
  // next.
  beforeEach(async () => {
    api = await backend({ signInLimits: { perAccount: 5, perAddress: 12, windowMs: 60_000 } });
    base = await api.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(() => api.app.close());

  /** Over loopback, so that requests sent together really arrive together. */
  const overNetwork = async (email: string, password: string): Promise<Omit<Call, 'raw'>> => {
    const response = await fetch(`${base}/webservices/Webservice_register/logincontroller`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE },
      body: JSON.stringify({ email, password }),
    });
    return { status: response.status, body: await response.json() };
  };
  // Injected, because a real connection from this machine would come from loopback, and these
  // calls need another client address.
  const fromAddress = (email: string, password: string, remoteAddress: string) =>
    api.app.inject({
      method: 'POST',
      url: '/webservices/Webservice_register/logincontroller',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ email, password }),
      remoteAddress,
    });
  const tooMany = { status: 429, error: 'Too many failed sign-ins: please wait a few minutes and try again' };
  const invalid = { status: 400, error: 'Invalid email address or password' };
  // Compares the JSON text, so the order of the fields counts too. An answer of any other kind,
  // such as a 503, lands in neither number.
  const tally = (answers: Array<{ body: unknown }>) => ({
    checked: answers.filter((a) => JSON.stringify(a.body) === JSON.stringify(invalid)).length,
    refused: answers.filter((a) => JSON.stringify(a.body) === JSON.stringify(tooMany)).length,
  });

  it('check no more guesses at one account than its limit, however many arrive at once', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => overNetwork(DEFAULT_DEMO.email, `wrong-${i}`)),
    );
    // 5 and 55 make up all 60, so none of these guesses was turned away by the hashing queue.
    expect(tally(guesses)).toEqual({ checked: 5, refused: 55 });
    // The upper-case spelling is the same account, and even the right password is refused once the
    // limit is reached.
    expect((await overNetwork(DEFAULT_DEMO.email.toUpperCase(), DEFAULT_DEMO.password)).body).toEqual(
      tooMany,
    );
    // The owner, signing in from elsewhere, is not locked out; nor is another account from here.
    expect((await fromAddress(DEFAULT_DEMO.email, DEFAULT_DEMO.password, '10.0.0.7')).json().status).toBe(
      200,
    );
    // The address has 5 counted failures out of 12 here. Had the 55 refused guesses counted as
    // well, this one would be answered with 429.
    expect((await overNetwork('nobody@example.com', 'wrong')).body).toEqual(invalid);
  });

  it('check no more guesses from one address than its limit, whatever accounts they name', async () => {
    // Every guess names another account, so the limit of 5 per account is never reached and only
    // the limit of 12 per address can refuse.
    const guesses = await Promise.all(
      Array.from({ length: 250 }, (_, i) => overNetwork(`guess${i}@example.com`, 'wrong')),
    );
    // Guesses beyond the client's places in the hashing queue are answered 503 and count for
    // nothing; sent again one by one, no more than the limit are ever checked.
    const busy = guesses.filter((a) => a.status === 503);
    const { checked, refused } = tally(guesses);
    expect(checked + refused + busy.length).toBe(250);
    // If 9 guesses were checked in the burst, three of the repeats bring the number to 12 and the
    // loop ends. The next guess must then be refused.
    let more = checked;
    for (let i = 0; i < busy.length && more < 12; i++) {
      expect((await overNetwork(`again${i}@example.com`, 'wrong')).body).toEqual(invalid);
      more++;
    }
    expect(more).toBe(12);
    expect((await overNetwork('again@example.com', 'wrong')).body).toEqual(tooMany);
    expect((await fromAddress('guess0@example.com', 'wrong', '10.0.0.8')).json()).toEqual(invalid);
  });

  it('give back the attempt of a right password', async () => {
    // Each round stays one failure below the account's limit of 5. The second round gets through
    // only because the success cleared the account's failures: 4 + 4 would be 8. The address keeps
    // its 8, which leaves 12 - 8 = 4 for the loop below.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) {
        expect((await overNetwork(DEFAULT_DEMO.email, 'wrong')).body).toEqual(invalid);
      }
      expect((await overNetwork(DEFAULT_DEMO.email, DEFAULT_DEMO.password)).body.status).toBe(200);
    }
    // Eight failures so far and two successes that count for nothing: four more are checked.
    for (let i = 0; i < 4; i++) {
      expect((await overNetwork(`other${i}@example.com`, 'wrong')).body).toEqual(invalid);
    }
    expect((await overNetwork('other@example.com', 'wrong')).body).toEqual(tooMany);
  });

  it('count within the window only, and never forget a blocked key to make room', () => {
    // The guard reads this variable as its clock, so the test moves time on without waiting.
    let now = 0;
    const guard = new SignInGuard({ perAccount: 2, perAddress: 100, windowMs: 1000 }, () => now);
    expect(guard.begin('a', 'x')).toBeDefined();
    expect(guard.begin('a', 'x')).toBeDefined();
    expect(guard.begin('a', 'x')).toBeUndefined();
    // The attempts made at 0 are now exactly one window old, and at that age they no longer count.
    now = 1000;
    expect(guard.begin('a', 'x')).toBeDefined();

    const window = new Window(2, 1000, 3);
    window.take('blocked', now);
    window.take('blocked', now);
    // The table has room for 3 keys and one is blocked, so at most two of these ten find a place.
    // The blocked key must not be the one that gives way.
    for (let i = 0; i < 10; i++) {
      window.take(`flood-${i}`, now);
    }
    expect(window.size).toBe(3);
    expect(window.blocked('blocked', now)).toBe(true);
  });
});

describe('quota tables', () => {
  it('refuse a new key while full of live ones, rather than forget a count', () => {
    // Limit 5, window 1000 ms, room for 100 keys: the loops fill every place with a key that has
    // reached its limit.
    const window = new Window(5, 1000, 100);
    for (let key = 0; key < 100; key++) {
      for (let i = 0; i < 5; i++) {
        window.take(`blocked-${key}`, 0);
      }
    }
    // Keeps only the accepted takes, so a length of 0 means that all 20 were refused. At time 10
    // the counts from time 0 are still live.
    const allowed = Array.from({ length: 20 }, () => window.take('newcomer', 10)).filter(Boolean);
    expect(allowed).toHaveLength(0);
    expect(window.size).toBe(100);
    expect(window.blocked('blocked-0', 10)).toBe(true);
  });

  it('make room for a new key once the least recently counted have expired', () => {
    const window = new Window(2, 1000, 3);
    ['a', 'b', 'c'].forEach((key) => window.take(key, 0));
    // Counting a again makes b and c the least recently counted, so they are the first whose
    // places can be reused.
    expect(window.take('a', 500)).toBe(true);
    expect(window.take('new', 999)).toBe(false);
    // b and c expire at 1000; a still holds the count taken at 500.
    expect(window.take('new', 1000)).toBe(true);
    expect(window.take('other', 1000)).toBe(true);
    // The two freed places went to new and other, and a is still live, so the table is full again.
    expect(window.take('third', 1000)).toBe(false);
    // Of a's two counts the one from 0 has expired and the one from 500 remains. That leaves room
    // for one more take under the limit of 2.
    expect(window.blocked('a', 1000)).toBe(false);
    expect(window.take('a', 1000)).toBe(true);
    expect(window.take('a', 1000)).toBe(false);
  });

  it('count amounts against a limit', () => {
    const window = new Window(100, 1000);
    expect(window.take('x', 0, 60)).toBe(true);
    // 60 + 41 = 101 is over the limit, and a refused take adds nothing, so 40 still fits and
    // reaches exactly 100.
    expect(window.take('x', 0, 41)).toBe(false);
    expect(window.take('x', 0, 40)).toBe(true);
    // At most 40 may stay counted after this, or the 60 taken next would not fit.
    window.giveBack('x', 0);
    expect(window.take('x', 0, 60)).toBe(true);
  });

  // An IPv4 address written in IPv6 form counts as the IPv4 one, and other IPv6 addresses count by
  // their first four groups. Link-local addresses and ::1 keep their own key; febf is the last
  // link-local prefix and fec0 the first beyond it. Text that is no valid address stays as it is.
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80::1%eth0'],
    ['fe80::2%eth0', 'fe80::2%eth0'],
    ['FE80::AB:1', 'fe80::ab:1'],
    ['febf::1', 'febf::1'],
    ['fec0::1', 'fec0:0:0:0::/64'],
    ['::1', '::1'],
    ['::2', '0:0:0:0::/64'],
    ['::ffff:1.2.3.4.5', '::ffff:1.2.3.4.5'],
  ])('count the client %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('the framework’s own refusals', () => {
  let api: Awaited<ReturnType<typeof backend>>;
  let port = 0;
  // A body above the ordinary bound is read only for a reader who exists.
  let reader = '';
  beforeAll(async () => {
    api = await backend();
    // Port 0 lets the system choose a free port; the raw socket below needs to know which one it
    // was.
    port = Number(new URL(await api.app.listen({ port: 0, host: '127.0.0.1' })).port);
    reader = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
  });
  afterAll(() => api.app.close());

  // Planted in many of the requests below, so that an answer repeating any of the client's input
  // gives itself away by the word Echo.
  const MARK = 'Echo<script>';
  // Within the ordinary body bound, and far deeper than any body of the app.
  const deep = `${'['.repeat(3_000)}${']'.repeat(3_000)}`;

  // READER stands for an id known only once the backend runs. The large body is about 120,000
  // characters (20,000 times five opening and one closing), which is within the 512 KiB of a
  // picture upload, so it is the depth that gets it refused. '%E0%A4%A' breaks off inside an
  // escape and cannot be decoded.
  it.each([
    ['a 3,000-deep array', 'POST', 'Webservice_category/searchdata', JSON_TYPE, deep, 400],
    [
      'a deep value inside an object',
      'POST',
      'Webservice_category/insnotificationcat',
      JSON_TYPE,
      `{"cat":{"allcate":[{"x":${deep}}]}}`,
      400,
    ],
    [
      'a deep value on a large-body endpoint',
      'POST',
      'Webservice_userprofile/updateprofileimage',
      JSON_TYPE,
      `{"userid":"READER","x":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}}`,
      400,
    ],
    ['a content type other than JSON', 'POST', 'Webservice_category/searchdata', `image/${MARK}`, '{}', 415],
    [
      'a body over the limit',
      'POST',
      'Webservice_category/searchdata',
      JSON_TYPE,
      `{"searchValue":"${MARK}${'x'.repeat(70_000)}"}`,
      413,
    ],
    ['an address that is not valid', 'GET', `${MARK}%E0%A4%A`, JSON_TYPE, undefined, 400],
    [
      'an address part over the length limit',
      'GET',
      `media/post/${'x'.repeat(300)}${MARK}.svg`,
      JSON_TYPE,
      undefined,
      414,
    ],
    ['an unknown address', 'GET', `${MARK}`, JSON_TYPE, undefined, 404],
  ])('%s answers in the usual shape', async (_what, method, path, type, payload, status) => {
    const answer = await api.app.inject({
      method: method as 'GET' | 'POST',
      url: `/webservices/${path}`,
      headers: { 'content-type': type },
      payload: payload?.replace('READER', reader),
    });
    expect(answer.statusCode).toBe(status);
    // toEqual allows no further fields, so a framework's default error body would fail here, and
    // the status inside must repeat the HTTP one.
    expect(answer.json()).toEqual({ status, error: expect.any(String) });
    expect(answer.body).not.toContain('Echo');
  });

  /** Sends raw bytes, so that Node's HTTP parser itself sees them, and returns the whole answer. */
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The answer counts as whole only when the connection closes. Requests that parse therefore
      // ask for 'Connection: close'; on a connection kept open this promise would stay pending.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  // Node's parser bounds the request line and headers together at 16 KiB by default, which 20,000
  // characters exceed. Requests like this one fail before any route is chosen.
  it.each([
    [
      'an address longer than the header limit',
      `GET /webservices/${MARK}${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
    ],
    ['a header line without a colon', `GET /webservices/ HTTP/1.1\r\nHost: a\r\n${MARK} broken\r\n\r\n`, 400],
    [
      'a header value with a control character',
      `GET /webservices/ HTTP/1.1\r\nHost: a\r\nX-A: ${MARK}\u0001\r\n\r\n`,
      400,
    ],
    ['a malformed request line', `${MARK} / NOT-HTTP\r\n\r\n`, 400],
    [
      'a request without a Host header',
      `GET /webservices/${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n`,
      400,
    ],
    [
      'a request with two Host headers',
      `GET /webservices/ HTTP/1.1\r\nHost: a\r\nHost: b\r\nX-A: ${MARK}\r\nConnection: close\r\n\r\n`,
      400,
    ],
    [
      'a request with an empty Host header',
      `GET /webservices/ HTTP/1.1\r\nHost: \r\nX-A: ${MARK}\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('%s answers in the usual shape', async (_what, request, status) => {
    const answer = await raw(request);
    // The first blank line ends the headers. The defaults keep an empty answer from throwing here,
    // so it fails at the status check instead.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ status, error: expect.any(String) });
    expect(answer).not.toContain('Echo');
  });
});

describe('the address the backend prints', () => {
  let api: Awaited<ReturnType<typeof backend>>;
  beforeAll(async () => {
    api = await backend();
  });
  afterAll(() => api.app.close());

  it('describes the backend, its endpoints and where its data lives', async () => {
    const answer = await api.app.inject({ method: 'GET', url: '/webservices/' });
    expect(answer.statusCode).toBe(200);
    const about = answer.json();
    expect(about).toMatchObject({
      status: 200,
      name: 'Vantora dev backend',
      data: 'in memory (gone when the backend stops)',
    });
    const listed = about.endpoints.map((e: { method: string; path: string }) => `${e.method} ${e.path}`);
    expect(listed).toContain('POST /webservices/Webservice_category/singlepost');
    expect(listed).toContain('PUT /webservices/Webservice_category/getallcategory');
    expect(listed).toContain('GET /webservices/media/:kind/:file');
    // Counts only POST and PUT, leaving out the GET addresses. An endpoint added to or removed
    // from the list with either method changes this number.
    expect(listed.filter((e: string) => e.startsWith('POST ') || e.startsWith('PUT '))).toHaveLength(25);
  });

  // The default file is named as it stands, while a path outside the repository is described
  // without being shown.
  it.each([
    ['server/data/vantora.db', 'server/data/vantora.db'],
    ['/tmp/elsewhere/e2e.db', 'an SQLite file outside the repository (VANTORA_DB)'],
  ])('names the data file %s as %s', (path, named) => {
    expect(describeData(path)).toBe(named);
  });
});
