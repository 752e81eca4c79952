// What a few cheap clients can do to the embedded backend, measured on the loopback: stalled
// picture bodies against honest uploads, large bodies against home's rate, sign-ins kept in
// flight against honest sign-ins, and a quota table full of blocked keys. Every client speaks
// to 127.0.0.1 only, from loopback addresses of its own (127.0.0.x), for a bounded count and time.
// Usage: node --import tsx bench/backend-load.ts [ratio|stalls|trickles|home|cost|signins|table]...
// The backend listens on BENCH_PORT + 4 (4445 unless BENCH_PORT is set), the bare route of
// `ratio` on BENCH_PORT + 5.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import sharp from 'sharp';
import { Window } from '../server/limits/counts';

const port = Number(process.env['BENCH_PORT'] ?? 4441) + 4;
const barePort = port + 1;
const JSON_TYPE = 'application/json;charset=UTF-8';
/** Above the ordinary 64 KB bound and within every large-body bound the backend has had. */
const LARGE = 500_000;

interface Answer {
  status: number;
  body: string;
}

const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: 64 });
    agents.set(address, agent);
  }
  return agent;
}

function post(path: string, body: string, from = '127.0.0.1'): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/webservices/${path}`,
        method: 'POST',
        agent: agentFor(from),
        headers: { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', () => resolve({ status: 0, body: text }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body);
  });
}

const statusOf = (answer: Answer): number => {
  try {
    return Number((JSON.parse(answer.body) as { status?: unknown }).status ?? answer.status);
  } catch {
    return answer.status;
  }
};

/** Starts a process and resolves once it has printed `ready`. */
function startProcess(args: string[], env: Record<string, string>, ready: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes(ready)) {
        resolve(child);
      }
    });
    child.once('exit', () => reject(new Error(`${args.join(' ')} stopped: ${printed}`)));
  });
}

function startBackend(env: Record<string, string> = {}): Promise<ChildProcess> {
  return startProcess(
    ['--import', 'tsx', 'server/main.ts'],
    { BACKEND_PORT: String(port), VANTORA_DB: ':memory:', VANTORA_QUIET: '1', ...env },
    'Demo account',
  );
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function demoReader(): Promise<string> {
  const answer = await post(
    'Webservice_register/logincontroller',
    JSON.stringify({ email: 'demo@vantora.test', password: 'vantora-demo' }),
  );
  return (JSON.parse(answer.body) as { userid: string }).userid;
}

const UPLOAD_PATH = 'Webservice_userprofile/updateprofileimage';
/** What the body-sending clients send: see sendBodies. */
const BODY_KINDS = ['large', 'small', 'profile'] as const;
type BodyKind = (typeof BODY_KINDS)[number];
const PROFILE_PATH = 'Webservice_userprofile/getuserprofile';
/** Within each route's bound: the upload's 512 kB, the profile load's 64 kB. */
const declaredLength = (path: string) => (path === UPLOAD_PATH ? LARGE : 60_000);

/** A connection that announces a large body and sends none of it; closed by `release`. */
function emptyConnection(path: string): { socket: Socket; closed: Promise<number> } {
  const started = Date.now();
  const socket = connect(port, '127.0.0.1', () =>
    socket.write(
      `POST /webservices/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${declaredLength(path)}\r\n\r\n`,
    ),
  );
  socket.on('error', () => undefined);
  // Read, so that the backend closing the connection is seen.
  socket.resume();
  return {
    socket,
    closed: new Promise((resolve) => socket.once('close', () => resolve(Date.now() - started))),
  };
}

/**
 * A large body that names the demo reader and then trickles, one byte a second, from `from`;
 * resolves with the answer's status and how long the connection lived.
 */
function trickle(path: string, userid: string, from: string): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.write(
      `POST /webservices/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${declaredLength(path)}\r\n\r\n{"userid":"${userid}","image":"`,
    );
    const drip = setInterval(() => socket.writable && socket.write('A'), 1_000);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearInterval(drip);
      resolve({ status: Number(answer.split(' ')[1] ?? 0), ms: Date.now() - started });
    });
  });
}

