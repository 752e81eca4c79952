/* global localStorage, PerformanceObserver, performance, requestAnimationFrame -- page-side code */
// npm run bench: how the app copes with a long category on a slow phone. Builds the test
// bundle, serves it with the embedded backend seeded with a large category, and measures in
// Chromium (CPU slowed 4x): time to the first cards, main-thread blocking while opening,
// frame gaps while scrolling to the end of the list, DOM size and JS heap. Prints a table and
// writes bench/results/<date>.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

const posts = Number(process.env.VANTORA_SEED_POSTS || 2000);
const port = Number(process.env.BENCH_PORT || 4390);
const base = `http://127.0.0.1:${port}`;
const throttle = Number(process.env.BENCH_CPU_SLOWDOWN || 4);

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/bench'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('node', ['e2e/serve.mjs'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_DIST: 'dist/bench/browser',
    E2E_PORT: String(port),
    VANTORA_SEED_POSTS: String(posts),
    VANTORA_QUIET: '1',
  },
});
process.on('exit', () => server.kill());

async function api(path, body) {
  const response = await fetch(`${base}/webservices/${path}`, {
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
    // not listening yet
  }
  if (!categories) await sleep(200);
}
if (!categories) {
  console.error('the backend did not come up');
  process.exit(1);
}
const counts = await Promise.all(
  categories.map(async (c) => ({
    id: c.tbl_categories_id,
    label: c.cat_title,
    n: (await api('Webservice_category/getallpostcategory', { cat_id: c.tbl_categories_id, userid: null }))
      .allpostcategory.length,
  })),
);
const largest = counts.sort((a, b) => b.n - a.n)[0];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN || '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--enable-precise-memory-info',
  ],
});

async function measure(name, open, cardSelector) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.addInitScript(() => {
    localStorage.setItem('introForUser', 'true');
    localStorage.setItem('loginUser', '1');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(base + '/');
  await page.locator('app-home ion-card').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(() => (window.__longTasks = []));

  const started = Date.now();
  await open(page);
  await page.locator(cardSelector).first().waitFor({ timeout: 60_000 });
  const firstCards = Date.now() - started;
  await sleep(1000);
  const opening = await page.evaluate(() => window.__longTasks.slice());

  // Scroll to the end of the list in steps, as a reader flicking through it would.
  await page.evaluate(() => (window.__longTasks = []));
  const scroll = await page.evaluate(async (selector) => {
    const content = document.querySelector(selector)?.closest('ion-content');
    const scroller = await content.getScrollElement();
    const gaps = [];
    let last = performance.now();
    let running = true;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const t0 = performance.now();
    // Bounded in time: a list that cannot keep up shows as fewer cards reached.
    while (
      performance.now() - t0 < 30_000 &&
      scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2
    ) {
      scroller.scrollTop += 1200;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    running = false;
    return { ms: performance.now() - t0, gaps, cards: document.querySelectorAll(selector).length };
  }, cardSelector);
  const scrolling = await page.evaluate(() => window.__longTasks.slice());
  const memory = await page.evaluate(() => ({
    heapMB: performance.memory ? performance.memory.usedJSHeapSize / 1048576 : null,
    nodes: document.getElementsByTagName('*').length,
  }));
  await page.close();
  console.log(`measured: ${name}`);
  const sum = (list) => list.reduce((a, b) => a + b, 0);
  return {
    name,
    firstCardsMs: firstCards,
    openingLongestTaskMs: Math.round(Math.max(0, ...opening)),
    openingBlockingMs: Math.round(sum(opening.map((d) => Math.max(0, d - 50)))),
    scrollMs: Math.round(scroll.ms),
    scrollFramesOver50ms: scroll.gaps.filter((g) => g > 50).length,
    scrollLongestFrameMs: Math.round(Math.max(0, ...scroll.gaps)),
    scrollLongestTaskMs: Math.round(Math.max(0, ...scrolling)),
    cardsRendered: scroll.cards,
    domNodes: memory.nodes,
    heapMB: memory.heapMB === null ? null : Number(memory.heapMB.toFixed(1)),
  };
}

const results = [
  await measure(
    `posts of one category (${largest.n})`,
    (page) => page.evaluate((url) => window.vantoraDev.navigate(url), `categoryinner/${largest.id}`),
    'app-categoryinner article.card',
  ),
  await measure(
    `home, category of ${largest.n}`,
    (page) => page.locator('app-home ion-segment-button', { hasText: largest.label }).click(),
    'app-home ion-card.post',
  ),
];
await browser.close();
server.kill();

console.table(results);
mkdirSync('bench/results', { recursive: true });
const file = `bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
writeFileSync(file, JSON.stringify({ cpuSlowdown: throttle, posts, results }, null, 2));
console.log(`written to ${file}`);
process.exit(0);
