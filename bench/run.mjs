/* global Buffer, localStorage, PerformanceObserver, performance, requestAnimationFrame, getComputedStyle, innerHeight -- page-side code */
// npm run bench [-- --runs N --lighthouse N --skip-build]: Vantora side by side with the floor page
// (bench/floor: the same Angular and Ionic, nothing else), both built for production, served with
// gzip next to the embedded backend, measured in Debian's Chromium at a phone size under two
// profiles (CPU slowed 4x; the same on a slow 4G line). Prints every figure with its budget and
// writes bench/results/<date>.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { requireFreePorts } from '../scripts/ports.mjs';
import { componentsNamed, describeBuild, readBuild } from './chunks.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
}
const runs = option('runs', 5);
const lighthouseRuns = option('lighthouse', runs >= 5 ? 3 : 1);
const skipBuild = args.includes('--skip-build');
// --only launch,lists,search,lighthouse: a part of the run, e.g. to compare two builds quickly.
const only = args.includes('--only') ? String(args[args.indexOf('--only') + 1]).split(',') : null;
const part = (name) => !only || only.includes(name);
// A list that cannot keep up shows as an end not reached within this time.
const scrollLimit = Number(process.env.BENCH_SCROLL_MS || 60_000);
// BENCH_TRACE=dir: a Chromium trace and a CPU profile of each long-list scroll (the last run's).
const traceDir = process.env.BENCH_TRACE;
const largePosts = Number(process.env.VANTORA_SEED_POSTS || 2000);
const firstPort = Number(process.env.BENCH_PORT || 4441);
const ports = { app: firstPort, floor: firstPort + 1, backend: firstPort + 2, debug: firstPort + 3 };
// Checked before the build, so that a taken port does not stop the run minutes in.
await requireFreePorts(
  'npm run bench',
  [
    ['app', 'the app'],
    ['floor', 'the floor page'],
    ['backend', 'the backend'],
    ['debug', "Lighthouse's browser"],
  ].map(([key, what], offset) => ({
    port: ports[key],
    what: `${what} (BENCH_PORT + ${offset})`,
    variable: 'BENCH_PORT',
    example: firstPort + 100,
  })),
);
const chrome = process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium';
const viewport = { width: 412, height: 823 };
const profiles = {
  cpu: { label: 'CPU 4x', cpu: 4 },
  slow4g: {
    label: 'CPU 4x + slow 4G',
    cpu: 4,
    // 150 ms latency, 1.6 Mbps down, 750 kbps up (bytes per second for CDP).
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
};
const started = Date.now();

// ---- build -------------------------------------------------------------------------------------

const dist = { app: 'dist/bench/app', floor: 'dist/bench/floor' };
if (!skipBuild) {
  for (const [name, command, optimize] of [
    // The app as its own builds make it, with the chunk optimiser; the floor as Angular's default.
    // Both with hidden source maps, read below for what each file holds.
    ['app', ['ng', 'build', '--configuration', 'e2e,bench', '--output-path', dist.app, '--stats-json'], '1'],
    [
      'floor',
      ['ng', 'build', 'floor', '--configuration', 'bench', '--output-path', dist.floor, '--stats-json'],
      '0',
    ],
  ]) {
    console.log(`building ${name}...`);
    const build = spawnSync('npx', command, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: optimize },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

// What each build ships, file by file, by package and by Ionic component (from its source maps).
const builds = { app: readBuild(dist.app), floor: readBuild(dist.floor) };
const chunks = { app: builds.app.initial, floor: builds.floor.initial };
const named = componentsNamed('src/app');
for (const line of [...describeBuild('Vantora', builds.app, named), ...describeBuild('floor', builds.floor)])
  console.log(line);

// ---- servers -----------------------------------------------------------------------------------

const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
const dbFile = join(dataDir, 'bench.db');
// BENCH_PICTURES=svg: the posts' drawn pictures instead of photographs (a heavier variant).
const pictures = process.env.BENCH_PICTURES === 'svg' ? 'svg' : 'photographs';
const seeded = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'bench/seed.ts', dbFile, String(largePosts), ...(pictures === 'svg' ? ['svg'] : [])],
  { stdio: 'inherit' },
);
if (seeded.status !== 0) process.exit(seeded.status ?? 1);
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    BACKEND_PORT: String(ports.backend),
    VANTORA_DB: dbFile,
    VANTORA_QUIET: '1',
    // Pictures come through the page's own server, as the policy of the app admits.
    VANTORA_PUBLIC_URL: `http://127.0.0.1:${ports.app}/webservices/`,
    // The floor's page calls from an origin of its own, which the backend admits only when told.
    VANTORA_ORIGINS: `http://127.0.0.1:${ports.floor}`,
  },
});
function cleanUp() {
  backend.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const compressible = /^(text\/|application\/json|image\/svg)/;

function send(req, res, status, headers, body) {
  const type = String(headers['content-type'] ?? '');
  if (compressible.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && body.length > 256) {
    body = gzipSync(body);
    headers = { ...headers, 'content-encoding': 'gzip' };
  }
  delete headers['content-length'];
  delete headers['transfer-encoding'];
  res.writeHead(status, { ...headers, 'content-length': body.length });
  res.end(body);
}

/** A production-like static server (gzip, long cache for hashed files) with /webservices/ proxied. */
function serve(dir, port) {
  const root = join(process.cwd(), dir, 'browser');
  const cache = new Map();
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.startsWith('/webservices/')) {
        const upstream = request(
          { host: '127.0.0.1', port: ports.backend, method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            const parts = [];
            answer.on('data', (part) => parts.push(part));
            answer.on('end', () => {
              let body = Buffer.concat(parts);
              // The floor's picture addresses point at its own server too, so that neither page
              // opens a connection to another origin for them.
              if (port !== ports.app && /json/.test(String(answer.headers['content-type']))) {
                const own = body.toString('utf8').replaceAll(`127.0.0.1:${ports.app}/`, `127.0.0.1:${port}/`);
                body = Buffer.from(own);
              }
              send(req, res, answer.statusCode ?? 502, { ...answer.headers }, body);
            });
          },
        );
        upstream.on('error', () =>
          send(req, res, 502, { 'content-type': 'application/json' }, Buffer.from('{}')),
        );
        req.pipe(upstream);
        return;
      }
      let file = normalize(join(root, path));
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
        file = join(root, 'index.html');
      if (!cache.has(file)) cache.set(file, readFileSync(file));
      const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
      send(
        req,
        res,
        200,
        {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        },
        cache.get(file),
      );
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const servers = [await serve(dist.app, ports.app), await serve(dist.floor, ports.floor)];
const origin = { app: `http://127.0.0.1:${ports.app}`, floor: `http://127.0.0.1:${ports.floor}` };

async function api(path, body) {
  const response = await fetch(`http://127.0.0.1:${ports.backend}/webservices/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Control-Allow-Methods': '*' },
    body: JSON.stringify(body),
  });
  return response.json();
}
let categories;
for (let i = 0; i < 150 && !categories; i++) {
  try {
    categories = (await api('Webservice_category/homepageapi_new', { userid: null })).responsecategory;
  } catch {
    await sleep(200); // not listening yet
  }
}
if (!categories) {
  console.error('the backend did not come up');
  process.exit(1);
}
// The backend makes its photographs with the first one asked for: before any run is timed.
await fetch(
  `http://127.0.0.1:${ports.backend}/webservices/media/post/1.${pictures === 'svg' ? 'svg' : 'jpg'}`,
);
// The signed-in start-up path needs a reader the backend knows: the demo account.
const demoSignIn = await fetch(
  `http://127.0.0.1:${ports.backend}/webservices/Webservice_register/logincontroller`,
  {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Control-Allow-Methods': '*' },
    body: JSON.stringify({
      email: process.env.VANTORA_DEMO_EMAIL || 'demo@vantora.test',
      password: process.env.VANTORA_DEMO_PASSWORD || 'vantora-demo',
    }),
  },
).then((answer) => answer.json());
const readerId = typeof demoSignIn?.userid === 'string' ? demoSignIn.userid : '';
if (!readerId) {
  console.error('the demo reader could not sign in');
  process.exit(1);
}
async function postsOf(id) {
  const answer = await api('Webservice_category/homepageapi_newpostlist', {
    userid: readerId,
    tbl_categories_id: id,
  });
  return answer.success;
}
const lists = {};
for (const slug of ['Archive', 'Digest']) {
  const category = categories.find((c) => c.tbl_categories_name === slug);
  const posts = await postsOf(category.tbl_categories_id);
  lists[slug] = {
    id: category.tbl_categories_id,
    label: category.cat_title,
    n: posts.length,
    first: posts[0].tbl_post_title,
    last: posts[posts.length - 1].tbl_post_title,
  };
}

// ---- the page side -----------------------------------------------------------------------------

const apps = {
  app: {
    name: 'Vantora',
    card: 'app-home ion-card.post',
    tap: 'app-home ion-card.post button.title',
    body: 'app-article .article-body',
    page: 'app-article',
    signedIn: true,
  },
  floor: {
    name: 'floor',
    card: 'app-floor-list ion-card',
    tap: 'app-floor-list ion-card button',
    body: 'app-floor-post .body',
    page: 'app-floor-post',
    signedIn: false,
  },
};

/** Installed before any script of the page: paint, layout shift and long task records, and a poller. */
function pageProbe(reader) {
  if (reader) {
    localStorage.setItem('introForUser', 'true');
    localStorage.setItem('loginUser', reader);
  }
  const bench = (window.__bench = { fcp: null, lcp: null, shifts: [], tasks: [] });
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // not supported
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => (bench.lcp = e.startTime));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) {
      const sources = (e.sources ?? []).map((s) => `${s.node?.nodeName ?? '?'}.${s.node?.className ?? ''}`);
      bench.shifts.push({ at: e.startTime, value: e.value, sources });
    }
  });
  watch('longtask', (e) => bench.tasks.push({ at: e.startTime, ms: e.duration }));
  // The first input's delay, and each input's time to the next paint (entries of 16 ms or more).
  watch(
    'first-input',
    (e) => (bench.firstInput = { at: e.startTime, delay: e.processingStart - e.startTime }),
  );
  bench.events = [];
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => bench.events.push({ name: e.name, at: e.startTime, ms: e.duration })),
    ).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // not supported
  }
  /** Shown: in the viewport, laid out, with text, on a page that is not hidden or still invisible. */
  bench.shown = (el) => {
    if (!el || !el.textContent.trim()) return false;
    const box = el.getBoundingClientRect();
    if (box.height <= 0 || box.top >= innerHeight || box.bottom <= 0) return false;
    if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  /** Resolves with the time of the first frame in which `test` holds; fails after a minute. */
  bench.when = (test) =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      const frame = () => {
        if (test()) resolve(performance.now());
        else if (performance.now() - t0 > 60_000) reject(new Error('not shown within a minute'));
        else requestAnimationFrame(frame);
      };
      frame();
    });
  document.addEventListener('click', () => (bench.tapAt = performance.now()), true);
  document.addEventListener('keydown', () => (bench.keyAt = performance.now()), true);
}

