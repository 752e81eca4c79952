/*
 * Drives the account endpoints through a whole backend and checks the answers the app would
 * receive. All but the last two tests share the backend opened in beforeAll, so accounts pile up
 * in it and new ones need addresses of their own, which the counter provides. The last two open
 * and close a backend each, because they need its log lines or a small quota. A refusal travels as
 * status 400 inside the body while the HTTP status stays 200, so most checks look at body.status.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO } from '../app';
import { hashing } from '../store/passwords';
import { backend, cameraJpeg } from '../testing';

let api: Awaited<ReturnType<typeof backend>>;
/**
 * Holds an empty buffer until beforeAll has run. Test tables are built earlier than that, so they
 * may refer to this only inside functions.
 */
let JPEG: Buffer = Buffer.alloc(0);
beforeAll(async () => {
  api = await backend();
  JPEG = await cameraJpeg();
});
afterAll(() => api.app.close());

const ID = /^[0-9a-f]{32}$/;
const LOOK_ALIKE = 'Please enter an email address without hidden characters or letters of mixed alphabets';

/**
 * Also used by the provider tests for their ids and addresses. It is never reset, since the shared
 * backend keeps every account made so far.
 */
let counter = 0;
function newReader() {
  counter += 1;
  return {
    fullname: 'Ada Reader',
    email: `ada${counter}@example.com`,
    number: '0123456789',
    password: 'secret12',
  };
}

/**
 * The default is evaluated at each call, so register() without an argument makes a new account
 * every time. The expectation inside stops a test at once if its setup fails, before an undefined
 * userid can confuse later checks.
 */
async function register(reader = newReader()): Promise<string> {
  const { body } = await api.call('Webservice_register/registerdata', reader);
  expect(body).toMatchObject({
    status: 200,
    userid: expect.stringMatching(ID),
    Success: expect.any(String),
  });
  return body.userid;
}

