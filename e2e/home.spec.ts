/*
 * Drives the home screen against a fake backend and fake device services: loading categories and
 * posts, choosing a category, returning from other screens, registering the device, sharing and
 * long lists. Most tests open the app signed in through openHome, whose post answers name the
 * category asked for, so the titles on the cards reveal which request filled them. Answers can be
 * held and released to look at the moments between two loads. The recorded requests are compared
 * in order, because a superfluous or misplaced one is as much a failure as a missing one.
 */
import { Page, expect, test } from '@playwright/test';
import {
  FakeBackend,
  Raw,
  answered,
  dev,
  entryAtRest,
  flickPast,
  openApp,
  openMenu,
  shown,
  toasts,
} from './support';

const CATEGORIES = 'Webservice_category/homepageapi_new';
const POSTS = 'Webservice_category/homepageapi_newpostlist';
const TOKEN = 'Webservice_register/getdevicetokenonload';
const signedIn = { introForUser: 'true', loginUser: '7' };

/**
 * The ids mix text and a number, and the titles are in lower case: the bar is expected to show
 * "Top Stories", and requests to carry every id as text.
 */
const categories = {
  responsecategory: [
    { tbl_categories_id: '1', cat_title: 'top stories' },
    { tbl_categories_id: 2, cat_title: 'politics' },
    { tbl_categories_id: '3', cat_title: 'world news' },
  ],
};

/**
 * Builds the answer from the request, so each title tells which category was asked for. For id 3
 * the posts are 301 and 302, and the first is titled "Story 1 of category 3".
 */
function postsOf(body: unknown) {
  const id = String((body as { tbl_categories_id: unknown }).tbl_categories_id);
  return {
    success: [1, 2].map((n) => ({
      tbl_post_id: `${id}0${n}`,
      tbl_post_title: `Story ${n} of category ${id}`,
      tbl_post_picture: `https://pics.example/${id}/${n}.jpg`,
      tbl_post_updated_date: '21 Dec 2026',
      author: `Author ${n}`,
      websiteposturl: `https://news.example/${id}/${n}`,
    })),
  };
}

async function openHome(page: Page, setup?: (backend: FakeBackend) => void): Promise<FakeBackend> {
  return openApp(page, {
    store: signedIn,
    backend: (fake) => {
      fake.answer(CATEGORIES, categories).answer(POSTS, postsOf);
      // Runs after the default answers, so a test can replace them, and before the app's first
      // request, so a hold placed here catches that one too.
      setup?.(fake);
    },
  });
}

/**
 * Finds home only while it is in view. A plain page.locator('app-home') also finds one kept hidden
 * in the history, which is what the waits for ion-page-hidden look for.
 */
const home = (page: Page) => shown(page, 'app-home');
const titles = (page: Page) => home(page).locator('.post .title');
const spinner = (page: Page) => home(page).locator('.busy');

