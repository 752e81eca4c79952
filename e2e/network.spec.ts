/*
 * Takes each screen in a table through one script: cut the backend, open the screen, do what sends
 * the request, check the failed state, reconnect, try again and check the working state. A row
 * supplies only what differs, as callbacks on the screen's locator and the page; the retry decides
 * which locator the last check uses. A second group holds back one answer instead, moves a faked
 * clock to the 30 s limit, then releases the answer to see that it changes nothing.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  FakeBackend,
  ScreenToOpen,
  cutOffBackend,
  dev,
  openApp,
  settle,
  shown,
  showScreen,
  toasts,
} from './support';

// A phone goes through tunnels, lifts and captive portals: a request that fails at once, and one
// that never gets an answer, each take the screen's failure path, and the screen works again once
// the network is back.

const WENT_WRONG = 'Error something went wrong';

interface OutOfReach extends ScreenToOpen {
  /** What the reader does that sends the request (opening the screen sends it by itself). */
  act?: (screen: Locator) => Promise<void>;
  /** What the screen shows once its request failed. */
  failed: (screen: Locator, page: Page) => Promise<void>;
  /** The reader tries again with the network back; by default the screen is opened anew. */
  again?: (screen: Locator, page: Page) => Promise<Locator>;
  /** What the screen shows once it worked. */
  worked: (screen: Locator, page: Page) => Promise<void>;
}

/**
 * Matches the toolkit input by a part of its text, whatever the case, then goes on to the native
 * input inside, the element that can be filled and has a value.
 */
const field = (screen: Locator, label: string) =>
  screen.locator('ion-input').filter({ hasText: label }).locator('input');

async function fill(screen: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) {
    await field(screen, label).fill(text);
  }
}

const none = (selector: string) => async (screen: Locator) => {
  await expect(screen.locator(selector)).toHaveCount(0);
};
/**
 * first() is needed because a visibility check throws on a locator that matches several elements,
 * and a loaded list may hold several.
 */
const some = (selector: string) => async (screen: Locator) => {
  await expect(screen.locator(selector).first()).toBeVisible();
};

