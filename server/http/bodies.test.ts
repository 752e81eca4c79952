/*
 * Checks how the backend reads request bodies and how it refuses requests, partly through
 * app.inject and partly over real sockets. Sockets are needed where timing, closed connections or
 * malformed HTTP matter, as inject hands over a complete request without a network. listening
 * starts a backend on a free port with a signed-in reader, connection and post write raw requests,
 * and parsed takes the answer apart. Each describe block has a backend with its own limits, and
 * the socket tests use separate loopback addresses so that one test's traffic does not count
 * against another's.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../../src/contract/endpoints';
import { DEFAULT_DEMO } from '../app';
import { BUSY } from '../limits/queue';
import { backend, JSON_TYPE } from '../testing';
import { REFUSAL_PAUSE_MS } from './large-bodies';

// What a body may be and how fast it must come, and the shape of every refusal, down to those of
// Node's own HTTP parser: JSON that no browser sniffs into something else.

async function listening(options: Parameters<typeof backend>[0] = {}) {
  // Port 0 lets the system choose a free port, which is then read from the address that listen
  // returns. The sign-in supplies a userid that the endpoints accept.
  const api = await backend(options);
  const port = Number(new URL(await api.app.listen({ port: 0, host: '127.0.0.1' })).port);
  const reader = (await api.call('Webservice_register/logincontroller', DEFAULT_DEMO)).body.userid as string;
  return { ...api, port, reader };
}

/**
 * A connection from `from` (a loopback address of its own) that has sent `head`; `answer`
 * resolves with all it got once it closes.
 */
function connection(port: number, head: string, from = '127.0.0.1') {
  // The promise callback runs at once, so socket is already set when the function returns. send
  // and socket are functions because the value is assigned inside that callback.
  let socket: Socket | undefined;
  const answer = new Promise<string>((resolve) => {
    let text = '';
    // Written at once, so that what is sent later comes after it.
    socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.write(head);
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    // Without a listener an 'error' event would be thrown and end the run. Nothing is lost by
    // ignoring it: 'close' follows, and answer resolves with what had arrived.
    socket.on('error', () => undefined);
  });
  // Timers may go on sending after the backend has hung up, so a socket that is no longer writable
  // is skipped.
  return { answer, send: (more: string) => socket?.writable && socket.write(more), socket: () => socket };
}

/**
 * The length is only declared, so a caller may send less or send it slowly. Connection: close
 * makes the server hang up after answering, which is what lets answer resolve.
 */
const post = (path: string, length: number, type = JSON_TYPE) =>
  `POST /webservices/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

/** The status line's code, the headers (lower case) and the parsed body of a whole answer. */
function parsed(answer: string) {
  // The first blank line ends the headers; later ones belong to the body and are put back by the
  // join.
  const [head = '', ...rest] = answer.split('\r\n\r\n');
  const headers = head.toLowerCase();
  let body: unknown;
  try {
    body = JSON.parse(rest.join('\r\n\r\n'));
  } catch {
    // A body that is not JSON becomes undefined, so the test fails on its comparison and shows the
    // status as well.
    body = undefined;
  }
  // For 'HTTP/1.1 408 Request Timeout' the second word gives 408.
  return { status: Number(head.split(' ')[1]), headers, body };
}

const UPLOAD = 'Webservice_userprofile/updateprofileimage';
const PROFILE = 'Webservice_userprofile/getuserprofile';

describe('a large body', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => {
    // Two large bodies at a time, each expected to bring 20,000 bytes a second after a grace of
    // 300 ms.
    api = await listening({ largeBodies: 2, bodyPace: { bytesPerSecond: 20_000, graceMs: 300 } });
  });
  afterAll(() => api.app.close());

  /** A body of `length` that names the reader, then trickles: one byte now and then. */
  const trickle = (path: string, from: string, length = 400_000) => {
    // The text stops inside an open JSON string and far short of the declared length, so the
    // backend has to go on waiting for more.
    const request = connection(api.port, `${post(path, length)}{"userid":"${api.reader}","image":"`, from);
    // One byte every 100 ms is 10 bytes a second against the 20,000 required.
    const drip = setInterval(() => request.send('A'), 100);
    void request.answer.then(() => clearInterval(drip));
    return request;
  };

  it('that trickles is answered 408 in JSON, its connection closed', async () => {
    // Both endpoints that accept large bodies are tried, as each must apply the pace.
    for (const path of [UPLOAD, PROFILE]) {
      const answer = parsed(await trickle(path, '127.0.1.1', 50_000).answer);
      expect(answer.status).toBe(408);
      expect(answer.body).toEqual({ status: 408, error: 'The request took too long' });
      expect(answer.headers).toContain('x-content-type-options: nosniff');
    }
  });

  it('that keeps the pace, sent in pieces, is read whole', async () => {
    // A little over 60,000 bytes makes seven pieces and about 350 ms, longer than the 300 ms
    // grace, so the body is still arriving when the pace begins to count.
    const body = JSON.stringify({ userid: api.reader, image: 'A'.repeat(60_000) });
    const request = connection(api.port, post(PROFILE, Buffer.byteLength(body)), '127.0.1.2');
    for (let at = 0; at < body.length; at += 10_000) {
      request.send(body.slice(at, at + 10_000));
      // 10 kB every 50 ms: 200 kB/s, ten times the pace.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(parsed(await request.answer).body).toMatchObject({ status: 200, userid: api.reader });
  });
});

