/*
 * Drives the introduction slides by touch and checks how the `introForUser` key in localStorage
 * decides between intro, login and home. Each test opens the app with openApp, which can preset
 * that storage, and then reads the screen through the small locator helpers. showSlide builds on
 * swipeLeft to reach a slide the way a finger would. Other tests come back to the intro by a
 * reload or by dev navigation once the key is set.
 */
import { Page, expect, test } from '@playwright/test';
import { dev, openApp, settle, shown, textFaults } from './support';

const intro = (page: Page) => shown(page, 'app-intro');
const slides = (page: Page) => intro(page).locator('.slide');
const activeDot = (page: Page) => intro(page).locator('.dot.active');

/** A finger swipe to the left across the slides, as touch events. */
async function swipeLeft(page: Page): Promise<void> {
  // Raw touch events go through a Chrome DevTools Protocol session, so this helper works only in
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) });
  // Ten moves of 26 px carry the finger from x = 330 to x = 70; y stays at 420, so the gesture is
  // purely horizontal.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(330 - step * 26) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Expects the first slide to be showing, since it swipes exactly `index` times: 0 swipes nothing,
 * 2 swipes twice and passes the dots "Slide 2" and "Slide 3" on the way.
 */
async function showSlide(page: Page, index: number): Promise<void> {
  for (let at = 0; at < index; at++) {
    await swipeLeft(page);
    await expect(activeDot(page)).toHaveAttribute('aria-label', `Slide ${at + 2}`);
    // The dot moves halfway through the snap: the next swipe waits for the track to come to rest.
    await expect
      .poll(() =>
        intro(page)
          .locator('.track')
          .evaluate((track, slide) => Math.abs(track.scrollLeft - slide * track.clientWidth) < 1, at + 1),
      )
      .toBe(true);
  }
  await expect(slides(page).nth(index)).toBeInViewport({ ratio: 0.95 });
}

test('first launch: three slides swiped in turn, the dots following, the key written at once', async ({
  page,
}) => {
  await openApp(page);
  await expect(intro(page)).toBeVisible();
  // Read once, without polling: the key has to be there as soon as the intro is visible, before
  // any swipe or tap.
  expect(await page.evaluate(() => localStorage.getItem('introForUser'))).toBe('true');
  // The headings' soft hyphens are not seen unless a word breaks there.
  const headings = await slides(page).locator('h2').allTextContents();
  expect(headings.map((text) => text.replaceAll('\u00ad', ''))).toEqual([
    'GET NOTIFICATIONS',
    'FREE AND FAST',
    'GET ALL CATEGORIES',
  ]);
  await expect(slides(page).locator('p')).toHaveText([
    'Turn on to get breaking news alerts',
    'Across all platform',
    'Politics, Sport, Entertainment, etc',
  ]);
  for (const [at, picture] of ['Icon-1@2x.png', 'Group 23@2x.png', 'Group 24@2x.png'].entries()) {
    const img = slides(page).nth(at).locator('img');
    await expect(img).toHaveAttribute('src', `assets/images/${picture}`);
    // The src attribute can be right while the file is missing; naturalWidth stays 0 until the
    // picture has really loaded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(intro(page).locator('.dot')).toHaveCount(3);
  await expect(activeDot(page)).toHaveAttribute('aria-label', 'Slide 1');
  await expect(slides(page).nth(0)).toBeInViewport({ ratio: 0.95 });
  await showSlide(page, 2);
  const last = slides(page).nth(2);
  await expect(last.getByText('SKIP')).toHaveCount(0);
  await expect(last.locator('.top button')).toHaveText('');
  await expect(last.getByText('Start Using My App')).toBeVisible();
});

for (const [name, slide, control] of [
  ['SKIP on slide 1', 0, 'SKIP'],
  ['SKIP on slide 2', 1, 'SKIP'],
  ['Start Using My App on slide 3', 2, 'Start Using My App'],
] as const) {
  test(`${name} opens login`, async ({ page }) => {
    await openApp(page);
    await expect(intro(page)).toBeVisible();
    await showSlide(page, slide);
    await slides(page).nth(slide).getByText(control).click();
    await expect(shown(page, 'app-login')).toBeVisible();
    await expect(intro(page)).toHaveCount(0);
  });
}

test('left without finishing, the introduction still counts as seen at the next launch', async ({ page }) => {
  await openApp(page);
  await expect(intro(page)).toBeVisible();
  await page.reload();
  await expect(shown(page, 'app-login')).toBeVisible();
});

test('opening intro with the key set goes on to login, and past it to home for a stored reader', async ({
  page,
}) => {
  await openApp(page, { store: { introForUser: 'true' } });
  await expect(shown(page, 'app-login')).toBeVisible();
  // Moving to the editor first takes the reader off login, so the arrival at /login below has to
  // come from opening the intro.
  await dev(page, (d) => d.navigate('editor'));
  await expect(shown(page, 'app-editor')).toBeVisible();
  await dev(page, (d) => d.navigate('intro'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page, 'app-login')).toBeVisible();
  await expect(page.locator('app-intro')).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem('loginUser', '7'));
  await page.reload();
  await expect(shown(page, 'app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('intro'));
  // The address already ends in /home before this navigation, so without settling first the URL
  // check could pass before the intro had been tried at all.
  await settle(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-intro, app-login')).toHaveCount(0);
});

test('opening intro with the key holding another text writes "true" all the same', async ({ page }) => {
  await openApp(page, { store: { introForUser: 'yes' } });
  await expect(shown(page, 'app-login')).toBeVisible();
  // Starting with "yes" leads to login and leaves the key as it was; opening the intro below is
  // what replaces the text.
  expect(await page.evaluate(() => localStorage.getItem('introForUser'))).toBe('yes');
  await dev(page, (d) => d.navigate('intro'));
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('introForUser'))).toBe('true');
  await expect(page.locator('app-intro')).toHaveCount(0);
});

test('at 200 % text on a narrow phone a long heading word breaks at a hyphen, never between letters', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const heading = slides(page).first().locator('h2');
  // The word did not fit on its line: it goes on at its soft hyphen, where a hyphen is drawn.
  const lineOf = (piece: string) =>
    heading.evaluate((h2, piece) => {
      const text = h2.firstChild as Text;
      const range = document.createRange();
      // A piece that is not found gives -1, and setStart then throws, so a changed heading fails
      // the test instead of measuring the wrong text.
      const at = (text.data ?? '').indexOf(piece);
      range.setStart(text, at);
      range.setEnd(text, at + piece.length);
      return Math.round(range.getBoundingClientRect().bottom);
    }, piece);
  // Both pieces on one line share a bottom edge and give 0; a positive difference means "CATIONS"
  // stands on a lower line than "NOTIFI".
  await expect.poll(async () => (await lineOf('CATIONS')) - (await lineOf('NOTIFI'))).toBeGreaterThan(0);
  expect((await textFaults(page)).broken).toEqual([]);
});
