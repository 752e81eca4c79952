/*
 * Pushes the backend to its limits on hashing, slow bodies, storage and start-up, and checks which
 * requests are turned away and which still get through. Tests about timing or half-sent bodies use
 * a real port through `listening` and raw sockets; tests about quotas inject requests with a
 * chosen client address. The hashing queue is shared between the tests and the backends in this
 * process, so a test can fill it directly and must release it again. Quota counts live on within a
 * block, so its tests use different client addresses to keep them apart.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO, demoAccountLine } from './app';
import { nestsDeeper } from './http/body';
import { openDb } from './store/db';
import { hashing } from './store/passwords';
import { BUSY } from './limits/queue';
import { backend, cameraJpeg, JSON_TYPE, type Call } from './testing';
import { base64Bytes } from './areas/uploads';

// What one client can make the backend do: how much work, for how long, and how much it stores.

type Api = Awaited<ReturnType<typeof backend>>;

/**
 * Starts a backend on a real port and adds `port` and `post` to what `backend` returns. The caller
 * has to close `app`, or the port stays open.
 */
async function listening(options: Parameters<typeof backend>[0] = {}) {
  const api = await backend(options);
  // Port 0 lets the system pick a free one, so several servers can run side by side.
  const base = await api.app.listen({ port: 0, host: '127.0.0.1' });
  const post = async (path: string, body: unknown): Promise<Omit<Call, 'raw'>> => {
    const response = await fetch(`${base}/webservices/${path}`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE },
      body: JSON.stringify(body),
    });
    // The HTTP status and the body are returned separately, because the body carries a `status` of
    // its own and tests compare both.
    return { status: response.status, body: await response.json() };
  };
  return { ...api, port: Number(new URL(base).port), post };
}

/**
 * A connection from `from` (a loopback address of its own) that has sent `head` and waits;
 * `answer` resolves with all it got once it closes.
 */