test('first appearance: spinner, the bar with the first category selected, then its cards', async ({
  page,
}) => {
  // Both answers are held, so that the stage before the categories and the one between categories
  // and posts can each be looked at.
  const backend = await openHome(page, (fake) => fake.hold(CATEGORIES).hold(POSTS));
  await expect(spinner(page)).toBeVisible();
  await expect(home(page).locator('[role="tab"]')).toHaveCount(0);
  backend.release(CATEGORIES);
  await expect(home(page).locator('[role="tab"]')).toHaveText(['Top Stories', 'Politics', 'World News']);
  await expect(home(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('Top Stories');
  await expect(spinner(page)).toBeVisible(); // the second spinner, over the post load
  backend.release(POSTS);
  await expect(spinner(page)).toBeHidden();
  await expect(titles(page)).toHaveText(['Story 1 of category 1', 'Story 2 of category 1']);
  await expect(home(page).locator('.post .meta').first()).toHaveText(/21 Dec 2026\s*By Author 1/);
  // No post list has been asked for yet, so the first category request carries the user alone;
  // later ones add a category id.
  expect(backend.of(CATEGORIES)[0].body).toBe('{"userid":"7"}');
  expect(backend.of(POSTS)[0].body).toBe('{"userid":"7","tbl_categories_id":"1"}');
});

test.describe('coming back from an article', () => {
  test('on the third category: categories again, the first one selected and its posts fetched', async ({
    page,
  }) => {
    const backend = await openHome(page);
    await expect(titles(page)).toHaveCount(2);
    await home(page).locator('[role="tab"]', { hasText: 'World News' }).click();
    await expect(titles(page).first()).toHaveText('Story 1 of category 3');
    // Index 0 is the load at launch, so the tap on World News is the second post request.
    expect(backend.of(POSTS)[1].body).toBe('{"userid":"7","tbl_categories_id":"3"}');
    await titles(page).first().click();
    await expect(shown(page, 'app-article')).toBeVisible();
    // The article has fully come in (and holds the back button) once home is hidden.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await dev(page, (d) => d.pressBack());
    await expect(home(page)).toBeVisible();
    await backend.expectSent(CATEGORIES, 2);
    // The three post requests are for category 1 at launch, 3 after the tap, and 1 again once the
    // fresh categories have reset the selection.
    await backend.expectSent(POSTS, 3);
    // Still carries the id of the last post list asked for; the backend ignores it.
    expect(backend.of(CATEGORIES)[1].body).toBe('{"userid":"7","tbl_categories_id":"3"}');
    expect(backend.of(POSTS)[2].body).toBe('{"userid":"7","tbl_categories_id":"1"}');
    await expect(titles(page).first()).toHaveText('Story 1 of category 1');
  });

  test('on the first category: categories again, the cards stay and no post request', async ({ page }) => {
    const backend = await openHome(page);
    await expect(titles(page)).toHaveCount(2);
    await home(page).locator('.post .picture').first().click();
    await expect(shown(page, 'app-article')).toBeVisible();
    // The article has fully come in (and holds the back button) once home is hidden.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await dev(page, (d) => d.pressBack());
    await backend.expectSent(CATEGORIES, 2);
    // The refresh has to be over before the requests are counted, or a post request it caused
    // could still be on its way.
    await expect(spinner(page)).toBeHidden();
    await expect(titles(page)).toHaveText(['Story 1 of category 1', 'Story 2 of category 1']);
    // The first category was selected already, so the renewed bar changes nothing and the request
    // made at launch remains the only one.
    expect(backend.of(POSTS)).toHaveLength(1);
  });
});

test('a tap on the selected category sends nothing; another sends its id as text', async ({ page }) => {
  const backend = await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  await home(page).locator('[role="tab"]', { hasText: 'Top Stories' }).click();
  await home(page).locator('[role="tab"]', { hasText: 'Politics' }).click();
  await expect(titles(page).first()).toHaveText('Story 1 of category 2');
  // Politics arrives with the number 2 as its id and is sent as "2". A request from the tap on Top
  // Stories would stand between these two as a second "1".
  expect(backend.of(POSTS).map((s) => s.body)).toEqual([
    '{"userid":"7","tbl_categories_id":"1"}',
    '{"userid":"7","tbl_categories_id":"2"}',
  ]);
});

test('the bar is a list of tabs: the arrow keys move along it, Enter chooses, one tab at a time is selected', async ({
  page,
}) => {
  const backend = await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  const bar = home(page).getByRole('tablist');
  const tab = (name: string) => bar.getByRole('tab', { name });
  await expect(tab('Top Stories')).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { selected: false })).toHaveText(['Politics', 'World News']);
  // Only the selected tab is in the Tab order; the arrows reach the others without choosing them.
  await tab('Top Stories').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Politics')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // One press more than there are tabs: the first reaches World News, and this one must stay there
  // and not wrap round to the start.
  await page.keyboard.press('ArrowRight');
  await expect(tab('World News')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Politics')).toBeFocused();
  // Four arrow presses have moved the focus, yet only the request from launch exists: focus alone
  // chooses nothing.
  expect(backend.of(POSTS)).toHaveLength(1);
  await page.keyboard.press('Enter');
  await expect(titles(page).first()).toHaveText('Story 1 of category 2');
  await expect(tab('Politics')).toHaveAttribute('aria-selected', 'true');
  // The place in the Tab order moves with the selection, so tabindex 0 passes from Top Stories to
  // Politics.
  await expect(tab('Politics')).toHaveAttribute('tabindex', '0');
  await expect(tab('Top Stories')).toHaveAttribute('aria-selected', 'false');
  await expect(tab('Top Stories')).toHaveAttribute('tabindex', '-1');
  // Moves the focus only; Politics was the tab chosen last, and Home must still lead to the first
  // tab in the bar.
  await page.keyboard.press('Home');
  await expect(tab('Top Stories')).toBeFocused();
});

test('a bar of 200 categories: End, Home and the arrows reach every one of them', async ({ page }) => {
  const many = {
    responsecategory: Array.from({ length: 200 }, (_, i) => ({
      tbl_categories_id: String(i + 1),
      cat_title: `category ${i + 1}`,
    })),
  };
  await openHome(page, (fake) => fake.answer(CATEGORIES, many));
  await expect(titles(page)).toHaveCount(2);
  // The exact match matters here: "Category 1" would otherwise also find Category 10, Category 100
  // and others.
  const tab = (n: number) => home(page).getByRole('tab', { name: `Category ${n}`, exact: true });
  await tab(1).focus();
  // Past the tabs drawn at first, one step at a time.
  for (let n = 2; n <= 31; n++) {
    await page.keyboard.press('ArrowRight');
    // Waits after every press, because a tab that is not drawn yet must appear before it can take
    // the focus. Thirty presses lead from tab 1 to tab 31.
    await expect(tab(n)).toBeFocused();
  }
  await page.keyboard.press('End');
  await expect(tab(200)).toBeFocused();
  // Focus alone would not show that the bar has scrolled along; the last tab must also be on the
  // screen.
  await expect(tab(200)).toBeInViewport();
  await page.keyboard.press('ArrowLeft');
  await expect(tab(199)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // The first press goes from 199 to 200 and this one finds no further tab, so the focus stays on
  // the last.
  await page.keyboard.press('ArrowRight');
  await expect(tab(200)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab(1)).toBeFocused();
});

test('home?0=ID selects that category, then the dropped parameter brings back the first', async ({
  page,
}) => {
  const backend = await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  await dev(page, (d) => d.navigate('home?0=3'));
  await backend.expectSent(POSTS, 3);
  // Category 1 comes from the launch, 3 from the parameter, and 1 again when the address loses the
  // parameter.
  expect(backend.of(POSTS).map((s) => JSON.parse(s.body).tbl_categories_id)).toEqual(['1', '3', '1']);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('Top Stories');
});

test('home?0=ID opened while home is in the history takes effect with the next category answer', async ({
  page,
}) => {
  const backend = await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  await titles(page).first().click();
  await expect(shown(page, 'app-article')).toBeVisible();
  // Home must be fully hidden in the history first; otherwise the navigation below would not test
  // a return to it.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  // Keeps the renewed categories back, so that the test can look at home while it still has only
  // the old ones.
  backend.hold(CATEGORIES);
  await dev(page, (d) => d.navigate('home?0=3'));
  await backend.expectSent(CATEGORIES, 2);
  await expect(home(page)).toBeVisible();
  // Nothing is asked from the categories of before while the new ones are on their way.
  expect(backend.of(POSTS)).toHaveLength(1);
  backend.release(CATEGORIES);
  await backend.expectSent(POSTS, 3);
  // Other requests, such as the device registration, are left out, so that the list shows only the
  // order of the home loads.
  const homeLoads = backend.sent.filter((s) => s.path === CATEGORIES || s.path === POSTS);
  // The second category request still names category 1, the last post list asked for. Once it is
  // answered, the parameter gives 3, and dropping the parameter gives 1.
  expect(homeLoads.map((s) => `${s.path.replace('Webservice_category/', '')} ${s.body}`)).toEqual([
    'homepageapi_new {"userid":"7"}',
    'homepageapi_newpostlist {"userid":"7","tbl_categories_id":"1"}',
    'homepageapi_new {"userid":"7","tbl_categories_id":"1"}',
    'homepageapi_newpostlist {"userid":"7","tbl_categories_id":"3"}',
    'homepageapi_newpostlist {"userid":"7","tbl_categories_id":"1"}',
  ]);
  await expect(page).toHaveURL(/\/home$/);
  await expect(titles(page).first()).toHaveText('Story 1 of category 1');
});

test('the device registration goes out at every appearance, with the token once there is one', async ({
  page,
}) => {
  const backend = await openHome(page);
  await backend.expectSent(TOKEN, 1);
  // One set of push hooks, the shell's from launch: home starts none of its own.
  expect(
    await dev(page, (d) => [d.push.refreshListeners.length, d.push.notificationListeners.length]),
  ).toEqual([1, 1]);
  const [first] = backend.of(TOKEN);
  // No token has been delivered at this point, and the registration still goes out, with null in
  // its place.
  expect(first.body).toBe('{"device_id":null}');
  expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // The contact request carries this header, but the registration must not.
  expect(first.headers['access-control-allow-methods']).toBeUndefined();
  await dev(page, (d) => d.push.deliverToken('tok-1'));
  // The later visits send what the store holds, so the token has to be saved before home is left.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('usertoken'))).toBe('tok-1');
  // Starts at 2 because the launch was the first appearance; each round adds one registration, so
  // the expected total equals the visit number.
  for (let visit = 2; visit <= 3; visit++) {
    await dev(page, (d) => d.navigate('search'));
    await expect(shown(page, 'app-search')).toBeVisible();
    // A press while the screens are still changing places is the toolkit's to drop: press once
    // home has gone out of view.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await dev(page, (d) => d.pressBack());
    await expect(page.locator('app-search')).toHaveCount(0);
    await backend.expectSent(TOKEN, visit);
  }
  expect(backend.of(TOKEN).map((s) => s.body)).toEqual([
    '{"device_id":null}',
    '{"device_id":"tok-1"}',
    '{"device_id":"tok-1"}',
  ]);
  await dev(page, (d) => d.push.refreshToken('tok-2'));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('usertoken'))).toBe('tok-2');
  await dev(page, (d) => d.push.notify(true));
  await expect(home(page)).toBeVisible();
  // A new home screen asks for the current token again, with no second set of listeners.
  await dev(page, (d) => d.push.deliverToken('tok-3'));
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Categories' }).click();
  await expect(shown(page, 'app-category')).toBeVisible();
  // Leaving through the menu removes home altogether, whereas going to search only hides it. The
  // Back button below therefore has to create a new home, which asks for the token afresh.
  await expect(page.locator('app-home')).toHaveCount(0);
  await shown(page, 'app-category').getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('usertoken'))).toBe('tok-3');
  // The second home has been created by now, and a hook of its own would make one of these counts
  // 2.
  expect(
    await dev(page, (d) => [d.push.refreshListeners.length, d.push.notificationListeners.length]),
  ).toEqual([1, 1]);
});