/** A grainy JPEG of `side` px, as Base64: noise keeps it large. */
async function noisePicture(side: number): Promise<string> {
  const noise = Buffer.alloc(side * side * 3);
  for (let i = 0; i < noise.length; i++) {
    noise[i] = (i * 7919) % 251;
  }
  const jpeg = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: side > 150 ? 95 : 80 })
    .toBuffer();
  return jpeg.toString('base64');
}

/**
 * Five honest readers behind five addresses of their own, each sending uploads of a 300 px
 * picture and profile loads carrying a 150 px one (the app's), one after the other, `count` each
 * or until `until`, with `pauseMs` between two.
 */
async function honestReaders(
  userid: string,
  { count, until, pauseMs }: { count: number; until: number; pauseMs: number },
): Promise<number[]> {
  const upload = JSON.stringify({ userid, image: await noisePicture(300) });
  const load = JSON.stringify({ userid, image: await noisePicture(150) });
  const answers = await Promise.all(
    Array.from({ length: 5 }, async (_, reader) => {
      const statuses: number[] = [];
      for (let i = 0; i < count && Date.now() < until; i++) {
        const [path, body] = i % 2 === 0 ? [UPLOAD_PATH, upload] : [PROFILE_PATH, load];
        statuses.push(statusOf(await post(path, body, `127.0.0.${20 + reader}`)));
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      }
      return statuses;
    }),
  );
  return answers.flat();
}

const tallyOf = (statuses: number[]) =>
  [...new Set(statuses)]
    .sort((a, b) => a - b)
    .map((status) => `${statuses.filter((s) => s === status).length} answered ${status}`)
    .join(', ');

/** Four empty connections, then 50 honest uploads and picture-carrying profile loads. */
async function stalls(): Promise<void> {
  const backend = await startBackend();
  try {
    const userid = await demoReader();
    const holders = Array.from({ length: 4 }, (_, i) =>
      emptyConnection(i % 2 === 0 ? UPLOAD_PATH : PROFILE_PATH),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    const all = await honestReaders(userid, { count: 10, until: Number.POSITIVE_INFINITY, pauseMs: 0 });
    const elapsed = Date.now() - started;
    const held = await Promise.race([
      Promise.all(holders.map((h) => h.closed)),
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 25_000)),
    ]);
    holders.forEach((h) => h.socket.destroy());
    console.log(
      `stalls: of ${all.length} honest uploads and profile loads, ${tallyOf(all)}, in ${elapsed} ms beside 4 empty connections; ` +
        `the empty connections were closed after ${held ? held.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ') : 'more than 25 s'}`,
    );
  } finally {
    await stop(backend);
  }
}

/**
 * For 25 s, four addresses keep a trickling upload each in flight (500 kB announced), each renewed
 * as soon as it is answered; beside them the five honest readers, one request every half second
 * each, whose 300 px uploads (108 kB of Base64) need a place as much.
 */
async function trickles(): Promise<void> {
  const backend = await startBackend();
  try {
    const userid = await demoReader();
    const until = Date.now() + 25_000;
    const trickled: Array<{ status: number; ms: number }> = [];
    const tricklers = Promise.all(
      Array.from({ length: 4 }, async (_, i) => {
        while (Date.now() < until) {
          trickled.push(await trickle(UPLOAD_PATH, userid, `127.0.0.${80 + i}`));
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const honest = await honestReaders(userid, { count: Number.POSITIVE_INFINITY, until, pauseMs: 500 });
    await tricklers;
    const lives = trickled.map((t) => t.ms).sort((a, b) => a - b);
    console.log(
      `trickles: of ${honest.length} honest uploads and profile loads in 25 s, ${tallyOf(honest)}, beside 4 addresses ` +
        `trickling a byte a second; the trickles were ${tallyOf(trickled.map((t) => t.status))}, ` +
        `after ${((lives[Math.floor(lives.length / 2)] ?? 0) / 1000).toFixed(1)} s (median), ${((lives.at(-1) ?? 0) / 1000).toFixed(1)} s at most`,
    );
  } finally {
    await stop(backend);
  }
}

/** Requests answered per second by `clients` loops sending `body` to `path` for `ms`. */
async function rate(path: string, body: string, clients: number, ms: number): Promise<number> {
  const until = Date.now() + ms;
  let answered = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < until) {
        if ((await post(path, body)).status === 200) {
          answered++;
        }
      }
    }),
  );
  return answered / (ms / 1000);
}