/** `svg`: the posts' photographs are answered by their drawn SVG pictures (a heavier variant). */
async function openPage(app, profile, { svg = false } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await page.addInitScript(pageProbe, apps[app].signedIn ? readerId : null);
  if (process.env.BENCH_NO_PICTURES) await page.route('**/media/**', (route) => route.abort());
  else if (svg) {
    await page.route('**/media/post/*.jpg', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/\.jpg$/, '.svg'),
      }),
    );
  }
  return { context, page, cdp };
}

/** Waits until no request started and no long task ran for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 1000, maxMs = 5000) {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const last = () =>
          Math.max(
            ...performance.getEntriesByType('resource').map((e) => e.responseEnd || e.startTime),
            ...window.__bench.tasks.map((t) => t.at + t.ms),
            0,
          );
        const check = () => {
          const now = performance.now();
          if (now - last() >= quietMs || now - t0 >= maxMs) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

const blocking = (tasks, from, to) =>
  tasks.reduce((sum, t) => {
    const start = Math.max(t.at, from);
    const end = Math.min(t.at + t.ms, to);
    return end - start > 50 ? sum + (end - start - 50) : sum;
  }, 0);

/** Launch to the first home card, the figures of that path, then a tap on the first card. */
async function launch(app, profile) {
  const { context, page, cdp } = await openPage(app, profile);
  const { card, tap, body } = apps[app];
  const tracing = traceDir && profile === profiles.cpu;
  if (tracing) await startTrace(cdp);
  await page.goto(origin[app] + '/', { waitUntil: 'commit' });
  const firstCard = await page.evaluate(
    (card) => window.__bench.when(() => window.__bench.shown(document.querySelector(card))),
    card,
  );
  await settle(page);
  const home = await page.evaluate((firstCard) => {
    const b = window.__bench;
    const resources = performance.getEntriesByType('resource').filter((e) => e.startTime <= firstCard);
    const js = resources.filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= firstCard);
    return {
      fcp: b.fcp,
      lcp: b.lcp,
      cls: b.shifts.reduce((s, e) => s + e.value, 0),
      shifts: b.shifts.slice(),
      tasks: b.tasks.slice(),
      requests: resources.length + 1,
      jsRequests: js.length,
      jsTransfer: js.reduce((s, e) => s + e.transferSize, 0),
      jsDecoded: js.reduce((s, e) => s + e.decodedBodySize, 0),
      settledAt: performance.now(),
    };
  }, firstCard);
  // A tap on the first card, to the article body shown.
  if (tracing) {
    await stopTrace(cdp, `launch-${app}`);
    await startTrace(cdp);
  }
  const marked = await page.evaluate(() => performance.now());
  await page.locator(tap).first().click();
  const bodyShown = await page.evaluate(
    (body) => window.__bench.when(() => window.__bench.shown(document.querySelector(body))),
    body,
  );
  if (tracing) await stopTrace(cdp, `article-${app}`);
  await settle(page, 1000, 3000);
  const article = await page.evaluate(
    ({ marked, bodyShown }) => {
      const b = window.__bench;
      return {
        open: bodyShown - b.tapAt,
        cls: b.shifts.filter((e) => e.at > marked).reduce((s, e) => s + e.value, 0),
      };
    },
    { marked, bodyShown },
  );
  await context.close();
  return {
    firstCard,
    idleLongestTask: Math.max(0, ...home.tasks.filter((t) => t.at >= firstCard).map((t) => t.ms)),
    fcp: home.fcp,
    lcp: home.lcp,
    tbt: blocking(home.tasks, home.fcp ?? 0, home.settledAt),
    cls: home.cls,
    requests: home.requests,
    jsRequests: home.jsRequests,
    jsTransfer: home.jsTransfer,
    jsDecoded: home.jsDecoded,
    articleOpen: article.open,
    articleCls: article.cls,
    shiftSources: home.shifts.flatMap((s) => s.sources).join(' '),
  };
}