describe('a new reader', () => {
  // The steps build on each other: each uses the userid of the registration, and the bookmark must
  // be set before it can be seen on the post and removed again.
  it('registers, signs in, bookmarks, edits the profile and saves interests', async () => {
    const reader = newReader();
    const userid = await register(reader);

    const login = await api.call('Webservice_register/logincontroller', {
      email: reader.email.toUpperCase(),
      password: reader.password,
    });
    expect(login.body).toMatchObject({ status: 200, userid });

    // The id goes out as the text '3' here and as the number 3 in the second call. That one
    // removes the bookmark only if both forms name the same post.
    const bookmark = { userid, tbl_post_id: '3' };
    const added = await api.call('Webservice_userprofile/insertbookmarkdata', bookmark);
    expect(added.body).toMatchObject({
      status: 200,
      Success: 'Post added to your bookmarks',
      checkStat: '1',
    });
    const post = await api.call('Webservice_category/singlepost', { post_id: '3', tbl_post_id: '3', userid });
    expect(post.body.singlearticlepost.checkStat).toBe('1');
    const removed = await api.call('Webservice_userprofile/insertbookmarkdata', { userid, tbl_post_id: 3 });
    expect(removed.body).toMatchObject({
      status: 200,
      Success: 'Post removed from your bookmarks',
      checkStat: '0',
    });

    const update = { fullname: 'Ada Lovelace', email: `new.${reader.email}`, number: '9876543210', userid };
    expect((await api.call('Webservice_userprofile/updateuserprofile', update)).body).toMatchObject({
      status: 200,
    });
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
    expect(profile.body).toMatchObject({
      status: 200,
      user_name: 'Ada Lovelace',
      user_email: update.email,
      user_phone: '9876543210',
      user_profile_picture: '',
    });

    const loaded = await api.call('Webservice_category/getallcategory', { userid }, { method: 'PUT' });
    // A new reader starts with nothing chosen, so every '1' further down must come from the save
    // in this test.
    expect(loaded.body.allcate.every((c: { checkStat: string }) => c.checkStat === '0')).toBe(true);
    // Cloned so that the loaded answer stays unchanged while the record is edited.
    const record = structuredClone(loaded.body);
    record.allcate[1].checkStat = '1';
    // A number on purpose, next to the text in the line above: both must be accepted, and both
    // come back as the text '1'.
    record.allcate[2].checkStat = 1;
    const saved = await api.call('Webservice_category/insnotificationcat', { userid, cat: record });
    expect(saved.body.status).toBe(200);
    expect(saved.body.allcate.map((c: { checkStat: string }) => c.checkStat).slice(0, 4)).toEqual([
      '0',
      '1',
      '1',
      '0',
    ]);
    // Loaded anew, because the answer to the save alone would not prove that the choices were
    // stored.
    const reloaded = await api.call('Webservice_category/getallcategory', { userid }, { method: 'PUT' });
    expect(reloaded.body.allcate).toEqual(saved.body.allcate);
  });

  it('uploads a JPEG picture that the backend then serves, re-encoded without its EXIF and GPS data', async () => {
    const userid = await register();
    // Makes sure the sample carries EXIF data to begin with; otherwise its absence from the served
    // picture would prove nothing.
    expect((await sharp(JPEG).metadata()).exif).toBeDefined();
    const upload = await api.call('Webservice_userprofile/updateprofileimage', {
      userid,
      image: JPEG.toString('base64'),
    });
    expect(upload.body.status).toBe(200);
    // The app sends the chosen picture along with later profile loads.
    const profile = await api.call('Webservice_userprofile/getuserprofile', {
      userid,
      image: JPEG.toString('base64'),
    });
    // Throws if the address is empty or relative, so this also checks that the profile gives a
    // full web address.
    const url = new URL(profile.body.user_profile_picture);
    expect(url.origin).toBe('http://localhost:8100');
    const header = await api.call('Webservice_userprofile/getusernameprofile', { userid });
    expect(header.body.usernameprofile.user_profile_picture).toBe(url.href);
    // inject sends the request to the app without a network connection, so the path alone is
    // enough.
    const picture = await api.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    const served = await sharp(picture.rawPayload).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 48, height: 32 });
    expect(served.exif).toBeUndefined();
    // Searches the raw bytes too, since the metadata reader reports only the blocks it recognises.
    expect(picture.rawPayload.includes('MARK-EXIF')).toBe(false);
  });

  // A valid picture in another format, so its refusal rests on the format and not on damaged data.
  const png = () =>
    sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
  // Each image is a function, called only when its test runs, because JPEG is still empty while
  // this table is built. The cases range from a sound file of the wrong type, through a true JPEG
  // start with other content behind it, to text that holds no picture at all.
  it.each([
    ['a PNG', async () => (await png()).toString('base64')],
    [
      'a JPEG header followed by HTML',
      async () =>
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          Buffer.from('<html><script>alert(1)</script>'),
        ]).toString('base64'),
    ],
    ['a JPEG cut short', async () => JPEG.subarray(0, JPEG.length / 2).toString('base64')],
    ['text that is not Base64', async () => 'not base64 at all!'],
    ['a data: address', async () => `data:image/jpeg;base64,${JPEG.toString('base64')}`],
    ['an empty text', async () => ''],
  ])('refuses %s as a picture and keeps the old one', async (_what, image) => {
    const userid = await register();
    const upload = await api.call('Webservice_userprofile/updateprofileimage', {
      userid,
      image: await image(),
    });
    expect(upload.body).toMatchObject({ status: 400, error: expect.any(String) });
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
    // The reader is new, so the old picture is none: an empty text shows that the refused upload
    // left no path behind.
    expect(profile.body.user_profile_picture).toBe('');
  });
});