/**
 * 10 clients sending large or small picture bodies for 7 s, from a process of their own (so that
 * making the bodies costs this one nothing); resolves with what they were answered.
 */
function sendBodiesApart(kind: BodyKind, userid: string): Promise<string> {
  const senders = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/backend-load.ts', 'send-bodies', kind, userid],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let report = '';
  senders.stdout?.on('data', (chunk: Buffer) => (report += chunk.toString()));
  return new Promise((resolve) => senders.once('exit', () => resolve(report.trim())));
}

/** Home's rate from `clients` loops while 10 clients send large or small bodies. */
async function homeBeside(
  kind: BodyKind,
  userid: string,
  clients: number,
): Promise<{ rate: number; report: string }> {
  const senders = sendBodiesApart(kind, userid);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const beside = await rate('Webservice_category/homepageapi_new', '{}', clients, 5_000);
  return { rate: beside, report: await senders };
}

/**
 * Home's requests per second alone, beside 10 clients sending the largest allowed uploads, beside
 * 10 sending small ones as fast and beside 10 sending the largest profile loads: from eight home clients, which keep the backend busy (any
 * client that sends without pause then takes its share, so the small bodies are the yardstick),
 * and from one, a reader's app that waits for each answer.
 */
async function home(): Promise<void> {
  const backend = await startBackend();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  try {
    const userid = await demoReader();
    await rate('Webservice_category/homepageapi_new', '{}', 8, 1_000);
    for (const clients of [8, 1]) {
      // Three rounds one after the other, so that the machine's other load weighs on each alike.
      const rounds = {
        alone: [] as number[],
        large: [] as number[],
        small: [] as number[],
        profile: [] as number[],
      };
      const reports = { large: [] as string[], small: [] as string[], profile: [] as string[] };
      for (let round = 0; round < 3; round++) {
        rounds.alone.push(await rate('Webservice_category/homepageapi_new', '{}', clients, 5_000));
        for (const kind of BODY_KINDS) {
          const beside = await homeBeside(kind, userid, clients);
          rounds[kind].push(beside.rate);
          reports[kind].push(beside.report);
        }
      }
      const alone = median(rounds.alone);
      const figure = (kind: BodyKind) =>
        `${median(rounds[kind]).toFixed(0)} beside 10 ${kind}-body clients (${(median(rounds[kind]) / alone).toFixed(2)}x; ` +
        `rounds ${rounds[kind].map((r) => r.toFixed(0)).join(', ')}; ${reports[kind].join(' / ')})`;
      console.log(
        `home from ${clients} client(s): ${alone.toFixed(0)} requests/s alone (rounds ${rounds.alone
          .map((r) => r.toFixed(0))
          .join(', ')}), ${BODY_KINDS.map(figure).join(', ')}`,
      );
    }
  } finally {
    await stop(backend);
  }
}

const HOME_PATH = '/webservices/Webservice_category/homepageapi_new';

/**
 * A bare Fastify route that answers home's categories as the backend does: the same query on the
 * same database, the same JSON, and nothing else (no hooks, no checks, no quotas).
 */
async function bareServer(dbPath: string): Promise<void> {
  const db = new Database(dbPath, { readonly: true });
  const categories = db.prepare('SELECT id, name FROM categories ORDER BY position, id');
  const app = Fastify({ logger: false });
  app.post(HOME_PATH, async () => ({
    status: 200,
    responsecategory: (categories.all() as Array<{ id: number; name: string }>).map((c) => ({
      tbl_categories_id: String(c.id),
      cat_title: c.name.toLowerCase(),
      tbl_categories_name: c.name,
    })),
  }));
  await app.listen({ port: barePort, host: '127.0.0.1' });
  console.log('bare route ready');
}

/** Requests per second that autocannon gets answered 200 from home's address on `target`. */
async function autocannonRate(target: number, connections: number, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `http://127.0.0.1:${target}${HOME_PATH}`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': JSON_TYPE, 'access-control-allow-methods': '*' },
    // What the app sends for a reader who is not signed in.
    body: '{"userid":null}',
  });
  return result['2xx'] / seconds;
}