function partialRequest(port: number, head: string, from = '127.0.0.1') {
  // A raw socket is needed here because `fetch` would send the complete body and gives no choice
  // of local address.
  let socket: Socket | undefined;
  const answer = new Promise<string>((resolve, reject) => {
    let text = '';
    socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => socket?.write(head));
    socket.on('data', (chunk) => (text += chunk.toString()));
    // Resolves on close and not on the first data, so the text is complete. The server therefore
    // has to close the connection, which the `Connection: close` header asks for.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
  return { answer, send: (more: string) => socket?.write(more) };
}

/**
 * The body starts after the first blank line; 4 is the length of `\r\n\r\n`. It must not be
 * chunked, as chunk sizes in the text would break the JSON.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
const tooManyAccounts = {
  status: 429,
  error: 'Too many new accounts from this address: please try again later',
};

describe('password hashing', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => {
    // The limit of 5 new accounts is for the last test of this block; the sign-ins before it
    // create none.
    api = await listening({ quotas: { accounts: { limit: 5, windowMs: 60_000 } } });
  });
  afterAll(() => api.app.close());

  it('answers 503 at once while its queue is full, and counts those sign-ins for nothing', async () => {
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is the real one by the next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Fills the running and the waiting places with jobs that end when `held` does, so no sign-in
    // can find a place.
    const holders = Array.from({ length: hashing.concurrent + hashing.maxWaiting }, () =>
      hashing.run(() => held),
    );
    // Awaited while the queue is still held. A sign-in that waited for a place would never be
    // answered here, so getting through this line shows that the refusal comes at once.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        api.post('Webservice_register/logincontroller', { email: `busy${i}@example.com`, password: 'x' }),
      ),
    );
    expect(answers.every((a) => a.status === 503 && a.body.status === 503 && a.body.error === BUSY)).toBe(
      true,
    );
    // Has to come before awaiting the holders, which cannot finish otherwise.
    release();
    await Promise.all(holders);
    const login = await api.post('Webservice_register/logincontroller', DEFAULT_DEMO);
    expect(login.body.status).toBe(200);
    // An address refused a moment ago now gets the ordinary answer for a wrong password, so its
    // 503 was not held against it.
    const unknown = await api.post('Webservice_register/logincontroller', {
      email: 'busy0@example.com',
      password: 'x',
    });
    expect(unknown.body).toEqual({ status: 400, error: 'Invalid email address or password' });
  });

  it('keeps waiting places for other addresses while one keeps 30 sign-ins in flight', async () => {
    // Injected and not sent over a socket, so that each call can name its client address.
    const signIn = (remoteAddress: string, email: string, password = 'wrong') =>
      api.app
        .inject({
          method: 'POST',
          url: '/webservices/Webservice_register/logincontroller',
          headers: { 'content-type': JSON_TYPE },
          payload: JSON.stringify({ email, password }),
          remoteAddress,
        })
        .then((answer) => answer.json());
    // The decoy hash of unknown addresses is made before the queue is held.
    await signIn('10.8.0.9', 'warm-up@example.com');
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes the running places and leaves the waiting ones free, since this test is about how
    // those are shared out.
    const holders = Array.from({ length: hashing.concurrent }, () => hashing.run(() => held));
    let answered = 0;
    const flood = Array.from({ length: 30 }, (_, i) =>
      signIn('10.8.0.1', `flood${i}@example.com`).then((body) => {
        answered++;
        return body;
      }),
    );
    // Each flood request ends up either answered with a refusal or waiting, so a sum of 30 means
    // that the whole flood has reached the queue before the honest sign-in starts.
    await vi.waitFor(() => expect(answered + hashing.waitingCount).toBe(30));
    const honest = signIn('10.8.0.2', DEFAULT_DEMO.email, DEFAULT_DEMO.password);
    // `answered` counts the flood alone. The sum can reach 31 only if the honest sign-in is
    // waiting; had it been refused, this would time out.
    await vi.waitFor(() => expect(answered + hashing.waitingCount).toBe(31));
    release();
    await Promise.all(holders);
    expect(await honest).toMatchObject({ status: 200 });
    const answers = await Promise.all(flood);
    // The flooding address got as many waiting places as one client may have, and the rest of its
    // 30 were refused.
    expect(answers.filter((body) => body.status === 503)).toHaveLength(30 - hashing.maxWaitingPerClient);
  });

  it('makes no more accounts from one address than its quota, however many arrive at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        api.post('Webservice_register/registerdata', {
          fullname: 'Many',
          email: `many${i}@example.com`,
          number: '0123456789',
          password: 'secret12',
        }),
      ),
    );
    // 5 accepted and 35 refused make up the 40, so none failed for another reason such as a full
    // hashing queue. As they arrive together, the quota has to hold even while earlier
    // registrations are still being worked on.
    expect(answers.filter((a) => a.body.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429 && a.body.error === tooManyAccounts.error)).toHaveLength(
      35,
    );
  });
});

describe('slow and large requests', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  let reader = '';
  beforeAll(async () => {
    // A whole request gets half a second, which keeps the timeout tests short, and two large
    // bodies may be read at once. The tests on places below count on that 2.
    api = await listening({ timeouts: { requestMs: 500, idleMs: 10_000 }, largeBodies: 2 });
    reader = (await api.post('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
  });
  afterAll(() => api.app.close());

  // Announces `length` bytes and sends none, so a test decides how much of the body follows.
  const head = (path: string, length: number) =>
    `POST /webservices/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

  // In the second row the idle limit of 200 ms runs out before the request limit of 500 ms. The
  // client must still get the JSON answer and not just a closed connection.
  it.each([
    ['', { requestMs: 500, idleMs: 10_000 }],
    [', also where a silent connection would be closed sooner', { requestMs: 500, idleMs: 200 }],
  ])('cuts off a body that stops arriving with a JSON 408%s', async (_what, timeouts) => {
    const server = await listening({ timeouts });
    try {
      // Announces 100 bytes and sends 15, then stays silent.
      const { answer } = partialRequest(
        server.port,
        `${head('Webservice_category/searchdata', 100)}{"searchValue":`,
      );
      const text = await answer;
      expect(text).toMatch(/^HTTP\/1.1 408 /);
      expect(bodyOf(text)).toEqual({ status: 408, error: 'The request took too long' });
    } finally {
      await server.app.close();
    }
  });

  it('answers a large body for a made-up reader before reading it', async () => {
    // The id has the 32 characters of a real one but belongs to nobody. Just these 54 bytes of the
    // announced 500,000 are sent, so the answer has to come from the start of the body; a server
    // waiting for the rest would answer 408.
    const start = `{"userid":"${'ab'.repeat(16)}","image":"`;
    const { answer } = partialRequest(
      api.port,
      head('Webservice_userprofile/updateprofileimage', 500_000) + start,
    );
    expect(bodyOf(await answer)).toEqual({ status: 400, error: 'Unknown reader' });
  });

  it('answers a profile load that carries a picture as one that does not', async () => {
    const small = await api.post('Webservice_userprofile/getuserprofile', { userid: reader });
    // Comparing the whole result checks that the extra field changes neither the HTTP status nor
    // any part of the body.
    const large = await api.post('Webservice_userprofile/getuserprofile', {
      userid: reader,
      image: 'A'.repeat(60_000),
    });
    expect(large).toEqual(small);
    expect(small.body).toMatchObject({ status: 200, userid: reader });
  });

  it('gives no large-body place to connections that announce a body and send none of it', async () => {
    // The server emits `request` once the headers are parsed, so a count of 4 shows that the four
    // have arrived and are not still on their way.
    let received = 0;
    const count = () => received++;
    api.app.server.on('request', count);
    const empty = Array.from({ length: 4 }, (_, i) =>
      partialRequest(
        api.port,
        head('Webservice_userprofile/updateprofileimage', 400_000),
        `127.0.0.${10 + i}`,
      ),
    );
    await vi.waitFor(() => expect(received).toBe(4));
    api.app.server.off('request', count);
    // What the empty connections' requests set off has run before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    const body = JSON.stringify({ userid: reader, image: 'A'.repeat(50_000) });
    // Sends its body in full while the other four are still open. If those held the two places,
    // this one would get a 503.
    const honest = partialRequest(
      api.port,
      head('Webservice_userprofile/getuserprofile', Buffer.byteLength(body)) + body,
      '127.0.0.20',
    );
    expect(bodyOf(await honest.answer)).toMatchObject({ status: 200, userid: reader });
    // Checked last, as these are answered only when their 500 ms are over.
    for (const { answer } of empty) {
      const text = await answer;
      expect(text).toMatch(/^HTTP\/1.1 408 /);
      expect(bodyOf(text)).toEqual({ status: 408, error: 'The request took too long' });
    }
  });

  it('reads one large body per client address at a time, and only so many in all', async () => {
    const length = 50_000;
    const start = `{"userid":"${reader}","image":"`;
    // Fills the body up to exactly the announced length: with a start of 54 characters that is
    // 49,944 letters and the closing `"}`.
    const rest = `${'A'.repeat(length - start.length - 2)}"}`;
    const send = (from: string) =>
      partialRequest(api.port, head('Webservice_userprofile/getuserprofile', length) + start, from);
    /** Of requests sent at once, the first answered is the one that found no place. */
    const refusedOf = async (requests: Array<ReturnType<typeof send>>) => {
      // An admitted request cannot be answered yet, because its body is incomplete, so the first
      // to finish is the refused one. The 503 check below would catch a timeout that came first.
      const first = await Promise.race(requests.map((r, i) => r.answer.then(() => i)));
      const refused = (await requests[first]?.answer) ?? '';
      expect(refused).toMatch(/^HTTP\/1.1 503 /);
      expect(bodyOf(refused)).toEqual({ status: 503, error: BUSY });
      return requests.filter((_, i) => i !== first);
    };
    // Two places are free, yet one of the pair is refused, which is the limit per address. The
    // admitted one keeps its place, since its body is still unfinished.
    const sameAddress = await refusedOf([send('127.0.0.30'), send('127.0.0.30')]);
    // One place is left for two new addresses, so here the refusal comes from the total. The order
    // matters: with both places free, both would be admitted.
    const otherAddresses = await refusedOf([send('127.0.0.31'), send('127.0.0.32')]);
    const admitted = [...sameAddress, ...otherAddresses];
    // The two admitted requests get the rest of their bodies now, which has to happen within the
    // 500 ms each request has.
    admitted.forEach((r) => r.send(rest));
    const answers = await Promise.all(admitted.map((r) => r.answer));
    expect(answers.map((a) => bodyOf(a).status)).toEqual([200, 200]);
  });

  it('refuses a picture body above 512 kB, which no camera picture of the app comes near', async () => {
    const answer = await api.post('Webservice_userprofile/updateprofileimage', {
      userid: reader,
      image: 'A'.repeat(600_000),
    });
    expect(answer).toEqual({ status: 413, body: { status: 413, error: 'The request body is too large' } });
  });

  it('refuses a large upload unread once its address has used its quota, refused pictures included', async () => {
    // Has a server of its own for the quota of one upload, and a longer request time so that a 408
    // does not come before the expected 429.
    const small = await listening({
      timeouts: { requestMs: 2_000, idleMs: 10_000 },
      quotas: { uploads: { limit: 1, windowMs: 60_000 } },
    });
    try {
      const userid = (await small.post('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
      // `QUJD` is valid Base64 for `ABC`, so it passes decoding and is refused as not being a
      // JPEG. It still uses up the single upload.
      const refused = await small.post('Webservice_userprofile/updateprofileimage', {
        userid,
        image: 'QUJD',
      });
      expect(refused.body).toEqual({ status: 400, error: 'The picture must be a JPEG' });
      const start = `{"userid":"${userid}","image":"`;
      // Sends the start of a 400,000-byte body and no more, so the 429 has to be decided without
      // the rest.
      const { answer } = partialRequest(
        small.port,
        head('Webservice_userprofile/updateprofileimage', 400_000) + start,
      );
      const text = await answer;
      expect(text).toMatch(/^HTTP\/1.1 429 /);
      expect(bodyOf(text)).toEqual({
        status: 429,
        error: 'Too many pictures from this address: please try again later',
      });
    } finally {
      await small.app.close();
    }
  });

  // `undefined` stands for a refusal. Line breaks are accepted, as some encoders wrap their
  // output; other characters, misplaced padding and a wrong length are not.
  it.each([
    ['plain Base64', 'QUJDRA==', 'ABCD'],
    ['Base64 in lines', 'QUJD\r\nRA==\n', 'ABCD'],
    ['a character outside the alphabet', 'QUJD*A==', undefined],
    ['padding inside the text', 'QQ==QUJD', undefined],
    ['three padding characters', 'QQ===', undefined],
    ['a length that is not a multiple of four', 'QUJDR', undefined],
    ['letters beyond ASCII', 'QUJDRÅ==', undefined],
  ])('reads %s as a picture’s bytes or refuses it', (_what, text, bytes) => {
    // Returns the bytes, or the error text as a string, so callers have to tell the two apart.
    // Node's own Base64 decoder skips characters it does not know, and would turn `QUJD*A==` into
    // bytes without complaint.
    const read = base64Bytes(text);
    if (bytes === undefined) {
      expect(read).toBe('The picture must be Base64 text');
    } else {
      expect(read).toEqual(Buffer.from(bytes));
    }
  });

  // The number is the deepest nesting allowed, and a text at exactly that depth passes.
  // `{"a":"\\","b":[[1]]}` is 3 deep, the object and two arrays, so with a limit of 2 it is too
  // deep. Brackets inside strings do not count, which means the scan has to follow escapes to know
  // where a string ends.
  it.each([
    ['brackets inside a string', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote before brackets', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\"}', 1, false],
    ['nesting after a string with escapes', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['a megabyte of Base64', `{"image":"${'A'.repeat(1_000_000)}"}`, 1, false],
  ])('the depth scan reads %s rightly', (_what, json, max, deeper) => {
    expect(nestsDeeper(json, max)).toBe(deeper);
  });
});

describe('what one address may store', () => {
  let api: Api;
  // Two of each kind, so the third request from an address is the first refused.
  const quota = { limit: 2, windowMs: 60_000 };
  beforeAll(async () => {
    api = await backend({
      quotas: { accounts: quota, uploads: quota, deviceTokens: quota, messages: quota, resets: quota },
    });
  });
  afterAll(() => api.app.close());

  // Fixes the client address and returns a caller for it; a test that needs a fresh count takes an
  // address not used before.
  const from = (remoteAddress: string) => async (path: string, body: unknown) => {
    const response = await api.app.inject({
      method: 'POST',
      url: `/webservices/${path}`,
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify(body),
      remoteAddress,
    });
    return { status: response.statusCode, body: response.json() };
  };

  // Each body builder takes the request's number. Accounts and tokens need it, because a known one
  // is not new and would not use up the quota; messages and resets count even when they repeat.
  it.each([
    [
      'new accounts by Google',
      'Webservice_register/googlelogin',
      (i: number) => ({ userId: `quota-g-${i}` }),
      'accounts',
    ],
    [
      'device tokens',
      'Webservice_register/getdevicetokenonload',
      (i: number) => ({ device_id: `token-${i}` }),
      'device tokens',
    ],
    [
      'contact messages',
      'Webservice_userprofile/getcontactdetails',
      () => ({ fullname: 'A', email: 'a@example.com', number: '0123456789', message: 'Hello' }),
      'messages',
    ],
    [
      'password resets',
      'Webservice_register/forgetpassword',
      () => ({ email: DEFAULT_DEMO.email }),
      'password resets',
    ],
  ])('%s: up to the quota, then a JSON 429; other addresses go on', async (_what, path, body, noun) => {
    const call = from(`10.1.0.${path.length}`);
    expect((await call(path, body(1))).body.status).toBe(200);
    expect((await call(path, body(2))).body.status).toBe(200);
    const refused = await call(path, body(3));
    expect(refused).toEqual({
      status: 429,
      body: {
        status: 429,
        error: expect.stringMatching(new RegExp(`^Too many (new )?${noun} from this address`)),
      },
    });
    // The very body that was just refused goes through from another address, so the refusal was
    // about the sender and not the content.
    expect((await from('10.2.0.1')(path, body(3))).body.status).toBe(200);
  });

  it('counts an IPv6 client by its /64, and an IPv4-mapped one as its IPv4 address', async () => {
    const path = 'Webservice_userprofile/getcontactdetails';
    const body = { fullname: 'A', email: 'a@example.com', number: '0123456789', message: 'Hello' };
    // The first three addresses share 2001:db8:7:7::/64 and so one count: two pass and the third
    // is refused. 2001:db8:7:8::1 is in the next /64 and starts afresh.
    expect((await from('2001:db8:7:7::1')(path, body)).body.status).toBe(200);
    expect((await from('2001:db8:7:7:ffff:1:2:3')(path, body)).body.status).toBe(200);
    expect((await from('2001:db8:7:7::abcd')(path, body)).status).toBe(429);
    expect((await from('2001:db8:7:8::1')(path, body)).body.status).toBe(200);
    expect((await from('10.4.0.1')(path, body)).body.status).toBe(200);
    expect((await from('::ffff:10.4.0.1')(path, body)).body.status).toBe(200);
    expect((await from('10.4.0.1')(path, body)).status).toBe(429);
  });

  it('renews a known device token and refuses one too long to be a token', async () => {
    const call = from('10.3.0.1');
    // Three calls against a limit of 2: the token is new just once, and renewing it costs nothing.
    for (let i = 0; i < 3; i++) {
      expect(
        (await call('Webservice_register/getdevicetokenonload', { device_id: 'same' })).body.status,
      ).toBe(200);
    }
    // The address still has one new token left, so the 400 is about the length and does not hide
    // behind a 429.
    const long = await call('Webservice_register/getdevicetokenonload', { device_id: 'x'.repeat(513) });
    expect(long).toEqual({ status: 400, body: { status: 400, error: 'device_id is too long' } });
  });

  it('counts a refused picture against the quota of pictures', async () => {
    const call = from('10.5.0.1');
    const userid = (await call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
    const image = (await cameraJpeg()).toString('base64');
    // One is Base64 but no JPEG, the other not even Base64. Together they use up the quota of 2,
    // so the valid picture below is refused unseen.
    for (const bad of ['QUJD', 'not Base64']) {
      expect(
        (await call('Webservice_userprofile/updateprofileimage', { userid, image: bad })).body.status,
      ).toBe(400);
    }
    expect(await call('Webservice_userprofile/updateprofileimage', { userid, image })).toEqual({
      status: 429,
      body: { status: 429, error: 'Too many pictures from this address: please try again later' },
    });
  });

  it('stores a picture at most 512 px on its long side, and no more bytes per address than its budget', async () => {
    const image = (await cameraJpeg(1600, 900)).toString('base64');
    const upload = (call: ReturnType<typeof from>, userid: string) =>
      call('Webservice_userprofile/updateprofileimage', { userid, image });
    const first = await from('10.6.0.1')('Webservice_register/logincontroller', DEFAULT_DEMO);
    const stored = (await upload(from('10.6.0.1'), first.body.userid)).body;
    // The profile gives a full URL, while the injected request needs just its path.
    const served = (await api.app.inject({ url: new URL(stored.user_profile_picture).pathname })).rawPayload;
    // 1600 by 900 shrinks by 512 / 1600 = 0.32, and 900 × 0.32 = 288, so the proportions stay.
    expect(await sharp(served).metadata()).toMatchObject({ format: 'jpeg', width: 512, height: 288 });

    // A budget of one stored picture and a half per address.
    const small = await backend({
      quotas: { uploadBytes: { limit: Math.round(served.length * 1.5), windowMs: 60_000 } },
    });
    const smallFrom = (remoteAddress: string) => async (path: string, body: unknown) =>
      (
        await small.app.inject({
          method: 'POST',
          url: `/webservices/${path}`,
          headers: { 'content-type': JSON_TYPE },
          payload: JSON.stringify(body),
          remoteAddress,
        })
      ).json();
    const userid = (await small.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
    expect(
      (await smallFrom('10.6.0.2')('Webservice_userprofile/updateprofileimage', { userid, image })).status,
    ).toBe(200);
    // The second picture would bring the address to 2 pictures' worth against 1.5. It replaces the
    // reader's first one, but this quota adds up what an address has stored within the window and
    // gives nothing back.
    expect(
      await smallFrom('10.6.0.2')('Webservice_userprofile/updateprofileimage', { userid, image }),
    ).toEqual({
      status: 429,
      error: 'Too many pictures from this address: please try again later',
    });
    // The same reader succeeds from another address, so the budget belongs to the address and not
    // to the account.
    expect(
      (await smallFrom('10.6.0.3')('Webservice_userprofile/updateprofileimage', { userid, image })).status,
    ).toBe(200);
    await small.app.close();
  });

  it('refuses pictures beyond the budget of all uploads with a JSON 507', async () => {
    const image = (await cameraJpeg(64, 64)).toString('base64');
    // The budget holds one stored picture and a half: what this one takes once re-encoded.
    const userid = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid;
    const stored = (await api.call('Webservice_userprofile/updateprofileimage', { userid, image })).body;
    const size = (await api.app.inject({ url: new URL(stored.user_profile_picture).pathname })).rawPayload
      .length;
    // This budget is on what is stored at the moment, over all readers, unlike the bytes per
    // address above.
    const small = await backend({ uploadBudget: Math.round(size * 1.5) });
    const readers: string[] = [];
    for (const name of ['first', 'second']) {
      const answer = await small.call('Webservice_register/registerdata', {
        fullname: name,
        email: `${name}@budget.example`,
        number: '0123456789',
        password: 'secret12',
      });
      readers.push(answer.body.userid);
    }
    const upload = (userid: string | undefined) =>
      small.call('Webservice_userprofile/updateprofileimage', { userid, image });
    expect((await upload(readers[0])).body.status).toBe(200);
    // A reader replacing a picture frees its room first.
    expect((await upload(readers[0])).body.status).toBe(200);
    // The first reader's picture still takes 1 of the 1.5, so a second reader's would make 2. This
    // one has nothing to replace, and nothing is freed for it.
    const refused = await upload(readers[1]);
    expect(refused).toMatchObject({
      status: 507,
      body: { status: 507, error: 'The backend has no room for more pictures' },
    });
    await small.app.close();
  });
});

describe('secrets at start-up', () => {
  it.each([
    [DEFAULT_DEMO, `Demo account: ${DEFAULT_DEMO.email} / password ${DEFAULT_DEMO.password}`],
    [
      { email: 'team@example.com', password: 'our-own-secret' },
      'Demo account: team@example.com / the password set in VANTORA_DEMO_PASSWORD',
    ],
  ])('prints the demo password only when it is the built-in one', (demo, line) => {
    // With a password set from outside, the line names the variable to look in and leaves the
    // value out.
    expect(demoAccountLine(demo)).toBe(line);
  });

  it('starts without printing a password of its own, and lets the origins it is told call', async () => {
    // Runs the real entry point in its own process, because the settings reach it through the
    // environment and what it prints is part of the test. Port 0 again means a free port, which is
    // why the address is read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        BACKEND_PORT: '0',
        VANTORA_DB: ':memory:',
        VANTORA_QUIET: '1',
        VANTORA_DEMO_PASSWORD: 'our-own-secret',
        VANTORA_ORIGINS: 'https://preview.example, http://tablet.example:8100',
        PORT: '8200',
      },
    });
    try {
      let printed = '';
      // Output arrives in pieces, so it is collected and searched again each time. Waiting for the
      // account line too matters: with the address alone, the password check below could run
      // before that line was printed.
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          const at = /backend at (\S+)/.exec(printed)?.[1];
          if (at && printed.includes('Demo account')) {
            resolve(at);
          }
        });
        // A backend that fails to start rejects at once with what it had printed, and the test
        // need not run into its timeout.
        child.once('exit', () => reject(new Error(`the backend stopped: ${printed}`)));
      });
      expect(printed).not.toContain('our-own-secret');
      const allowed = async (origin: string) => {
        const response = await fetch(`${address}Webservice_category/gethoroscopename`, {
          method: 'POST',
          headers: { origin, 'content-type': JSON_TYPE },
          body: '{}',
        });
        // The header repeats the caller's origin when it is allowed and is missing otherwise, in
        // which case `get` returns null.
        return response.headers.get('access-control-allow-origin');
      };
      for (const origin of [
        'https://preview.example',
        'http://tablet.example:8100',
        'http://localhost:8200',
      ]) {
        expect(await allowed(origin)).toBe(origin);
      }
      // `PORT` was set to 8200, so localhost is allowed on that port, and on 8100 it gets no
      // header.
      expect(await allowed('http://localhost:8100')).toBeNull();
    } finally {
      // The backend would go on running after the test, also a failed one, if it were not stopped
      // here.
      child.kill();
    }
  }, 30_000);

  it('creates the database file readable by its owner only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantora-mode-'));
    try {
      // The `data` folder does not exist yet, so opening the database has to create it as well.
      const path = join(dir, 'data', 'vantora.db');
      const db = openDb(path);
      // A write makes sure there is a `-wal` file to look at. It holds row data too, so its mode
      // matters as much as that of the main file.
      db.prepare('INSERT INTO device_tokens (token) VALUES (?)').run('t');
      for (const file of [path, `${path}-wal`]) {
        // The mask drops the file-type bits and keeps the permissions; 600 is read and write for
        // the owner and nothing for others.
        expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
      }
      // Closed after the check, because SQLite normally removes the `-wal` file when the last
      // connection closes.
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
