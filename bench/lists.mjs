/* global performance, requestAnimationFrame, MutationObserver -- page-side code */
// The long lists: a category opened from home's segments and as a screen of its own, then
// scrolled to its end as a reader flicking through it would.
import { openPage, profiles, settle, startTrace, stopTrace } from './page.mjs';

/** Where a long list is measured: the card each screen draws, and how a reader opens the list. */
const screens = {
  home: {
    card: 'app-home app-post-card.post',
    open: (page, list) =>
      page.locator('app-home [role="tab"]', { hasText: new RegExp(`^${list.label}$`, 'i') }).click(),
  },
  categoryinner: {
    card: 'app-categoryinner app-post-card.card',
    open: (page, list) => page.evaluate((url) => window.vantoraDev.navigate(url), `categoryinner/${list.id}`),
  },
};
export const screenNames = Object.keys(screens);

/** Opens a category of `list.n` posts, then scrolls to its end as a reader flicking through it would. */
export async function longList(session, screen, list, warmUp, svg = false) {
  const { context, page, cdp } = await openPage(session, 'app', profiles.cpu, { svg });
  await page.goto(session.origin.app + '/', { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__bench.when(() => window.__bench.shown(document.querySelector('app-home .post'))),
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
  if (session.traceDir) await startTrace(cdp);
  // The main thread's busy time over the scroll (CPU 4x), shared out over the cards drawn in it.
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const busyBefore = await busy();
  const scroll = await page.evaluate(
    ({ card, last, limit }) =>
      new Promise((resolve) => {
        // The toolkit's content, or a plain scroller of the toolkit's class (home's).
        const content = document.querySelector(card)?.closest('ion-content, .ion-content-scroll-host');
        void (content.getScrollElement?.() ?? Promise.resolve(content)).then((scroller) => {
          // Fast flicks, each landing at the bottom drawn so far, so that the infinite scroll asks
          // for the next batch: the reader flicks again as soon as the list has stopped growing.
          // Every frame is counted until the last card is reached or the limit passes.
          const marked = performance.now();
          const gaps = [];
          let previous = marked;
          let height = -1;
          const cards = document.getElementsByTagName(card.split(' ').pop().split('.')[0]);
          // Each card put into the page while scrolling, also those the list window takes out again.
          let drawn = 0;
          const tag = cards[0]?.tagName;
          const counter = new MutationObserver((changes) => {
            for (const change of changes)
              for (const node of change.addedNodes) if (node.tagName === tag && node.matches(card)) drawn++;
          });
          counter.observe(content, { childList: true, subtree: true });
          const atEnd = () => {
            if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return false;
            // The last card drawn, looked for from the end: cheap enough for every frame.
            for (let i = cards.length - 1; i >= 0; i--) {
              if (cards[i].matches(card)) return cards[i].textContent.includes(last);
            }
            return false;
          };
          const finish = (now) => {
            counter.disconnect();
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
              // Frames that missed more than two refreshes: what the longest gap is one of.
              lateFrames: gaps.filter((gap) => gap > 50).length,
              frames: gaps.length,
              longestTask: Math.max(0, ...tasks),
              cards: document.querySelectorAll(card).length,
              drawn,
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
    { card, last: list.last, limit: session.scrollLimit },
  );
  const busyMs = (await busy()) - busyBefore;
  if (session.traceDir) await stopTrace(cdp, session.traceDir, `${screen}-${list.n}${svg ? '-svg' : ''}`);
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
    scrollLateFrames: scroll.lateFrames,
    scrollFrames: scroll.frames,
    scrollLongestTask: scroll.longestTask,
    cardsInDom: scroll.cards,
    cardsDrawn: scroll.drawn,
    msPerCard: scroll.drawn ? busyMs / scroll.drawn : 0,
    domNodes: memory.nodes,
    heapMB: memory.heapMB,
  };
}