/** The same from a process of its own, so that two loads at once do not share one thread. */
function autocannonApart(target: number, connections: number, seconds: number): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/backend-load.ts',
      'autocannon',
      String(target),
      String(connections),
      String(seconds),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  return new Promise((resolve) => child.once('exit', () => resolve(Number(printed.trim()) || 0)));
}

/**
 * Home's categories against a bare route doing the same work, at 10 and 100 connections: both
 * loaded at once, each by a client process of its own, so that the machine's other load weighs on
 * both alike; the ratio is of the rounds' medians.
 */
async function ratio(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vantora-ratio-'));
  const dbPath = join(folder, 'vantora.db');
  const backend = await startBackend({ VANTORA_DB: dbPath });
  const bare = await startProcess(
    ['--import', 'tsx', 'bench/backend-load.ts', 'bare-server', dbPath],
    {},
    'bare route ready',
  );
  const seconds = Number(process.env['BENCH_RATIO_SECONDS'] ?? 5);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  try {
    await Promise.all([autocannonApart(port, 10, 1), autocannonApart(barePort, 10, 1)]);
    for (const connections of [10, 100]) {
      const app: number[] = [];
      const plain: number[] = [];
      for (let round = 0; round < 3; round++) {
        const [home, bareRate] = await Promise.all([
          autocannonApart(port, connections, seconds),
          autocannonApart(barePort, connections, seconds),
        ]);
        app.push(home);
        plain.push(bareRate);
      }
      const rounds = app.map((rate, i) => `${rate.toFixed(0)}/${(plain[i] ?? 0).toFixed(0)}`).join(', ');
      console.log(
        `ratio at ${connections} connections: home ${median(app).toFixed(0)} requests/s, the bare route ` +
          `${median(plain).toFixed(0)}: ${(median(app) / median(plain)).toFixed(2)}x (rounds, home/bare: ${rounds})`,
      );
    }
  } finally {
    await stop(bare);
    await stop(backend);
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Ten clients, one per address, posting picture bodies for 7 s: uploads of the largest body
 * allowed or of small ones, or profile loads of the largest body theirs takes.
 */
async function sendBodies(kind: string, userid: string): Promise<void> {
  const start = `{"userid":"${userid}","image":"`;
  // Valid Base64 of bytes that are no JPEG: read, parsed and checked in full, then refused.
  const size = kind === 'large' ? LARGE : kind === 'profile' ? 60_000 : 2_000;
  const letters = size - start.length - 2;
  const body = `${start}${Buffer.alloc(letters, 0x5a)
    .toString('base64')
    .slice(0, letters - (letters % 4))}"}`;
  const until = Date.now() + 7_000;
  const tally = new Map<number, number>();
  await Promise.all(
    Array.from({ length: 10 }, async (_, i) => {
      while (Date.now() < until) {
        const status = statusOf(
          await post(kind === 'profile' ? PROFILE_PATH : UPLOAD_PATH, body, `127.0.0.${40 + i}`),
        );
        tally.set(status, (tally.get(status) ?? 0) + 1);
      }
    }),
  );
  console.log(
    [...tally]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${count} answered ${status}`)
      .join(', '),
  );
}

/** The CPU time a process has used so far, in ms (Linux: user and system time of all its threads). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime, the 14th and 15th fields, in ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/**
 * What a request of 10 clients sending large or small picture bodies costs the backend, in CPU
 * time: a figure the machine's other load moves far less than a rate.
 */
async function cost(): Promise<void> {
  const backend = await startBackend();
  try {
    const userid = await demoReader();
    for (const kind of [...BODY_KINDS, 'large'] as const) {
      const before = cpuMs(backend.pid ?? 0);
      const report = await sendBodiesApart(kind, userid);
      const used = cpuMs(backend.pid ?? 0) - before;
      const answered = [...report.matchAll(/(\d+) answered/g)].reduce((sum, [, n]) => sum + Number(n), 0);
      console.log(
        `cost: ${kind} bodies, ${report}: ${used} ms of the backend's CPU in 7 s, ` +
          `${((used / Math.max(answered, 1)) * 1000).toFixed(0)} µs per request`,
      );
    }
  } finally {
    await stop(backend);
  }
}

