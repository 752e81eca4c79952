/*
 * Runs a table of screens through a simulated finger pull against a fake backend, then checks both
 * the requests sent and the headlines shown. `open` starts the app signed in, goes from home to
 * the screen and waits until its first answer has settled. It gives the endpoint two different
 * answers, so the headlines tell the first load from the one the pull causes. The tests then
 * compare the recorded requests, and also cover a pull after signing out and one whose answer
 * cannot be parsed.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, dev, openApp, settled, shown, signOutFromMenu } from './support';

// Pull to refresh: on each list screen but home a pull sends the screen's load request once more, with
// the same body, shows the new answer and lets the refresher go; a failure lets it go too.

const signedIn = { introForUser: 'true', loginUser: '7' };

interface Screen {
  name: string;
  route: string;
  tag: string;
  endpoint: string;
  /** The answer with the given headlines. */
  answer: (titles: string[]) => unknown;
  /** Where the headlines show. */
  headlines: string;
}

/**
 * Fits `titles.map(post)` directly, as map passes the index second. Ids start at 1: `post('First',
 * 0)` gets `tbl_post_id` 1.
 */
const post = (title: string, n: number) => ({ tbl_post_id: n + 1, tbl_post_title: title, checkStat: '0' });

/**
 * The order matters: the sign-out test takes the first two entries and the failure test takes the
 * last.
 */
const screens: Screen[] = [
  {
    name: 'category list',
    route: 'category',
    tag: 'app-category',
    endpoint: 'Webservice_category/getpostcategorywise',
    answer: (titles) => ({
      categorywiseallpost: titles.map((title, n) => ({ cat_id: n + 1, cat_title: title, cat_post: [] })),
    }),
    headlines: '.row .name',
  },
  {
    name: 'posts of one category',
    route: 'categoryinner/4',
    tag: 'app-categoryinner',
    endpoint: 'Webservice_category/getallpostcategory',
    answer: (titles) => ({
      getcategoryname: { tbl_categories_name: 'Sports' },
      allpostcategory: titles.map(post),
    }),
    headlines: '.card .headline',
  },
  {
    name: 'videos',
    route: 'videos',
    tag: 'app-videos',
    endpoint: 'Webservice_category/getallvideospost',
    answer: (titles) => ({ allvideospost: titles.map(post) }),
    headlines: '.card .headline',
  },
  {
    name: 'editors',
    route: 'editor',
    tag: 'app-editor',
    endpoint: 'Webservice_category/getalleditors',
    // This answer is a bare list, while the other three wrap theirs in an object.
    answer: (titles) => titles.map((name) => ({ name, position: 'Editor' })),
    headlines: '.editor .name',
  },
];

/** A finger pulling the list down from near its top, as touch events. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the cause
  // before the coordinates are used.
  if (!box) {
    throw new Error('no content to pull');
  }
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // Raw touch input goes through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Sixteen moves of 20 pixels make one drag of 320: from a start at y 76 the finger passes 96,
  // 116 and so on to 396.
  for (let step = 1; step <= 16; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 20 }],
    });
  }
  // The protocol wants an empty list of points for `touchEnd`; this lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function open(page: Page, screen: Screen): Promise<{ backend: FakeBackend; view: Locator }> {
  const backend = await openApp(page, {
    store: signedIn,
    backend: (fake) => {
      // The opening load gets the first answer and the pull the second.
      fake.answer(screen.endpoint, screen.answer(['First']), screen.answer(['Second', 'First']));
    },
  });
  await expect(shown(page, 'app-home')).toHaveCount(1);
  await dev(page, (d, route) => d.navigate(route), screen.route);
  // During the transition home is not hidden yet. Waiting for it to go means a later pull measures
  // a screen at rest.
  await expect(page.locator('app-home:not(.ion-page-hidden)')).toHaveCount(0);
  const view = shown(page, screen.tag);
  await expect(view.locator(screen.headlines)).toHaveText(['First']);
  await expect(view.locator('.busy, .loading')).toHaveCount(0);
  return { backend, view };
}

test.describe('pull to refresh', () => {
  // Home is left out on purpose: one answer holds all posts of its category, and its loads come
  // with each appearance.
  test('home has no refresher', async ({ page }) => {
    await openApp(page, {
      store: signedIn,
      backend: (fake) => {
        fake.answer('Webservice_category/homepageapi_new', {
          responsecategory: [{ tbl_categories_id: '1', cat_title: 'top stories' }],
        });
        fake.answer('Webservice_category/homepageapi_newpostlist', { success: [post('First', 0)] });
      },
    });
    // Waiting for the post first gives the next check its worth: a count of 0 would also pass on a
    // page not yet drawn.
    await expect(shown(page, 'app-home').locator('.post .title')).toHaveText(['First']);
    await expect(shown(page, 'app-home').locator('ion-refresher')).toHaveCount(0);
  });

  for (const screen of screens) {
    test(`${screen.name}: a pull repeats the load request and shows the new answer`, async ({ page }) => {
      const { backend, view } = await open(page, screen);
      // Home's requests and the first load are already recorded, so the slice from here holds what
      // the pull sent.
      const before = backend.sent.length;
      await pullDown(page, view);
      await expect(view.locator(screen.headlines)).toHaveText(['Second', 'First']);
      await expect(view.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      const load = backend.of(screen.endpoint);
      expect(load).toHaveLength(2);
      expect(load[1].body).toBe(load[0].body);
      expect(load[1].headers['content-type']).toBe(load[0].headers['content-type']);
      // Comparing the whole list also fails when the pull sends anything besides the one load.
      expect(backend.sent.slice(before).map((s) => s.path)).toEqual([screen.endpoint]);
    });
  }

  for (const screen of screens.slice(0, 2)) {
    test(`${screen.name}: after Sign Out a pull asks for nobody, not the last reader`, async ({ page }) => {
      const { backend } = await open(page, screen);
      // Shows that the first load did carry the reader's id, so the null after signing out is a
      // real change.
      expect(backend.of(screen.endpoint)[0].json).toMatchObject({ userid: '7' });
      await signOutFromMenu(page);
      await dev(page, (d) => d.pressBack());
      const again = await settled(page, screen.tag);
      await pullDown(page, again);
      // The second request must be recorded before its body is read by index below.
      await backend.expectSent(screen.endpoint, 2);
      await expect(again.locator(screen.headlines)).toHaveText(['Second', 'First']);
      expect(backend.of(screen.endpoint)[1].json).toMatchObject({ userid: null });
    });
  }

  test('a failed pull lets the refresher go and keeps what the screen showed', async ({ page }) => {
    const screen = screens[screens.length - 1];
    const { backend, view } = await open(page, screen);
    backend.answer(screen.endpoint, new Raw('not json'));
    await pullDown(page, view);
    // Without this wait the next check could pass before the pull had started a refresh at all.
    await backend.expectSent(screen.endpoint, 2);
    await expect(view.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(view.locator(screen.headlines)).toHaveText(['First']);
  });
});