test('a refreshed token is the current one: a new home asks for it and keeps it', async ({ page }) => {
  const backend = await openHome(page);
  await backend.expectSent(TOKEN, 1);
  await dev(page, (d) => d.push.deliverToken('B1'));
  await dev(page, (d) => d.push.refreshToken('B2'));
  // Waits for the refreshed token to replace B1 in the store, so that the new home starts from B2.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('usertoken'))).toBe('B2');
  // A new home screen asks the push service for its current token.
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Categories' }).click();
  // The old home has to be gone, as one merely hidden would come back without asking the push
  // service again.
  await expect(page.locator('app-home')).toHaveCount(0);
  await shown(page, 'app-category').getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  await backend.expectSent(TOKEN, 2);
  // Its next appearance sends what the store holds once that answer is in.
  await dev(page, (d) => d.navigate('search'));
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  await dev(page, (d) => d.pressBack());
  await backend.expectSent(TOKEN, 3);
  // Index 2 is the third appearance: launch, the new home, and the return from search.
  expect(backend.of(TOKEN)[2].body).toBe('{"device_id":"B2"}');
  // Had the new home been given the earlier token, B1 would have overwritten B2 here.
  expect(await page.evaluate(() => localStorage.getItem('usertoken'))).toBe('B2');
});

test('the back button closes the app on home, also with the menu open', async ({ page }) => {
  await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  await dev(page, (d) => d.pressBack());
  // The fake app only counts its exits and keeps running, which is what allows a second press in
  // the same test.
  expect(await dev(page, (d) => d.app.exits)).toBe(1);
  await home(page).locator('button.menu').click();
  // The menu must have opened before the press, or the test would only repeat the case without a
  // menu.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await dev(page, (d) => d.pressBack());
  // A press that merely closed the menu would leave the count at 1.
  expect(await dev(page, (d) => d.app.exits)).toBe(2);
});