/**
 * 30 sign-ins kept in flight, from one address with made-up addresses and wrong passwords, then
 * from 10 addresses (3 each) with the demo account's published password; beside each, for 10 s,
 * honest readers one after the other, each from an address of its own, at the real hashing cost.
 */
async function signins(): Promise<void> {
  // Room for the attacker's failures, so that only the hashing queue decides.
  const backend = await startBackend({ VANTORA_SIGNIN_LIMITS: '1000,100000,15' });
  try {
    await demoReader();
    for (const attack of ['1 address, wrong passwords', '10 addresses, the demo password'] as const) {
      const spread = attack.startsWith('10');
      const until = Date.now() + 10_000;
      let sent = 0;
      const attacker = Promise.all(
        Array.from({ length: 30 }, async (_, i) => {
          while (Date.now() < until) {
            const guess = { email: `guess${i}-${sent++}@example.com`, password: 'wrong' };
            await post(
              'Webservice_register/logincontroller',
              JSON.stringify(spread ? { email: 'demo@vantora.test', password: 'vantora-demo' } : guess),
              spread ? `127.0.0.${70 + (i % 10)}` : '127.0.0.60',
            );
          }
        }),
      );
      const honest: number[] = [];
      const waits: number[] = [];
      while (Date.now() < until) {
        const started = Date.now();
        const answer = await post(
          'Webservice_register/logincontroller',
          JSON.stringify({ email: 'demo@vantora.test', password: 'vantora-demo' }),
          `127.0.${spread ? 2 : 1}.${1 + honest.length}`,
        );
        honest.push(statusOf(answer));
        waits.push(Date.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      await attacker;
      const sorted = [...waits].sort((a, b) => a - b);
      console.log(
        `signins, 30 kept in flight from ${attack}: ${honest.filter((s) => s === 200).length} of ${honest.length} ` +
          `honest sign-ins served, ${honest.filter((s) => s === 503).length} answered 503 (${sent} sent by the attacker); ` +
          `answered in ${sorted[Math.floor(sorted.length / 2)] ?? 0} ms (median), ${sorted.at(-1) ?? 0} ms at most`,
      );
    }
  } finally {
    await stop(backend);
  }
}

/** A table of 50,000 blocked keys, then a new key's 500 attempts against a limit of 50. */
function table(): void {
  const window = new Window(50, 60 * 60 * 1000);
  const now = Date.now();
  for (let key = 0; key < 50_000; key++) {
    for (let i = 0; i < 50; i++) {
      window.take(`blocked-${key}`, now);
    }
  }
  let allowed = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < 500; i++) {
    if (window.take('newcomer', now)) {
      allowed++;
    }
  }
  const perLookUp = Number(process.hrtime.bigint() - started) / 1e6 / 500;
  console.log(
    `table: ${allowed} of 500 attempts of a new key allowed against a limit of 50 beside 50,000 blocked keys, ` +
      `${(perLookUp * 1000).toFixed(1)} µs per look-up; ${window.size} keys kept`,
  );
}

const steps: Record<string, () => Promise<void> | void> = {
  ratio,
  stalls,
  trickles,
  home,
  cost,
  signins,
  table,
};

async function main(): Promise<void> {
  const [first, ...rest] = process.argv.slice(2);
  if (first === 'send-bodies') {
    await sendBodies(rest[0] ?? 'large', rest[1] ?? '');
  } else if (first === 'autocannon') {
    const [target, connections, seconds] = rest.map(Number);
    console.log(await autocannonRate(target ?? port, connections ?? 10, seconds ?? 5));
  } else if (first === 'bare-server') {
    await bareServer(rest[0] ?? '');
    return;
  } else {
    for (const name of first ? [first, ...rest] : Object.keys(steps)) {
      const step = steps[name];
      if (!step) {
        throw new Error(`unknown step ${name}: one of ${Object.keys(steps).join(', ')}`);
      }
      await step();
    }
  }
  agents.forEach((agent) => agent.destroy());
}

void main();