describe('refusals', () => {
  // Each row spoils a single field of a valid reader, so the refusal can be traced to that field.
  // The short password has 5 characters, one below the minimum.
  it.each([
    ['a taken e-mail in another case', () => ({ ...newReader(), email: DEFAULT_DEMO.email.toUpperCase() })],
    ['a short password', () => ({ ...newReader(), password: '12345' })],
    ['a mobile number of 11 characters', () => ({ ...newReader(), number: '01234567890' })],
    ['a malformed e-mail', () => ({ ...newReader(), email: 'ada@' })],
    ['an empty name', () => ({ ...newReader(), fullname: '' })],
  ])('registration refuses %s', async (_what, reader) => {
    const { status, body } = await api.call('Webservice_register/registerdata', reader());
    expect(status).toBe(200);
    // toEqual allows no further fields, so a refusal that carried a userid would fail here.
    expect(body).toEqual({ status: 400, error: expect.any(String) });
  });

  it.each([
    ['a wrong password', { email: DEFAULT_DEMO.email, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: DEFAULT_DEMO.password }],
    ['an untouched form', {}],
  ])('sign-in refuses %s with an error text', async (_what, body) => {
    // The untouched form sends no fields at all, which must end in an ordinary refusal and not in
    // a server fault.
    const answer = await api.call('Webservice_register/logincontroller', body);
    expect(answer.body).toEqual({ status: 400, error: expect.any(String) });
  });

  it('signs the demo account in with the configured password', async () => {
    const answer = await api.call('Webservice_register/logincontroller', DEFAULT_DEMO);
    expect(answer.body).toMatchObject({ status: 200, userid: expect.stringMatching(ID) });
  });

  // The second row adds spaces and mixed case to the registered address, which must still be
  // found; the empty body counts as not registered.
  it.each([
    [{ email: DEFAULT_DEMO.email }, 200],
    [{ email: ' Demo@Vantora.TEST ' }, 200],
    [{ email: 'nobody@example.com' }, 400],
    [{}, 400],
  ])('password reset for %j answers %i', async (body, status) => {
    expect((await api.call('Webservice_register/forgetpassword', body)).body.status).toBe(status);
  });

  it.each([
    ['no reader', { userid: null, tbl_post_id: '1' }],
    ['an unknown post', { userid: '1', tbl_post_id: '99999' }],
  ])('bookmarking with %s answers 400 with a Success text', async (_what, body) => {
    const answer = await api.call('Webservice_userprofile/insertbookmarkdata', body);
    expect(answer.body).toMatchObject({ status: 400, Success: expect.any(String) });
  });

  // The first four rows must be refused for their characters. The last is different: its
  // full-width letters reduce to plain 'demo', so it meets the demo account's address and is
  // refused as registered.
  it.each([
    ['a Cyrillic а among Latin letters', 'dem\u043e@vantora.test', LOOK_ALIKE],
    ['a zero-width space', 'de\u200bmo@vantora.test', LOOK_ALIKE],
    ['a right-to-left mark', 'demo\u200f@vantora.test', LOOK_ALIKE],
    ['a Greek ο in the domain', 'someone@vant\u03bfra.test', LOOK_ALIKE],
    [
      'full-width letters of a registered address',
      '\uff44\uff45\uff4d\uff4f@vantora.test',
      'This email address is already registered',
    ],
  ])('registration refuses an address with %s', async (_what, email, error) => {
    const answer = await api.call('Webservice_register/registerdata', { ...newReader(), email });
    expect(answer.body).toEqual({ status: 400, error });
    // A profile update must not let in what registration refuses. A fresh ordinary reader asks for
    // the same address, and only the status is compared, not the text.
    const update = await api.call('Webservice_userprofile/updateuserprofile', {
      fullname: 'Ada',
      email,
      number: '0123456789',
      userid: await register(),
    });
    expect(update.body.status).toBe(400);
  });

  it.each([['иван@почта.example'], ['山田たろう@example.jp'], ['ｆｕｌｌ@example.com']])(
    'registration keeps %s, written in one script per part, in its compatibility form',
    async (email) => {
      const userid = await register({ ...newReader(), email });
      const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
      // NFKC turns the full-width 'ｆｕｌｌ' into 'full' and leaves the other two addresses as they
      // are, so one expectation serves all three rows.
      expect(profile.body.user_email).toBe(email.normalize('NFKC'));
    },
  );

  it('keeps the demo account’s e-mail address, so that nobody can take the account over', async () => {
    const userid = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
    // The name defaults to 'Demo Reader', so a call with the address alone sets that name again.
    const update = (email: string, fullname = 'Demo Reader') =>
      api.call('Webservice_userprofile/updateuserprofile', { fullname, email, number: '5550100100', userid });
    expect((await update('taken-over@example.com')).body).toEqual({
      status: 400,
      error: 'The email address of the demo account cannot be changed',
    });
    // Had the refused update freed the address after all, this registration would succeed.
    const again = await api.call('Webservice_register/registerdata', {
      ...newReader(),
      email: DEFAULT_DEMO.email,
    });
    expect(again.body).toEqual({ status: 400, error: 'This email address is already registered' });
    // Its name and number may change, as any reader's.
    expect((await update(DEFAULT_DEMO.email, 'Demo Renamed')).body.status).toBe(200);
    // Sets the name back after the rename, so the shared demo account does not keep it for later
    // tests.
    expect((await update(DEFAULT_DEMO.email)).body.status).toBe(200);
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid });
    expect(profile.body).toMatchObject({ user_email: DEFAULT_DEMO.email, user_name: 'Demo Reader' });
  });

  it('profile update refuses an e-mail that another account holds', async () => {
    const userid = await register();
    const update = { fullname: 'Ada', email: DEFAULT_DEMO.email, number: '0123456789', userid };
    expect((await api.call('Webservice_userprofile/updateuserprofile', update)).body.status).toBe(400);
  });

  it('interest save without a reader answers 400 and keeps the record for another try', async () => {
    const cat = {
      status: 200,
      allcate: [{ tbl_categories_id: '1', tbl_categories_name: 'Top Stories', checkStat: '1' }],
    };
    const answer = await api.call('Webservice_category/insnotificationcat', { userid: null, cat });
    // The list must come back exactly as it was sent, so that the app can offer it again after a
    // sign-in.
    expect(answer.body).toMatchObject({ status: 400, allcate: cat.allcate });
  });
});