/**
 * A tap on the second card 300 ms after the first card showed, while the start's idle work may
 * still run: how long the tap waited to be handled, its time to the next paint, and the time to
 * the first frame of the article's page.
 */
async function earlyTap(app, profile) {
  const { context, page } = await openPage(app, profile);
  const { card, tap } = apps[app];
  await page.goto(origin[app] + '/', { waitUntil: 'commit' });
  // Where the second card is as the first shows, and when that was on this machine's clock.
  const shown = await page.evaluate(
    ({ card, tap }) =>
      window.__bench
        .when(() => window.__bench.shown(document.querySelector(card)))
        .then((at) => {
          const target = document.querySelectorAll(tap)[1];
          const box = target?.getBoundingClientRect();
          return {
            wallClock: performance.timeOrigin + at,
            point: box && {
              x: box.left + box.width / 2,
              y: (box.top + Math.min(box.bottom, innerHeight - 4)) / 2,
            },
          };
        }),
    { card, tap },
  );
  if (!shown.point) throw new Error(`${app}: no second card to tap`);
  await sleep(Math.max(0, shown.wallClock + 300 - Date.now()));
  await page.mouse.click(shown.point.x, shown.point.y);
  const frame = await page.evaluate(
    (selector) =>
      window.__bench.when(() => {
        const el = document.querySelector(selector);
        if (!el || el.closest('.ion-page-invisible') || el.classList.contains('ion-page-invisible'))
          return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight;
      }),
    apps[app].page,
  );
  const tapped = await page.evaluate(() => {
    const b = window.__bench;
    const at = b.firstInput?.at ?? b.tapAt;
    const events = b.events.filter((e) => e.at >= at - 1);
    return { at, delay: b.firstInput?.delay ?? 0, paint: Math.max(0, ...events.map((e) => e.ms)) };
  });
  await context.close();
  return { tapDelay: tapped.delay, tapPaint: tapped.paint, tapToArticleFrame: frame - tapped.at };
}