test('a post answer that arrives while the reader is elsewhere does not bring home back', async ({
  page,
}) => {
  const backend = await openHome(page);
  await expect(titles(page)).toHaveCount(2);
  // Set after the first cards are in, so that only the request for Politics is held.
  backend.hold(POSTS);
  await home(page).locator('[role="tab"]', { hasText: 'Politics' }).click();
  // The request must be out before home is left, otherwise no late answer would exist to test.
  await backend.expectSent(POSTS, 2);
  await dev(page, (d) => d.navigate('search'));
  await expect(shown(page, 'app-search')).toBeVisible();
  // Starts listening before the release, since the answer could otherwise pass unnoticed; the
  // screen is checked only after it has come in.
  const posts = answered(page, POSTS);
  backend.release(POSTS);
  await posts;
  await expect(shown(page, 'app-search')).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
});

test.describe('failures', () => {
  test('a failed post load toasts at the bottom and takes the spinner away', async ({ page }) => {
    await openHome(page, (backend) => backend.answer(POSTS, new Raw('oops', 500)));
    // The whole list is compared, so a second toast would fail the test as well as a wrong text or
    // position.
    await expect
      .poll(() => toasts(page))
      .toEqual([{ message: 'Something went wrong Please try Again...', position: 'bottom', duration: 2000 }]);
    await expect(spinner(page)).toBeHidden();
    await expect(titles(page)).toHaveCount(0);
  });

  test('a failed category load shows nothing and takes the spinner away', async ({ page }) => {
    // The transport succeeds with status 200 here, and the load fails because the body is not
    // JSON.
    const backend = await openHome(page, (b) => b.answer(CATEGORIES, new Raw('<html>', 200)));
    await backend.expectSent(CATEGORIES, 1);
    await expect(spinner(page)).toBeHidden();
    await expect(home(page).locator('[role="tab"]')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Without a category there is no id to ask for, so the post request must not go out either.
    expect(backend.of(POSTS)).toHaveLength(0);
  });

  // None of the entries in the last case yields a tab: null, a text, a record with a title but no
  // id, and a list.
  for (const [name, answer] of [
    ['null', null],
    ['no responsecategory', { status: 200 }],
    ['a list of junk', { responsecategory: [null, 'x', { cat_title: 'no id' }, [1]] }],
  ] as const) {
    test(`a category answer of ${name} leaves an empty bar and no post request`, async ({ page }) => {
      const backend = await openHome(page, (b) => b.answer(CATEGORIES, answer));
      await backend.expectSent(CATEGORIES, 1);
      await expect(spinner(page)).toBeHidden();
      await expect(home(page).locator('[role="tab"]')).toHaveCount(0);
      expect(backend.of(POSTS)).toHaveLength(0);
    });
  }

  test('malformed post records show no "undefined" or "null"', async ({ page }) => {
    await openHome(page, (b) =>
      b.answer(POSTS, { success: [{ tbl_post_id: 5, tbl_post_title: null, author: { a: 1 } }, 'junk'] }),
    );
    // Of the two records only the object becomes a card; the plain text is dropped.
    await expect(home(page).locator('.post')).toHaveCount(1);
    // The null title, the missing date and the author that is an object all come out blank, which
    // leaves only the fixed word "By".
    await expect(home(page).locator('.post')).toHaveText(/^\s*By\s*$/);
  });
});

test('the share icon shares the card web address with its title as subject', async ({ page }) => {
  await openHome(page);
  // Taps the second card, so that a share which took the first post regardless would be noticed.
  await home(page).locator('.post .share').nth(1).click();
  expect(await dev(page, (d) => d.share.calls)).toEqual([
    { text: 'https://news.example/1/2', subject: 'Story 2 of category 1' },
  ]);
});

test('2,000 posts: only the cards near the screen are in the page; each shares its own post', async ({
  page,
}) => {
  const many = (body: unknown) => {
    const id = String((body as { tbl_categories_id: unknown }).tbl_categories_id);
    // Only category 1 is long; the others have three posts, so the switch at the end goes from a
    // deep scroll position to a list that is short.
    return {
      success: Array.from({ length: id === '1' ? 2000 : 3 }, (_, i) => ({
        tbl_post_id: `${id}-${i + 1}`,
        tbl_post_title: `Story ${i + 1} of category ${id}`,
        tbl_post_picture: `https://pics.example/${id}/${i + 1}.jpg`,
        tbl_post_updated_date: '21 Dec 2026',
        author: 'Author',
        websiteposturl: `https://news.example/${id}/${i + 1}`,
      })),
    };
  };
  await openHome(page, (fake) => fake.answer(POSTS, many));
  const content = home(page).locator('main.content');
  // Matched by the exact title, as "Story 1 of category 1" would otherwise also be found inside
  // "Story 1 of category 10" and the like.
  const card = (n: number, category = 1) =>
    home(page).locator('.post', {
      has: page.getByText(`Story ${n} of category ${category}`, { exact: true }),
    });
  await expect(card(1)).toBeInViewport();

  // Flicks to the bottom of what is drawn, as often as it takes the list to grow past the second
  // twenty, then shares the lowest card on the screen once the list has come to rest.
  await flickPast(content, titles(page), 40);
  // Where the flicks end is not fixed, so the number of the story found at rest is read from the
  // page and used in the checks below.
  const deep = await entryAtRest(titles(page));
  await expect(card(1)).toHaveCount(0);
  // Although the list has moved past forty titles, fewer than twenty cards may exist, so those
  // scrolled away must have been taken out. count() reads at once, which is why the list has to be
  // at rest.
  expect(await home(page).locator('.post').count()).toBeLessThan(20);
  await card(deep).scrollIntoViewIfNeeded();
  await card(deep).locator('.share').click();
  // The address and the subject must both carry the number of the card tapped. With only a few
  // cards in the page, its position there differs from its position in the list, and mixing them
  // up would share another post.
  expect(await dev(page, (d) => d.share.calls)).toEqual([
    { text: `https://news.example/1/${deep}`, subject: `Story ${deep} of category 1` },
  ]);

  // Another category starts again at the top.
  await home(page).locator('[role="tab"]', { hasText: 'Politics' }).click();
  // A scroll position kept from the long list would leave the first card of the new one out of
  // view.
  await expect(card(1, 2)).toBeInViewport();
  // Exactly these three titles may remain, so no card of the earlier category is left behind.
  await expect(titles(page)).toHaveText([1, 2, 3].map((n) => `Story ${n} of category 2`));
});