describe('large bodies in every place', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  // A long grace: a body here loses its place only to a newcomer.
  beforeAll(async () => {
    api = await listening({ largeBodies: 2, bodyPace: { bytesPerSecond: 20_000, graceMs: 60_000 } });
  });
  afterAll(() => api.app.close());

  /** Connections that have sent their headers and the reader's id, once the backend has them. */
  async function holding(count: number, start: (i: number) => ReturnType<typeof connection>) {
    // Counting starts before the connections are opened, so no request can slip by. Node emits
    // 'request' once the headers are in, which is when a body can begin to hold a place.
    let received = 0;
    const counted = () => received++;
    api.app.server.on('request', counted);
    const held = Array.from({ length: count }, (_, i) => start(i));
    await vi.waitFor(() => expect(received).toBe(count));
    api.app.server.off('request', counted);
    // What their requests set off has run before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    return held;
  }
  // Sends the opening of a body and then nothing, unless the caller goes on feeding it.
  const begun = (path: string, length: number, from: string) =>
    connection(api.port, `${post(path, length)}{"userid":"${api.reader}","image":"`, from);

  it('give way to a newcomer when one trickles', async () => {
    // One upload and one profile load fill both places, so the two endpoints are seen to share
    // them.
    const tricklers = await holding(2, (i) =>
      i === 0 ? begun(UPLOAD, 400_000, '127.0.2.1') : begun(PROFILE, 50_000, '127.0.2.2'),
    );
    const body = JSON.stringify({ userid: api.reader, image: 'A'.repeat(50_000) });
    // Until the tricklers have fallen far enough behind, the honest reader is told to come back.
    await vi.waitFor(
      async () => {
        // A new connection for each attempt, since an answered one is closed. Attempts repeat
        // every 100 ms for up to four seconds.
        const honest = connection(api.port, post(PROFILE, Buffer.byteLength(body)) + body, '127.0.2.3');
        expect(parsed(await honest.answer).body).toMatchObject({ status: 200, userid: api.reader });
      },
      { timeout: 4_000, interval: 100 },
    );
    // One place is enough for the newcomer, so only one trickler need be cut off. Waiting for both
    // could last the whole 60 s grace.
    const cutOff = parsed(await Promise.race(tricklers.map((t) => t.answer)));
    expect(cutOff.status).toBe(408);
    expect(cutOff.body).toEqual({ status: 408, error: 'The request took too long' });
    tricklers.forEach((t) => t.socket()?.destroy());
  });

  it('keep their places while they keep the pace: a newcomer is answered 503', async () => {
    // At 200 kB a second a body of 500,000 bytes lasts about 2.5 seconds, so both places are still
    // taken when the late request comes.
    const steady = await holding(2, (i) => begun(UPLOAD, 500_000, `127.0.2.${10 + i}`));
    // 10 kB every 50 ms: ten times the pace.
    const feed = setInterval(() => steady.forEach((s) => s.send('A'.repeat(10_000))), 50);
    try {
      const late = parsed(await begun(UPLOAD, 500_000, '127.0.2.12').answer);
      expect(late.body).toEqual({ status: 503, error: BUSY });
    } finally {
      // Runs even when the expectation fails; otherwise the timer and the two open sockets would
      // outlive the test.
      clearInterval(feed);
      steady.forEach((s) => s.socket()?.destroy());
    }
  });
});

