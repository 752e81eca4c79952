/*
 * Runs one backend over one in-memory database and sends it names and addresses that are awkward
 * in Unicode. A request goes in through `api`, and the tests check the answer, a second request or
 * the rows in `db`. The database is kept from test to test, so the UTF-8 scan covers what ran
 * before it, and the look-alike cases need the accounts their own `beforeAll` registers. The last
 * block works apart from this, on an old schema it migrates itself.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from '../app';
import { migrate, openDb, type Db } from '../store/db';
import { backend } from '../testing';

// What readers type is stored as they typed it, in whole characters, and an address that looks
// like another one does not get an account of its own.

let db: Db;
let api: Awaited<ReturnType<typeof backend>>;
beforeAll(async () => {
  db = openDb(':memory:');
  api = await backend({ db });
});
afterAll(async () => {
  await api.app.close();
  db.close();
});

/**
 * Shared by both builders below, so no two bodies get the same user id or default address. Calls
 * inside an `it.each` table run while tests are collected, before `beforeAll`.
 */
let counter = 0;
const google = (displayName: string, email = '') => {
  counter += 1;
  return { userId: `whole-${counter}`, email, displayName, givenName: '', familyName: '' };
};
/**
 * `fields` is spread last, so a test replaces just what it is about and the other fields stay
 * valid.
 */
const registration = (fields: Record<string, string>) => {
  counter += 1;
  return {
    fullname: 'Ada Reader',
    email: `whole${counter}@example.com`,
    number: '0123456789',
    password: 'secret12',
    ...fields,
  };
};

/**
 * Taken before and after a refused request: an equal count shows that the refusal left no row
 * behind.
 */
const accounts = () => (db.prepare('SELECT count(*) FROM accounts').pluck().get() as number) ?? 0;

/** Every text column of every table, each value as the bytes SQLite holds. */
function storedTexts(): Buffer[] {
  const values: Buffer[] = [];
  // The tables are read from the schema, so a table added later is scanned without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables) {
    // The table name can be bound here because it is an argument of a function. In the query
    // below, names are identifiers, which SQL cannot bind, so they are quoted into the text.
    const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as Array<{
      name: string;
      type: string;
    }>;
    for (const { name } of columns.filter((column) => column.type === 'TEXT')) {
      // The cast hands over raw bytes. Read as text, they would be decoded into a JavaScript
      // string first and a broken sequence could no longer be seen.
      const rows = db
        .prepare(`SELECT CAST("${name}" AS BLOB) FROM "${table}" WHERE "${name}" IS NOT NULL`)
        .pluck()
        .all() as Buffer[];
      values.push(...rows);
    }
  }
  return values;
}

describe('text', () => {
  // Lengths count UTF-16 units, up to 100. 99 letters and an emoji make 101, and a cut at 100
  // would split the emoji, so 99 letters stay. The family is 8 units joined into one character: 95
  // + 8 = 103, so it goes as a whole. The accent belongs to the 100th letter and takes it along.
  // 98 + 2 = 100 fits.
  it.each([
    ['an emoji at the 100th unit', `${'a'.repeat(99)}\u{1f600}`, 'a'.repeat(99)],
    [
      'a family emoji across the bound',
      `${'a'.repeat(95)}\u{1f468}\u200d\u{1f469}\u200d\u{1f467}`,
      'a'.repeat(95),
    ],
    ['an accent after the 100th letter', `${'e'.repeat(100)}\u0301`, 'e'.repeat(99)],
    ['emoji that fit whole', `${'a'.repeat(98)}\u{1f600}`, `${'a'.repeat(98)}\u{1f600}`],
  ])('of a provider’s long name is cut between whole characters: %s', async (_what, name, stored) => {
    const answer = await api.call('Webservice_register/googlelogin', google(name));
    expect(answer.body.status).toBe(200);
    // The name is read back by a separate request, so the check is on what a later profile load
    // shows.
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid: answer.body.userid });
    expect(profile.body.user_name).toBe(stored);
  });

  it.each([
    [
      'a registration',
      'Webservice_register/registerdata',
      registration({ fullname: 'Bob\ud800Z' }),
      'fullname',
    ],
    ['a provider’s name', 'Webservice_register/googlelogin', google('Grace\udc00'), 'displayName'],
    [
      'a contact message',
      'Webservice_userprofile/getcontactdetails',
      { fullname: 'Ada', email: 'ada@example.com', number: '0123456789', message: 'Hi \udbff' },
      'message',
    ],
    ['a search', 'Webservice_category/searchdata', { searchValue: '\ud83d' }, 'searchValue'],
    [
      'a pair in the wrong order',
      'Webservice_register/registerdata',
      registration({ fullname: 'A\ude00\ud83dB' }),
      'fullname',
    ],
  ])('holding half a character is refused in JSON: %s', async (_what, path, body, field) => {
    const before = accounts();
    const answer = await api.call(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 400, error: `${field} holds a broken character` });
    expect(accounts()).toBe(before);
  });

  it('is stored as UTF-8 everywhere, whatever was sent', () => {
    // With `fatal`, a malformed or cut-off sequence throws; without it the decoder would put
    // U+FFFD in its place and the test would find nothing.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const broken = storedTexts().filter((bytes) => {
      try {
        decoder.decode(bytes);
        return false;
      } catch {
        return true;
      }
    });
    // Compared as hex so that a failure prints the offending bytes.
    expect(broken.map((bytes) => bytes.toString('hex'))).toEqual([]);
  });
});