describe('Google and Facebook sign-in', () => {
  // The two builders differ because each provider's request has its own field names: userId and
  // displayName here, id and name for Facebook.
  const google = (userId: string, email: string) => ({
    email,
    givenName: 'Grace',
    familyName: 'Hopper',
    displayName: 'Grace Hopper',
    userId,
  });
  const facebook = (id: string, email: string) => ({
    email,
    name: 'Ada',
    url: 'https://pictures.example/a.jpg',
    id,
  });

  it('creates an account once and finds it again by provider id, whatever e-mail comes along', async () => {
    const first = await api.call('Webservice_register/googlelogin', google('g-100', 'grace@example.com'));
    expect(first.body).toMatchObject({
      status: 200,
      userid: expect.stringMatching(ID),
      Success: expect.any(String),
    });
    // Same id, different address: the id alone decides, and the profile read afterwards must still
    // show the first address.
    const again = await api.call('Webservice_register/googlelogin', google('g-100', 'changed@example.com'));
    expect(again.body.userid).toBe(first.body.userid);
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid: first.body.userid });
    expect(profile.body).toMatchObject({ user_name: 'Grace Hopper', user_email: 'grace@example.com' });
    // The same id from the other provider is another account.
    const other = await api.call('Webservice_register/facebooklogin', facebook('g-100', ''));
    // Ids are kept apart by provider, so an equal text from Facebook must not open the Google
    // account.
    expect(other.body.userid).not.toBe(first.body.userid);
  });

  const taken = 'This email address belongs to another account: please sign in to it as you did before';
  // The const assertion keeps each row a tuple of exact types, so path, request and owner arrive
  // in the test with their own types instead of a union.
  it.each([
    ['Facebook, with a password account’s e-mail', 'facebooklogin', facebook, 'password'],
    ['Google, with a password account’s e-mail in capitals', 'googlelogin', google, 'password'],
    ['Facebook, with a Google account’s e-mail', 'facebooklogin', facebook, 'google'],
    ['Google, with a new id and a Google account’s e-mail', 'googlelogin', google, 'google'],
  ] as const)('never enters or links an existing account: %s', async (_what, path, request, owner) => {
    counter += 1;
    const email = `owner${counter}@example.com`;
    // The existing account is made either with a password or by a Google sign-in, since the rule
    // has to hold for both kinds.
    const victim =
      owner === 'password'
        ? await register({ ...newReader(), email })
        : (await api.call('Webservice_register/googlelogin', google(`g-owner-${counter}`, email))).body
            .userid;
    const attempt = await api.call(
      `Webservice_register/${path}`,
      request(`attacker-${counter}`, email.toUpperCase()),
    );
    expect(attempt.status).toBe(200);
    expect(attempt.body).toEqual({ status: 400, error: taken });
    // Nothing was linked: the attacker's id still enters no account, and the owner's account is as it was.
    const retry = await api.call(`Webservice_register/${path}`, request(`attacker-${counter}`, ''));
    expect(retry.body.userid).not.toBe(victim);
    const profile = await api.call('Webservice_userprofile/getuserprofile', { userid: victim });
    expect(profile.body.user_email).toBe(email);
  });

  it.each([
    ['a Cyrillic о among Latin letters', 'grac\u043e@example.com'],
    ['a zero-width space', 'gr\u200bace@example.com'],
    ['a right-to-left override', 'grace\u202e@example.com'],
    ['a Greek ο in the domain', 'grace@ex\u03bfmple.com'],
  ])('refuses a new account whose e-mail has %s, by Google and by Facebook', async (_what, email) => {
    // Both providers can try the same address in turn because neither attempt may create an
    // account; the second would otherwise be refused as taken, with another text.
    for (const [path, request] of [
      ['googlelogin', google],
      ['facebooklogin', facebook],
    ] as const) {
      counter += 1;
      const answer = await api.call(`Webservice_register/${path}`, request(`look-alike-${counter}`, email));
      expect(answer.body).toEqual({ status: 400, error: LOOK_ALIKE });
    }
  });

  // The second row shows that an e-mail cannot replace the id, the third that an id of spaces
  // counts as none.
  it.each([
    ['neither an id nor an e-mail', { email: '', name: 'X', url: '', id: '' }],
    ['an e-mail without an id', { email: 'someone@example.com', name: 'X', url: '', id: '' }],
    ['an id of spaces', { email: '', name: 'X', url: '', id: '   ' }],
  ])('refuses a sign-in that carries %s', async (_what, body) => {
    const answer = await api.call('Webservice_register/facebooklogin', body);
    expect(answer.body).toEqual({ status: 400, error: expect.any(String) });
  });
});