describe('bodies', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => {
    // These quotas are shared by the tests of this block: one upload a minute, and 300,000 bytes
    // of large bodies a minute for one address.
    api = await listening({
      quotas: { uploads: { limit: 1, windowMs: 60_000 }, largeBodies: { limit: 300_000, windowMs: 60_000 } },
    });
  });
  afterAll(() => api.app.close());

  // Taken from the endpoint table, so a new endpoint is held to the small bound without a change
  // here.
  const others = (Object.keys(ENDPOINTS) as EndpointName[]).filter(
    (name) => name !== 'updateprofileimage' && name !== 'getuserprofile',
  );

  it.each(others)('of %s are bounded to a few kB', async (name) => {
    const answer = await api.app.inject({
      method: ENDPOINTS[name].method,
      url: `/webservices/${ENDPOINTS[name].path}`,
      headers: { 'content-type': JSON_TYPE, host: 'localhost' },
      payload: JSON.stringify({ userid: api.reader, pad: 'x'.repeat(9_000) }),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ status: 413, error: 'The request body is too large' });
  });

  it('of a profile load take the picture the app carries along, and no more', async () => {
    // The two sizes enclose the profile bound: a picture text of 40,000 characters is read, one of
    // 70,000 is refused.
    const load = (image: string) =>
      api.app.inject({
        method: 'POST',
        url: `/webservices/${PROFILE}`,
        headers: { 'content-type': JSON_TYPE, host: 'localhost' },
        payload: JSON.stringify({ userid: api.reader, image }),
      });
    expect((await load('A'.repeat(40_000))).json()).toMatchObject({ status: 200, userid: api.reader });
    expect((await load('A'.repeat(70_000))).json()).toEqual({
      status: 413,
      error: 'The request body is too large',
    });
  });

  it('of an upload over its quota wait as long unread, small or large, and close the connection', async () => {
    // Uses up the single upload of the window. It is refused with 400 and still counts, as the
    // next uploads get 429.
    const first = await api.app.inject({
      method: 'POST',
      url: `/webservices/${UPLOAD}`,
      headers: { 'content-type': JSON_TYPE, host: 'localhost' },
      payload: JSON.stringify({ userid: api.reader, image: 'QUJD' }),
    });
    expect(first.json()).toMatchObject({ status: 400 });
    // Both sizes must wait the same pause, so the delay does not depend on how much the client has
    // sent.
    for (const size of [100, 200_000]) {
      const body = JSON.stringify({ userid: api.reader, image: 'A'.repeat(size) });
      const started = performance.now();
      const answer = parsed(await connection(api.port, post(UPLOAD, Buffer.byteLength(body)) + body).answer);
      // The tenth taken off allows for timers that fire slightly early.
      expect(performance.now() - started).toBeGreaterThanOrEqual(REFUSAL_PAUSE_MS * 0.9);
      expect(answer.status).toBe(429);
      expect(answer.headers).toContain('connection: close');
    }
  });

  it('above a few kB are read for one address up to its budget, then refused unread', async () => {
    const body = JSON.stringify({ userid: api.reader, image: 'A'.repeat(60_000) });
    const small = JSON.stringify({ userid: api.reader });
    const load = (payload: string) =>
      connection(api.port, post(PROFILE, Buffer.byteLength(payload)) + payload, '127.0.3.1').answer.then(
        parsed,
      );
    const answers = [];
    // One after another, so that the budget is spent in a known order. Four bodies of just over
    // 60,000 bytes come to about 240,000; the fifth would pass 300,000 and gets 429.
    for (let i = 0; i < 5; i++) {
      answers.push(await load(body));
    }
    // The upload's earlier 200 kB from 127.0.0.1 is another address's.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 429]);
    expect(answers[4]?.body).toEqual({
      status: 429,
      error: 'Too many large requests from this address: please try again later',
    });
    // With the budget spent, a small body from the same address is still served, so small bodies
    // are not held to it.
    expect((await load(small)).body).toMatchObject({ status: 200, userid: api.reader });
  });

  it.each([
    ['text/plain', 415],
    ['application/json;charset=utf-16', 415],
    ['application/json; charset="UTF-16LE"', 415],
    ['application/x-www-form-urlencoded;charset=iso-8859-1', 415],
    ['application/json;charset=UTF-8', 200],
    ['application/json; charset="utf8"', 200],
    ['application/json', 200],
    ['application/x-www-form-urlencoded', 200],
  ])('typed %s are answered %s', async (type, status) => {
    // The payload is the same plain JSON in each case, so the content type alone decides. UTF-8,
    // quoted or not and in either case, passes, as does a type without a charset; other charsets
    // get 415.
    const answer = await api.app.inject({
      method: 'POST',
      url: '/webservices/Webservice_category/homepageapi_new',
      headers: { 'content-type': type, host: 'localhost' },
      payload: '{"userid":null}',
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ status });
  });
});

