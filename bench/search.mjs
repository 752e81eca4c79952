// Search as a reader types: each keystroke to the first screenful of its answer.
import { openPage, profiles, settle } from './page.mjs';
import { median } from './stats.mjs';

/** Types a five-letter word into search, one key after the other's results are shown. */
export async function typing(session, word) {
  const { context, page } = await openPage(session, 'app', profiles.cpu);
  await page.goto(session.origin.app + '/', { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__bench.when(() => window.__bench.shown(document.querySelector('app-home .post'))),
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
          const cards = document.querySelectorAll('app-search .result');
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