const screens = {
  home: {
    card: 'app-home ion-card.post',
    open: (page, list) =>
      page.locator('app-home ion-segment-button', { hasText: new RegExp(`^${list.label}$`, 'i') }).click(),
  },
  categoryinner: {
    card: 'app-categoryinner article.card',
    open: (page, list) => page.evaluate((url) => window.vantoraDev.navigate(url), `categoryinner/${list.id}`),
  },
};

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/** Writes `name`.json (the trace) and `name`.cpuprofile into the trace folder. */
async function stopTrace(cdp, name) {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(traceDir, { recursive: true });
  writeFileSync(join(traceDir, `${name}.cpuprofile`), JSON.stringify(profile));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const parts = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    parts.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(join(traceDir, `${name}.json`), parts.join(''));
}

/** Opens a category of `list.n` posts, then scrolls to its end as a reader flicking through it would. */
async function longList(screen, list, warmUp, svg = false) {
  const { context, page, cdp } = await openPage('app', profiles.cpu, { svg });
  await page.goto(origin.app + '/', { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__bench.when(() => window.__bench.shown(document.querySelector('app-home ion-card.post'))),
  );
  await settle(page);
  const { card, open } = screens[screen];
  const marked = await page.evaluate(() => performance.now());
  await open(page, list);
  const shown = await page.evaluate(
    ({ card, first }) =>
      window.__bench.when(() => {
        const el = document.querySelector(card);
        return window.__bench.shown(el) && el.textContent.includes(first);
      }),
    { card, first: list.first },
  );
  await settle(page, 500, 5000);
  const opening = await page.evaluate(
    ({ marked, shown, tapped }) => {
      const b = window.__bench;
      const from = tapped ? b.tapAt : marked;
      return {
        first: shown - from,
        longest: Math.max(0, ...b.tasks.filter((t) => t.at >= marked).map((t) => t.ms)),
      };
    },
    { marked, shown, tapped: screen === 'home' },
  );
  if (warmUp) {
    await context.close();
    return null;
  }
  if (traceDir) await startTrace(cdp);
  const scroll = await page.evaluate(
    ({ card, last, limit }) =>
      new Promise((resolve) => {
        const content = document.querySelector(card)?.closest('ion-content');
        void content.getScrollElement().then((scroller) => {
          // Fast flicks, each landing at the bottom drawn so far, so that the infinite scroll asks
          // for the next batch: the reader flicks again as soon as the list has stopped growing.
          // Every frame is counted until the last card is reached or the limit passes.
          const marked = performance.now();
          const gaps = [];
          let previous = marked;
          let height = -1;
          const cards = document.getElementsByTagName(card.split(' ').pop().split('.')[0]);
          const atEnd = () => {
            if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return false;
            // The last card drawn, looked for from the end: cheap enough for every frame.
            for (let i = cards.length - 1; i >= 0; i--) {
              if (cards[i].matches(card)) return cards[i].textContent.includes(last);
            }
            return false;
          };
          const finish = (now) => {
            const tasks = window.__bench.tasks.filter((t) => t.at >= marked).map((t) => t.ms);
            // How far the flicking came: the number in the last drawn card's title.
            let reached = 0;
            for (let i = cards.length - 1; i >= 0 && !reached; i--) {
              if (cards[i].matches(card))
                reached = Number(/Archive (\d+):/.exec(cards[i].textContent)?.[1] ?? 0);
            }
            resolve({
              ms: now - marked,
              reached,
              reachedEnd: atEnd(),
              longestGap: Math.max(0, ...gaps),
              longestTask: Math.max(0, ...tasks),
              cards: document.querySelectorAll(card).length,
            });
          };
          const frame = (now) => {
            gaps.push(now - previous);
            previous = now;
            if (atEnd() || now - marked >= limit) {
              finish(now);
              return;
            }
            if (scroller.scrollHeight === height) {
              scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
            }
            height = scroller.scrollHeight;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      }),
    { card, last: list.last, limit: scrollLimit },
  );
  if (traceDir) await stopTrace(cdp, `${screen}-${list.n}`);
  await cdp.send('HeapProfiler.collectGarbage');
  const memory = await page.evaluate(() => ({
    heapMB: performance.memory ? performance.memory.usedJSHeapSize / 1048576 : null,
    nodes: document.getElementsByTagName('*').length,
  }));
  await context.close();
  return {
    firstCards: opening.first,
    openingLongestTask: opening.longest,
    scrollMs: scroll.ms,
    reachedEnd: scroll.reachedEnd ? 1 : 0,
    reached: scroll.reached,
    scrollLongestGap: scroll.longestGap,
    scrollLongestTask: scroll.longestTask,
    cardsInDom: scroll.cards,
    domNodes: memory.nodes,
    heapMB: memory.heapMB,
  };
}

/** Types a five-letter word into search, one key after the other's results are shown. */
async function typing(word) {
  const { context, page } = await openPage('app', profiles.cpu);
  await page.goto(origin.app + '/', { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__bench.when(() => window.__bench.shown(document.querySelector('app-home ion-card.post'))),
  );
  await page.evaluate(() => window.vantoraDev.navigate('search'));
  const field = page.locator('app-search ion-searchbar input');
  await field.waitFor();
  await settle(page, 500, 5000);
  await field.focus();
  const keys = [];
  for (let i = 1; i <= word.length; i++) {
    const text = word.slice(0, i);
    const answer = page.waitForResponse(
      (r) => r.url().includes('searchdata') && (r.request().postData() ?? '').includes(`"${text}"`),
    );
    await page.keyboard.press(word[i - 1]);
    const found = (await (await answer).json()).searchpost ?? [];
    const shownAt = await page.evaluate(
      ({ n, first }) =>
        window.__bench.when(() => {
          const cards = document.querySelectorAll('app-search ion-card.result');
          // The first screenful of this answer: its first card, and no more cards than it has.
          return n === 0
            ? cards.length === 0
            : cards.length >= Math.min(n, 3) && cards.length <= n && cards[0].textContent.includes(first);
        }),
      { n: found.length, first: found[0]?.tbl_post_title ?? '' },
    );
    keys.push(shownAt - (await page.evaluate(() => window.__bench.keyAt)));
  }
  await context.close();
  return { keyMedian: median(keys), keyLongest: Math.max(...keys) };
}

async function lighthouse(app) {
  const { default: run } = await import('lighthouse');
  const profileDir = mkdtempSync(join(tmpdir(), 'vantora-lh-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chrome,
    args: [
      `--remote-debugging-port=${ports.debug}`,
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await context.newPage();
    await page.goto(origin[app] + '/bench-blank', { waitUntil: 'commit' });
    if (apps[app].signedIn) {
      await page.evaluate((reader) => {
        localStorage.setItem('introForUser', 'true');
        localStorage.setItem('loginUser', reader);
      }, readerId);
    }
    await page.goto('about:blank');
    const result = await run(origin[app] + '/', {
      port: ports.debug,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const score = (name) => Math.round((result.lhr.categories[name]?.score ?? 0) * 100);
    // What keeps a score down, by audit id, so that a shortfall says where to look.
    const short = Object.values(result.lhr.categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (result.lhr.audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => `${category.id}/${ref.id}`),
    );
    if (short.length) console.log(`  ${app}: ${short.join(', ')}`);
    if (process.env.BENCH_LH_DETAILS)
      for (const id of ['errors-in-console', 'inspector-issues'])
        console.log(JSON.stringify(result.lhr.audits[id]?.details?.items ?? []).slice(0, 1500));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// ---- the runs ----------------------------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
function summary(samples) {
  const out = {};
  for (const key of Object.keys(samples[0] ?? {})) {
    const values = samples.map((s) => s[key]).filter((v) => typeof v === 'number');
    if (!values.length) {
      out[key] = [...new Set(samples.map((s) => s[key]))]; // notes, such as what shifted
      continue;
    }
    out[key] = { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
  }
  return out;
}
/** One warm-up, then `runs` counted runs; the two sides alternate so that drift hits both alike. */
async function repeat(label, sides, measure, counted = runs) {
  const samples = Object.fromEntries(sides.map((s) => [s, []]));
  for (let i = 0; i <= counted; i++) {
    for (const side of sides) {
      const result = await measure(side, i === 0);
      if (i > 0) samples[side].push(result);
    }
  }
  console.log(`measured: ${label}`);
  return Object.fromEntries(sides.map((s) => [s, summary(samples[s])]));
}

const browser = await chromium.launch({
  executablePath: chrome,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--enable-precise-memory-info',
  ],
});
const measured = {};
for (const [key, profile] of Object.entries(profiles)) {
  if (!part('launch')) break;
  measured[key] = await repeat(`launch, ${profile.label}`, ['app', 'floor'], (app) => launch(app, profile));
}
if (part('launch')) {
  measured.earlyTap = await repeat('a tap 300 ms after the first card, CPU 4x', ['app', 'floor'], (app) =>
    earlyTap(app, profiles.cpu),
  );
}
measured.lists = {};
for (const screen of Object.keys(part('lists') ? screens : {})) {
  for (const slug of ['Digest', 'Archive']) {
    const list = lists[slug];
    measured.lists[`${screen}-${list.n}`] = (
      await repeat(`${screen}, ${list.n} posts`, ['app'], (_app, warmUp) => longList(screen, list, warmUp))
    ).app;
  }
}
// The long lists again with drawn SVG pictures (each drawn on the main thread), in fewer runs.
measured.listsSvg = {};
for (const screen of Object.keys(part('lists') && pictures !== 'svg' ? screens : {})) {
  const list = lists.Archive;
  measured.listsSvg[`${screen}-${list.n}`] = (
    await repeat(
      `${screen}, ${list.n} posts, drawn SVG pictures`,
      ['app'],
      (_app, warmUp) => longList(screen, list, warmUp, true),
      Math.min(runs, 2),
    )
  ).app;
}
if (part('search')) {
  measured.search = (await repeat('search, five letters', ['app'], () => typing('flood'))).app;
}
await browser.close();

measured.lighthouse = {};
for (const app of ['app', 'floor']) {
  const samples = [];
  for (let i = 0; i < (part('lighthouse') ? lighthouseRuns : 0); i++) samples.push(await lighthouse(app));
  measured.lighthouse[app] = samples.length ? summary(samples) : null;
}
if (part('lighthouse') && lighthouseRuns) console.log('measured: Lighthouse');
servers.forEach((s) => s.close());

// ---- the table ---------------------------------------------------------------------------------

const rows = [];
const ms = (v) => `${Math.round(v)} ms`;
const kB = (v) => `${(v / 1000).toFixed(1)} kB`;
const plain = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(3));
const spread = (s, unit) =>
  !s ? '—' : s.min === s.max ? unit(s.median) : `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`;
const ratioOf = (a, b) => (a && b && b.median ? a.median / b.median : null);

/** A figure with its budget: `limit` is the allowed value of `subject` (a ratio or the figure). */
function row(figure, app, floor, unit, budget) {
  const ratio = ratioOf(app, floor);
  let verdict = '—';
  if (budget) {
    const value = budget.on === 'ratio' ? ratio : (budget.value ?? app?.median);
    const holds = budget.atLeast
      ? value >= budget.limit
      : budget.strict
        ? value < budget.limit
        : value <= budget.limit;
    const off = budget.atLeast ? budget.limit - value : value - budget.limit;
    verdict = holds ? 'holds' : `short by ${budget.on === 'ratio' ? `${off.toFixed(2)}x` : budget.show(off)}`;
  }
  rows.push({
    figure,
    Vantora: spread(app, unit),
    floor: spread(floor, unit),
    ratio: ratio === null ? '—' : `${ratio.toFixed(2)}x`,
    budget: budget?.text ?? '—',
    verdict,
  });
}
const ratioBudget = (limit) => ({ on: 'ratio', limit, text: `≤ ${limit}x floor` });
const fixed = (one) => ({ median: one, min: one, max: one, runs: [one] });

for (const [key, profile] of Object.entries(measured.cpu ? profiles : {})) {
  const { app, floor } = measured[key];
  const p = profile.label;
  row(
    `first home card, ${p}`,
    app.firstCard,
    floor.firstCard,
    ms,
    ratioBudget(key === 'slow4g' ? 1.05 : 1.15),
  );
  row(`FCP, ${p}`, app.fcp, floor.fcp, ms, ratioBudget(1.15));
  row(
    `LCP, ${p}`,
    app.lcp,
    floor.lcp,
    ms,
    key === 'slow4g' ? { limit: 2500, strict: true, show: ms, text: '< 2500 ms' } : ratioBudget(1.15),
  );
  row(`TBT (FCP to quiet), ${p}`, app.tbt, floor.tbt, ms, ratioBudget(2));
  row(`CLS home, ${p}`, app.cls, floor.cls, plain, { limit: 0, show: plain, text: '0' });
  row(`JS before first card (transfer), ${p}`, app.jsTransfer, floor.jsTransfer, kB, ratioBudget(1.3));
  row(`JS before first card (decoded), ${p}`, app.jsDecoded, floor.jsDecoded, kB, ratioBudget(1.3));
  row(`requests before first card, ${p}`, app.requests, floor.requests, plain, ratioBudget(1.3));
  row(`longest task from first card to quiet, ${p}`, app.idleLongestTask, floor.idleLongestTask, ms, {
    limit: 50,
    show: ms,
    text: '≤ 50 ms (0: none of 50 ms)',
  });
  row(`tap on card to article body, ${p}`, app.articleOpen, floor.articleOpen, ms, ratioBudget(1.2));
  row(`CLS article, ${p}`, app.articleCls, floor.articleCls, plain, { limit: 0, show: plain, text: '0' });
}
if (measured.earlyTap) {
  const { app, floor } = measured.earlyTap;
  row('tap 300 ms after first card: input delay, CPU 4x', app.tapDelay, floor.tapDelay, ms, {
    limit: 50,
    strict: true,
    show: ms,
    text: '< 50 ms',
  });
  row('tap 300 ms after first card: to next paint, CPU 4x', app.tapPaint, floor.tapPaint, ms, {
    limit: 200,
    show: ms,
    text: '≤ 200 ms (0: under 16 ms)',
  });
  row(
    "tap 300 ms after first card: to the article's first frame, CPU 4x",
    app.tapToArticleFrame,
    floor.tapToArticleFrame,
    ms,
    {
      limit: 200,
      show: ms,
      text: '≤ 200 ms',
    },
  );
}
const appJson = JSON.parse(readFileSync('angular.json', 'utf8'));
const initialBudget = appJson.projects.vantora.architect.build.configurations.production.budgets.find(
  (b) => b.type === 'initial',
);
row('initial chunk files (raw)', fixed(chunks.app.raw), fixed(chunks.floor.raw), kB, {
  ...ratioBudget(1.3),
  text: `≤ 1.3x floor; angular.json error at ${initialBudget.maximumError}`,
});
row('initial chunk files (gzip)', fixed(chunks.app.gzip), fixed(chunks.floor.gzip), kB, ratioBudget(1.3));
row('initial chunk file count', fixed(chunks.app.files), fixed(chunks.floor.files), plain);
// Everything the build ships, lazy chunks included: a component no screen uses shows here.
for (const size of ['raw', 'gzip']) {
  const all = (side) => fixed(builds[side].allJs[size]);
  row(`all JavaScript of the build (${size})`, all('app'), all('floor'), kB, ratioBudget(2));
}
row('JavaScript files of the build', fixed(builds.app.allJs.files), fixed(builds.floor.allJs.files), plain);

for (const screen of Object.keys(part('lists') ? screens : {})) {
  const small = measured.lists[`${screen}-${lists.Digest.n}`];
  const large = measured.lists[`${screen}-${lists.Archive.n}`];
  const name = `${screen}, ${lists.Archive.n} vs ${lists.Digest.n} posts`;
  const vs = (figure, key, unit, budget) => {
    rows.push({
      figure: `${name}: ${figure}`,
      Vantora: spread(large[key], unit),
      floor: `${lists.Digest.n} posts: ${spread(small[key], unit)}`,
      ratio: small[key].median ? `${(large[key].median / small[key].median).toFixed(2)}x` : '—',
      budget: budget?.text ?? '—',
      verdict: budget
        ? budget.holds(large[key].median, small[key].median)
          ? 'holds'
          : `short by ${budget.off(large[key].median, small[key].median)}`
        : '—',
    });
  };
  vs('first cards', 'firstCards', ms, {
    text: '≤ 1.5x the small list',
    holds: (a, b) => a <= 1.5 * b,
    off: (a, b) => `${(a / b - 1.5).toFixed(2)}x`,
  });
  const under = (limit) => ({ text: `≤ ${limit} ms`, holds: (a) => a <= limit, off: (a) => ms(a - limit) });
  vs('longest task opening', 'openingLongestTask', ms, under(200));
  vs('longest task scrolling', 'scrollLongestTask', ms, under(200));
  vs('longest frame gap scrolling', 'scrollLongestGap', ms, under(100));
  vs('scrolled to the end (1 = yes)', 'reachedEnd', plain, {
    text: '1',
    holds: (a) => a === 1,
    off: () => `end not reached in ${scrollLimit / 1000} s`,
  });
  vs('time to scroll to the end', 'scrollMs', ms);
  const whole = (v) => String(Math.round(v));
  vs('cards flicked through', 'reached', whole);
  vs('DOM elements at the end', 'domNodes', plain);
  vs('JS heap at the end (MB)', 'heapMB', (v) => v.toFixed(1), {
    text: '≤ 1.5x the small list',
    holds: (a, b) => a <= 1.5 * b,
    off: (a, b) => `${(a / b - 1.5).toFixed(2)}x`,
  });
}
for (const [key, svg] of Object.entries(measured.listsSvg ?? {})) {
  const photographs = measured.lists[key];
  for (const [figure, field, unit, budget] of [
    ['longest frame gap scrolling', 'scrollLongestGap', ms, { limit: 100, show: ms, text: '≤ 100 ms' }],
    ['longest task scrolling', 'scrollLongestTask', ms, { limit: 200, show: ms, text: '≤ 200 ms' }],
    ['scrolled to the end (1 = yes)', 'reachedEnd', plain],
    ['cards flicked through', 'reached', (v) => String(Math.round(v))],
  ]) {
    row(`${key.replace('-', ', ')} posts, drawn SVG pictures: ${figure}`, svg[field], null, unit, budget);
    rows.at(-1).floor = `photographs: ${spread(photographs[field], unit)}`;
  }
}
if (measured.search) {
  row('search "flood": keystroke to results, median', measured.search.keyMedian, null, ms, {
    limit: 200,
    show: ms,
    text: '≤ 200 ms',
  });
  row('search "flood": slowest keystroke', measured.search.keyLongest, null, ms, {
    limit: 300,
    show: ms,
    text: '≤ 300 ms',
  });
}
if (measured.lighthouse.app) {
  for (const [key, label] of [
    ['performance', 'performance'],
    ['accessibility', 'accessibility'],
    ['bestPractices', 'best practices'],
  ]) {
    row(
      `Lighthouse 12.2.3 mobile, home: ${label}`,
      measured.lighthouse.app[key],
      measured.lighthouse.floor[key],
      plain,
      {
        limit: 98,
        atLeast: true,
        show: plain,
        text: '≥ 98',
      },
    );
  }
}

// A Markdown table, ready for the README.
const columns = ['figure', 'Vantora', 'floor', 'ratio', 'budget', 'verdict'];
const cell = (v) => String(v).replaceAll('|', '\\|');
console.log(`\n| ${columns.join(' | ')} |\n|${columns.map(() => '---').join('|')}|`);
for (const r of rows) console.log(`| ${columns.map((c) => cell(r[c])).join(' | ')} |`);
const held = rows.filter((r) => r.verdict === 'holds').length;
const short = rows.filter((r) => r.verdict.startsWith('short')).length;
console.log(
  `${held} budgets hold, ${short} fall short; ${runs} counted runs after one warm-up; ${Math.round((Date.now() - started) / 1000)} s`,
);
mkdirSync('bench/results', { recursive: true });
const file = `bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
writeFileSync(
  file,
  JSON.stringify(
    { runs, lighthouseRuns, viewport, profiles, lists, chunks, builds, measured, table: rows },
    null,
    2,
  ),
);
console.log(`written to ${file}`);
process.exit(0);