describe('an address that looks like a registered one', () => {
  const LOOKS_TAKEN = 'This email address looks like one that is already registered: please use another';
  const LOOK_ALIKE = 'Please enter an email address without hidden characters or letters of mixed alphabets';
  let reader = '';
  // The first two accounts are the ones the cases imitate. `reader` is a third, with an address of
  // its own, that later tries to take theirs.
  beforeAll(async () => {
    for (const email of ['ace@example.com', 'alice@example.com']) {
      expect((await api.call('Webservice_register/registerdata', registration({ email }))).body.status).toBe(
        200,
      );
    }
    reader = (await api.call('Webservice_register/registerdata', registration({}))).body.userid;
  });

  // The third entry is the expected error. `undefined` marks an address that counts as the very
  // same one once capitals and the final dot are folded, so each test puts in its own message for
  // a taken address.
  const cases = [
    ['all in Cyrillic', '\u0430\u0441\u0435@example.com', LOOKS_TAKEN],
    ['in Cherokee capitals', '\u13aa\u13df\u13ac@example.com', LOOKS_TAKEN],
    ['in Cherokee small letters', '\uab7a\uabaf\uab7c@example.com', LOOKS_TAKEN],
    ['with a dotless ı', 'al\u0131ce@example.com', LOOKS_TAKEN],
    ['with a dot above its i', 'ali\u0307ce@example.com', LOOK_ALIKE],
    ['with a final dot in its domain', 'ace@example.com.', undefined],
    ['in capitals with a final dot', 'ALICE@EXAMPLE.COM.', undefined],
  ] as const;

  it.each(cases)('gets no account by registration: %s', async (_what, email, error) => {
    const before = accounts();
    const answer = await api.call('Webservice_register/registerdata', registration({ email }));
    expect(answer.body).toEqual({ status: 400, error: error ?? 'This email address is already registered' });
    expect(accounts()).toBe(before);
  });

  it.each(cases)('gets no account by Google or Facebook: %s', async (_what, email, error) => {
    const before = accounts();
    const taken = 'This email address belongs to another account: please sign in to it as you did before';
    // Moves the counter on for the Facebook id; `google` moves it once more before that id is
    // built.
    counter += 1;
    const byGoogle = await api.call('Webservice_register/googlelogin', google('Grace', email));
    const byFacebook = await api.call('Webservice_register/facebooklogin', {
      id: `alike-${counter}`,
      email,
      name: 'Ada',
      url: '',
    });
    for (const answer of [byGoogle, byFacebook]) {
      expect(answer.body).toEqual({ status: 400, error: error ?? taken });
    }
    // One count after both sign-ins covers the two providers together.
    expect(accounts()).toBe(before);
  });

  it.each(cases)('is not given to another reader’s profile: %s', async (_what, email, error) => {
    const answer = await api.call('Webservice_userprofile/updateuserprofile', {
      userid: reader,
      fullname: 'Ada Reader',
      email,
      number: '0123456789',
    });
    expect(answer.body).toEqual({ status: 400, error: error ?? 'This email address is already registered' });
  });

  // The comparison covers the whole address: one more letter or another domain makes it a
  // different one, and an address with a Cyrillic name and domain is accepted.
  it('leaves addresses that only resemble one another in part, and other alphabets, free', async () => {
    for (const email of [
      'aces@example.com',
      'ace@example.org',
      '\u0438\u0432\u0430\u043d@\u043f\u043e\u0447\u0442\u0430.example',
    ]) {
      expect((await api.call('Webservice_register/registerdata', registration({ email }))).body.status).toBe(
        200,
      );
    }
  });

  it('is the same address for signing in when only a final dot differs', async () => {
    const answer = await api.call('Webservice_register/logincontroller', {
      email: `${DEFAULT_DEMO.email}.`,
      password: DEFAULT_DEMO.password,
    });
    expect(answer.body).toMatchObject({ status: 200 });
  });
});

describe('a database made before addresses were compared by their looks', () => {
  it('keeps the older of two look-alikes, and folds a final dot where no other account has the address', () => {
    const file = new Database(':memory:');
    // Stops at schema version 2, so the rows below go in as an older database would hold them. The
    // second `migrate` then runs the remaining steps over them.
    migrate(file, 2);
    const insert = file.prepare(
      'INSERT INTO accounts (public_id, name, email, email_key) VALUES (?, ?, ?, ?)',
    );
    insert.run('1'.repeat(32), 'Older', 'ace@example.com', 'ace@example.com');
    insert.run('2'.repeat(32), 'Newer', '\u0430\u0441\u0435@example.com', '\u0430\u0441\u0435@example.com');
    insert.run('3'.repeat(32), 'Dotted', 'bob@example.com.', 'bob@example.com.');
    migrate(file);
    // Ordered by id, the order of insertion, which decides who counts as older.
    const rows = file.prepare('SELECT name, email_key, email_skeleton FROM accounts ORDER BY id').all();
    expect(rows).toEqual([
      { name: 'Older', email_key: 'ace@example.com', email_skeleton: expect.any(String) },
      { name: 'Newer', email_key: '\u0430\u0441\u0435@example.com', email_skeleton: null },
      { name: 'Dotted', email_key: 'bob@example.com', email_skeleton: expect.any(String) },
    ]);
    file.close();
  });
});