it('never puts a password or its hash into an answer or a log line', async () => {
  const lines: string[] = [];
  const logged = await backend({ log: (line) => lines.push(line) });
  // A distinctive password, unlikely to turn up in an answer or a log line by chance.
  const reader = { ...newReader(), password: 'very-secret-words' };
  const { body } = await logged.call('Webservice_register/registerdata', reader);
  const answers = await Promise.all([
    logged.call('Webservice_register/logincontroller', { email: reader.email, password: reader.password }),
    logged.call('Webservice_register/logincontroller', {
      email: reader.email,
      password: `${reader.password}!`,
    }),
    logged.call('Webservice_userprofile/getuserprofile', { userid: body.userid }),
    logged.call('Webservice_userprofile/getusernameprofile', { userid: body.userid }),
  ]);
  await logged.app.close();
  // Without any lines the loop below would pass while checking no log at all.
  expect(lines.length).toBeGreaterThan(0);
  for (const text of [...answers.map((answer) => answer.raw), ...lines]) {
    expect(text).not.toContain(reader.password);
    expect(text).not.toContain('scrypt');
  }
});

it('makes one account of registrations of one address sent at once, and counts only that one', async () => {
  // The limit equals the number of racing requests, so all three get a place and the refusals must
  // come from the index, not from the quota.
  const quota = await backend({ quotas: { accounts: { limit: 3, windowMs: 60_000 } } });
  // The hashes wait until all three have passed the check for a registered address: the unique
  // index decides between them.
  let release = () => undefined as void;
  // A promise runs its function at once, so release already holds the real resolve before the
  // first holder starts.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Fills every hashing slot with a job that waits for held, so any later hash has to queue.
  const holders = Array.from({ length: hashing.concurrent }, () => hashing.run(() => held));
  const waitingBefore = hashing.waitingCount;
  const reader = newReader();
  const racing = Array.from({ length: 3 }, () => quota.call('Webservice_register/registerdata', reader));
  // Three more waiting than before means that each request has passed the address check and stands
  // just before its insert. Releasing earlier could let one finish first, and the others would
  // then be refused by the simple lookup.
  await vi.waitFor(() => expect(hashing.waitingCount).toBe(waitingBefore + 3));
  release();
  await Promise.all(holders);
  const answers = (await Promise.all(racing)).map((answer) => answer.body);
  // Which request wins is left open; only the counts matter, one success and two refusals.
  expect(answers.filter((body) => body.status === 200)).toHaveLength(1);
  expect(answers.filter((body) => body.status === 400)).toEqual([
    { status: 400, error: 'This email address is already registered' },
    { status: 400, error: 'This email address is already registered' },
  ]);
  // The two refused ones were given back: two more accounts fit in the quota of three.
  for (const answer of [
    await quota.call('Webservice_register/registerdata', newReader()),
    await quota.call('Webservice_register/registerdata', newReader()),
  ]) {
    // Three places were taken and two given back, which leaves one in use, so both of these must
    // fit. If the refused ones had stayed counted, the first would already fail.
    expect(answer.body).toMatchObject({ status: 200 });
  }
  await quota.app.close();
});
