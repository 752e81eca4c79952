import { Page, expect, test } from '@playwright/test';
import { Raw, dev, openApp, settled } from './support';

const VIDEOS = 'Webservice_category/getallvideospost';
const signedIn = { introForUser: 'true', loginUser: '7' };

/**
 * Builds one post whose texts carry its number, so `video(2)` plays `yt-2` and is titled `Clip 2`.
 * `extra` is spread last and wins over the defaults, which is how a test takes the author away.
 */
const video = (n: number, extra: Record<string, unknown> = {}) => ({
  tbl_post_id: n,
  tbl_post_type_value: `yt-${n}`,
  tbl_post_title: `Clip ${n}`,
  tbl_post_picture: `https://pics.example/v${n}.jpg`,
  tbl_post_updated_date: '21 Dec 2026',
  author: `Reporter ${n}`,
  websiteposturl: `https://news.example/v${n}`,
  ...extra,
});

/**
 * The answer is set before the app starts, so no request can overtake it. With `hold` the request
 * is counted but stays unanswered, and the caller has to release it.
 */
async function openVideos(page: Page, answer: unknown, hold = false) {
  const backend = await openApp(page, {
    store: signedIn,
    backend: (fake) => {
      fake.answer(VIDEOS, answer);
      if (hold) {
        fake.hold(VIDEOS);
      }
    },
  });
  await expect(page.locator('app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('videos'));
  const screen = await settled(page, 'app-videos');
  await backend.expectSent(VIDEOS, 1);
  return { backend, screen };
}

test.describe('the video list', () => {
  test('asks once, as a form request with an empty JSON body, and shows a card per video', async ({
    page,
  }) => {
    const { backend, screen } = await openVideos(page, {
      allvideospost: [video(1), video(2, { author: undefined })],
    });
    await expect(screen.locator('ion-title')).toHaveText('Videos');
    await expect(screen.locator('.card')).toHaveCount(2);
    await expect(screen.locator('.headline')).toHaveText(['Clip 1', 'Clip 2']);
    await expect(screen.locator('.date')).toHaveText(['21 Dec 2026', '21 Dec 2026']);
    // A post without an author keeps its bare `By`, not the word undefined.
    await expect(screen.locator('.author')).toHaveText(['By Reporter 1', 'By']);
    await expect(screen.locator('.loading')).toHaveCount(0);
    const [sent] = backend.of(VIDEOS);
    expect([sent.method, sent.body, sent.headers['content-type']]).toEqual([
      'POST',
      '{}',
      'application/x-www-form-urlencoded',
    ]);
    // This header belongs in a server's CORS response, so the request must not carry it.
    expect(sent.headers).not.toHaveProperty('access-control-allow-methods');
  });

  test('the logo, the picture and the headline each play that card, the icon shares it', async ({ page }) => {
    const { screen } = await openVideos(page, { allvideospost: [video(1), video(2)] });
    const second = screen.locator('.card').nth(1);
    await second.locator('.logo').click();
    await second.locator('.poster').click({ position: { x: 20, y: 20 } });
    await second.locator('.headline').click();
    await second.locator('.date').click();
    await second.locator('.author').click();
    await second.getByRole('button', { name: 'Share' }).click();
    // Six clicks give three plays: the date and the author are clicked too and must add nothing,
    // and Share must not play.
    expect(await dev(page, (d) => d.youtube.played)).toEqual(['yt-2', 'yt-2', 'yt-2']);
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: 'https://news.example/v2', subject: 'Clip 2' },
    ]);
    await expect(screen.locator('.card')).toHaveCount(2);
  });

  test('an empty list shows only the header, and back opens home', async ({ page }) => {
    const { screen } = await openVideos(page, { allvideospost: [] });
    await expect(screen.locator('.loading')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toHaveText('');
    await screen.getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-home');
  });

  test('the spinner shows while loading and goes once a load fails', async ({ page }) => {
    // Holding the failure back makes the spinner certain to be seen; an immediate 500 could clear
    // it before the check.
    const { backend, screen } = await openVideos(page, new Raw('down', 500), true);
    await expect(screen.locator('.loading')).toBeVisible();
    backend.release(VIDEOS);
    await expect(screen.locator('.loading')).toHaveCount(0);
    await expect(screen.locator('.card')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-home');
  });

  test('videoshowcase shows an empty screen and sends nothing', async ({ page }) => {
    const backend = await openApp(page, { store: signedIn });
    await expect(page.locator('app-home')).toBeVisible();
    // Home's own requests are in before counting (they may reach the test after it shows).
    await backend.expectSent('Webservice_category/homepageapi_new', 1);
    await backend.expectSent('Webservice_register/getdevicetokenonload', 1);
    // Everything sent up to here belongs to home; the check at the end looks only at what follows
    // this count.
    const before = backend.sent.length;
    await dev(page, (d) => d.navigate('videoshowcase/7'));
    const screen = await settled(page, 'app-videoshowcase');
    await expect(screen).toBeEmpty();
    // The next screen's request comes after anything this one would have sent.
    await dev(page, (d) => d.navigate('videos'));
    await backend.expectSent(VIDEOS, 1);
    expect(backend.sent.slice(before).map((s) => s.path)).toEqual([VIDEOS]);
  });
});