describe('every refusal', () => {
  let api: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => {
    api = await listening();
  });
  afterAll(() => api.app.close());

  it.each([
    ['a lone percent sign', 'GET /webservices/% HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    [
      'a cut percent escape in a media address',
      'GET /webservices/media/%E0%A4%A/x HTTP/1.1\r\nHost: a\r\n\r\n',
      400,
    ],
    [
      'an address part over its length',
      `GET /webservices/media/post/${'x'.repeat(300)}.svg HTTP/1.1\r\nHost: a\r\n\r\n`,
      414,
    ],
    [
      'an address longer than the headers may be',
      `GET /webservices/${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
    ],
    ['a header line without a colon', 'GET /webservices/ HTTP/1.1\r\nHost: a\r\nbroken\r\n\r\n', 400],
    [
      'two Content-Length headers',
      'POST /webservices/Webservice_category/homepageapi_new HTTP/1.1\r\nHost: a\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      400,
    ],
    [
      'Content-Length beside Transfer-Encoding',
      'POST /webservices/Webservice_category/homepageapi_new HTTP/1.1\r\nHost: a\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'an expectation the backend does not meet',
      'GET /webservices/ HTTP/1.1\r\nHost: a\r\nExpect: wishes\r\n\r\n',
      417,
    ],
    ['an unknown address', 'GET /webservices/nothing HTTP/1.1\r\nHost: a\r\n\r\n', 404],
    ['a missing Host', 'GET /webservices/ HTTP/1.1\r\n\r\n', 400],
  ])('is JSON that is never sniffed: %s', async (_what, request, status) => {
    // The pattern has no g flag, so only the blank line that ends the headers gains the extra
    // header. The chunked request has a second blank line in its body, which must stay as it is.
    const answer = parsed(
      await connection(api.port, request.replace(/\r\n\r\n/, '\r\nConnection: close\r\n\r\n')).answer,
    );
    expect(answer.status).toBe(status);
    expect(answer.headers).toContain('content-type: application/json');
    expect(answer.headers).toContain('x-content-type-options: nosniff');
    // The wording is left open, but the body must repeat the HTTP status and may hold no field
    // besides these two.
    expect(answer.body).toEqual({ status, error: expect.any(String) });
  });
});
