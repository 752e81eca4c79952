/* global performance, innerHeight -- page-side code */
// The start: launch to the first home card with the figures of that path, then a tap on the card
// to the article; and a tap made while the start's idle work may still run.
import { setTimeout as sleep } from 'node:timers/promises';
import { apps, blocking, openPage, profiles, settle, startTrace, stopTrace } from './page.mjs';

/** Launch to the first home card, the figures of that path, then a tap on the first card. */
export async function launch(session, app, profile) {
  const { context, page, cdp } = await openPage(session, app, profile);
  const { card, tap, body } = apps[app];
  const tracing = session.traceDir && profile === profiles.cpu;
  if (tracing) await startTrace(cdp);
  await page.goto(session.origin[app] + '/', { waitUntil: 'commit' });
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
      lcpElement: b.lcpElement,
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
  const start = {
    firstCard,
    idleLongestTask: Math.max(0, ...home.tasks.filter((t) => t.at >= firstCard).map((t) => t.ms)),
    fcp: home.fcp,
    lcp: home.lcp,
    lcpElement: home.lcpElement,
    tbt: blocking(home.tasks, home.fcp ?? 0, home.settledAt),
    cls: home.cls,
    requests: home.requests,
    jsRequests: home.jsRequests,
    jsTransfer: home.jsTransfer,
    jsDecoded: home.jsDecoded,
    shiftSources: home.shifts.flatMap((s) => s.sources).join(' '),
  };
  // The plain page has no article to open.
  if (!body) {
    if (tracing) await stopTrace(cdp, session.traceDir, `launch-${app}`);
    await context.close();
    return start;
  }
  // A tap on the first card, to the article body shown.
  if (tracing) {
    await stopTrace(cdp, session.traceDir, `launch-${app}`);
    await startTrace(cdp);
  }
  const marked = await page.evaluate(() => performance.now());
  await page.locator(tap).first().click();
  const bodyShown = await page.evaluate(
    (body) => window.__bench.when(() => window.__bench.shown(document.querySelector(body))),
    body,
  );
  if (tracing) await stopTrace(cdp, session.traceDir, `article-${app}`);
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
  return { ...start, articleOpen: article.open, articleCls: article.cls };
}

/**
 * A tap on the second card 300 ms after the first card showed, while the start's idle work may
 * still run: how long the tap waited to be handled, its time to the next paint, and the time to
 * the first frame of the article's page.
 */
export async function earlyTap(session, app, profile) {
  const { context, page } = await openPage(session, app, profile);
  const { card, tap } = apps[app];
  await page.goto(session.origin[app] + '/', { waitUntil: 'commit' });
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
  // The input's own entries come after the frame that follows it, and an article that shows in
  // that frame is seen before they do: wait for them (two seconds at most), so that the time is
  // still taken from the input, with its delay, and not from the click's handling.
  const tapped = await page.evaluate(async () => {
    const b = window.__bench;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
    const t0 = performance.now();
    while (!b.firstInput && performance.now() - t0 < 2000) await pause();
    // An input handled and painted within 16 ms has no entry of its own.
    const t1 = performance.now();
    while (!b.events.some((e) => e.at >= b.firstInput?.at - 1) && performance.now() - t1 < 300) await pause();
    const at = b.firstInput?.at ?? b.tapAt;
    const events = b.events.filter((e) => e.at >= at - 1);
    return { at, delay: b.firstInput?.delay ?? 0, paint: Math.max(0, ...events.map((e) => e.ms)) };
  });
  await context.close();
  return { tapDelay: tapped.delay, tapPaint: tapped.paint, tapToArticleFrame: frame - tapped.at };
}