const cases: OutOfReach[] = [
  {
    route: 'article/1',
    tag: 'app-article',
    signedIn: true,
    // Unlike none(), this needs the element to be there: the article stays on the screen with no
    // text in it.
    failed: async (screen) => {
      await expect(screen.locator('.article')).toHaveText('');
    },
    worked: some('.article-body p'),
  },
  { route: 'category', tag: 'app-category', failed: none('.slide'), worked: some('.slide .title') },
  {
    route: 'categoryinner/1',
    tag: 'app-categoryinner',
    failed: none('.card'),
    worked: some('.card .headline'),
  },
  {
    route: 'search',
    tag: 'app-search',
    act: (screen) => screen.locator('ion-searchbar input').fill('the'),
    failed: none('.result'),
    // The field still holds 'the' from the failed try, so it goes through 'th' first to make the
    // second 'the' a real change of text.
    again: async (screen) => {
      await screen.locator('ion-searchbar input').fill('th');
      await screen.locator('ion-searchbar input').fill('the');
      return screen;
    },
    worked: some('.result .headline'),
  },
  { route: 'videos', tag: 'app-videos', failed: none('.card'), worked: some('.card .headline') },
  {
    route: 'horoscope',
    tag: 'app-horoscope',
    // The signs are the app's own pictures; a sign opens its readings only once the list came.
    failed: async (screen, page) => {
      // A tap that rightly does nothing leaves no sign to wait for, so settle gives a wrong
      // opening time to happen before the count.
      await screen.locator('.sign').first().click();
      await settle(page);
      await expect(page.locator('app-horoscope-page')).toHaveCount(0);
    },
    worked: async (screen, page) => {
      await screen.locator('.sign').first().click();
      await expect(shown(page, 'app-horoscope-page').locator('.reading')).toBeVisible();
    },
  },
  {
    route: 'horoscope-page/Aries',
    tag: 'app-horoscope-page',
    failed: none('p.reading'),
    worked: some('p.reading'),
  },
  {
    route: 'profile',
    tag: 'app-profile',
    signedIn: true,
    failed: async (screen) => {
      await expect(field(screen, 'Full Name')).toHaveValue('');
    },
    worked: async (screen) => {
      await expect(field(screen, 'Full Name')).not.toHaveValue('');
    },
  },
  {
    route: 'login',
    tag: 'app-login',
    act: async (screen) => {
      await fill(screen, { 'Email ID': 'demo@vantora.test', Password: 'vantora-demo' });
      await screen.getByRole('button', { name: 'Login' }).click();
    },
    // The toasts are read as a snapshot, so the read is polled until the list equals this one
    // entry. The null in storage shows that the failed sign-in left no user behind.
    failed: async (_screen, page) => {
      await expect
        .poll(() => toasts(page))
        .toEqual([{ message: WENT_WRONG, position: 'top', duration: 2000 }]);
      expect(await page.evaluate(() => localStorage.getItem('loginUser'))).toBeNull();
    },
    again: async (screen) => {
      await screen.getByRole('button', { name: 'Login' }).click();
      return screen;
    },
    worked: async (_screen, page) => {
      await expect(shown(page, 'app-home')).toBeVisible();
    },
  },
  {
    route: 'register',
    tag: 'app-register',
    act: async (screen) => {
      // The address is new in each run, so that it does not meet an account registered earlier.
      // slice(2) drops the '0.' of the random number in base 36: 0.5 becomes '0.i' and then 'i'.
      // The retry only taps the button, so it sends the same address.
      await fill(screen, {
        'Enter Your Full Name': 'Ada Tunnel',
        'Email Address': `tunnel-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
        'Mobile Number': '5550100100',
        Password: 'secret1',
      });
      await screen.getByRole('button', { name: 'Register' }).click();
    },
    failed: async (_screen, page) => {
      await expect
        .poll(() => toasts(page))
        .toEqual([{ message: WENT_WRONG, position: 'bottom', duration: 2000 }]);
    },
    again: async (screen) => {
      await screen.getByRole('button', { name: 'Register' }).click();
      return screen;
    },
    worked: async (_screen, page) => {
      await expect(shown(page, 'app-categorysection')).toBeVisible();
    },
  },
];

test.describe('the backend out of reach', () => {
  for (const screen of cases) {
    test(`${screen.route}: the failure path at once, and working again with the network back`, async ({
      page,
    }) => {
      // The cut comes before the screen opens, because the rows without act send their request
      // while opening.
      const network = await cutOffBackend(page);
      let view = await showScreen(page, screen);
      await screen.act?.(view);
      await screen.failed(view, page);
      await expect(view.locator('.busy, .loading')).toHaveCount(0);
      await expect(view).not.toContainText(/undefined|null|object Object/);
      network.reconnect();
      if (screen.again) {
        view = await screen.again(view, page);
      } else {
        // The old view has to be gone before the route is opened again; otherwise the locator
        // could still match the failed screen.
        await dev(page, (d) => d.pressBack());
        await expect(view).toHaveCount(0);
        await dev(page, (d, route) => d.navigate(route), screen.route);
        view = shown(page, screen.tag);
      }
      await screen.worked(view, page);
    });
  }
});

test.describe('a request that never answers', () => {
  const POSTS = 'Webservice_category/homepageapi_newpostlist';
  const FORM = 'Webservice_register/logincontroller';

  // The clock is installed before the app loads, so that the timers the app starts are ones the
  // test can move.
  async function openHeld(
    page: Page,
    store: Record<string, string>,
    backend: (fake: FakeBackend) => void,
  ): Promise<FakeBackend> {
    // Time goes on as usual; the test jumps it forward to the time limit.
    await page.clock.install();
    return openApp(page, { store, backend });
  }

  test('home: after 30 s the post load fails as one without a network, and its late answer is dropped', async ({
    page,
  }) => {
    const backend = await openHeld(page, { introForUser: 'true', loginUser: '7' }, (fake) =>
      fake
        .answer('Webservice_category/homepageapi_new', {
          responsecategory: [{ tbl_categories_id: '1', cat_title: 'Top Stories' }],
        })
        .answer(POSTS, { success: [{ tbl_post_id: 5, tbl_post_title: 'Late news' }] })
        .hold(POSTS),
    );
    const home = shown(page, 'app-home');
    // The limit counts from the request, so the jump waits until it has left. At 29 s there is no
    // toast yet; one more second makes 30 and brings it. Real time runs on as well, and the second
    // in between leaves room for that.
    await backend.expectSent(POSTS, 1);
    await page.clock.fastForward(29_000);
    await settle(page);
    expect(await toasts(page)).toEqual([]);
    await page.clock.fastForward(1_000);
    await expect
      .poll(() => toasts(page))
      .toEqual([{ message: 'Something went wrong Please try Again...', position: 'bottom', duration: 2000 }]);
    await expect(home.locator('.busy, .loading')).toHaveCount(0);
    // The released answer carries one post. settle lets it arrive and be handled, since a count of
    // zero taken at once would say nothing about it.
    backend.release(POSTS);
    await settle(page);
    await expect(home.locator('.post')).toHaveCount(0);
  });

  test('form sign-in: after 30 s the spinner layer goes with the failure toast; a late welcome stores nothing', async ({
    page,
  }) => {
    // The held answer is a full success with a user id, so a sign-in that still took it after the
    // limit would store loginUser.
    const backend = await openHeld(page, { introForUser: 'true' }, (fake) =>
      fake.answer(FORM, { status: 200, userid: 42 }).hold(FORM),
    );
    const login = shown(page, 'app-login');
    await fill(login, { 'Email ID': 'ada@example.com', Password: 'secret1' });
    await login.getByRole('button', { name: 'Login' }).click();
    await backend.expectSent(FORM, 1);
    // Seeing the spinner first gives the later count of zero its meaning: it was there and was
    // taken away.
    await expect(login.locator('.busy')).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect.poll(() => toasts(page)).toEqual([{ message: WENT_WRONG, position: 'top', duration: 2000 }]);
    await expect(login.locator('.busy')).toHaveCount(0);
    backend.release(FORM);
    await settle(page);
    expect(await page.evaluate(() => localStorage.getItem('loginUser'))).toBeNull();
    await expect(login).toBeVisible();
  });
});
