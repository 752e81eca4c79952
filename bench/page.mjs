/* global localStorage, PerformanceObserver, performance, requestAnimationFrame, getComputedStyle, innerHeight -- page-side code */
// The page side that every measure shares: the two pages and what to look for on each, the phone
// and the two profiles they are opened under, the probe installed before any script of the page,
// and the waits and traces.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const viewport = { width: 412, height: 823 };
export const profiles = {
  cpu: { label: 'CPU 4x', cpu: 4 },
  slow4g: {
    label: 'CPU 4x + slow 4G',
    cpu: 4,
    // 150 ms latency, 1.6 Mbps down, 750 kbps up (bytes per second for CDP).
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
};

/**
 * The pages: where the home's cards are, what a tap opens, and whether a reader is signed in. The
 * plain page (no framework) only shows the cards: it is the limit the start is compared with.
 */
export const apps = {
  app: {
    name: 'Vantora',
    card: 'app-home .post',
    tap: 'app-home .post button.title',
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
  plain: {
    name: 'plain page',
    card: '.cards .post',
    signedIn: true,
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
  // The element of the largest paint too, so that like is compared with like: its tag and classes,
  // and for a picture its file and painted size.
  watch('largest-contentful-paint', (e) => {
    bench.lcp = e.startTime;
    const el = e.element;
    const classes = el ? [...el.classList].filter((c) => !/^(md|ion-|hydrated|sc-)/.test(c)) : [];
    const owner = el?.closest('[class*="post"], ion-card, .article, .result, .card');
    bench.lcpElement = el
      ? `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}` +
        (owner && owner !== el ? ` in ${owner.tagName.toLowerCase()}` : '') +
        (e.url ? ` ${e.url.split('/').pop()}` : '') +
        ` (${Math.round(Math.sqrt(e.size))}² px)`
      : 'none';
  });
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

/**
 * A fresh context at the phone's size under `profile`, with the probe, and the demo reader signed
 * in where the page is measured so. `session` is the run's browser and what every measure reads
 * (origin, readerId, traceDir, scrollLimit, noPictures). `svg`: the posts' photographs are answered by their drawn SVG
 * pictures (a heavier variant).
 */
export async function openPage(session, app, profile, { svg = false } = {}) {
  const context = await session.browser.newContext({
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
  await page.addInitScript(pageProbe, apps[app].signedIn ? session.readerId : null);
  if (session.noPictures) await page.route('**/media/**', (route) => route.abort());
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
export async function settle(page, quietMs = 1000, maxMs = 5000) {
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

export const blocking = (tasks, from, to) =>
  tasks.reduce((sum, t) => {
    const start = Math.max(t.at, from);
    const end = Math.min(t.at + t.ms, to);
    return end - start > 50 ? sum + (end - start - 50) : sum;
  }, 0);

export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/** Writes `name`.json (the trace) and `name`.cpuprofile into the trace folder. */
export async function stopTrace(cdp, traceDir, name) {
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
