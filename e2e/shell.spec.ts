/*
 * Covers the frame around the screens: which screen a start leads to, what the side menu shows and
 * does, and how the menu behaves on wide and narrow viewports. openApp seeds the stored keys
 * introForUser and loginUser, from which the first screen follows, and its backend callback
 * prepares answers for requests made during the start. Starting with holdDevice=1 freezes the
 * start until deviceReady is called, so the state before the decision can be inspected. Swipes
 * that should open the menu need its gesture loaded first, which swipeable waits for.
 */
import { Page, expect, test } from '@playwright/test';
import { dev, menuOpened, openApp, openMenu, settle, shown, swipeFromLeftEdge } from './support';

/**
 * Entries common to signed-in and signed-out readers, in display order. Tests add Login at the
 * end, or Manage Profile after the first entry and Sign Out at the end.
 */
const menuEntries = [
  'Home',
  'Categories',
  'Videos',
  'Editors',
  'Horoscope',
  'About Us',
  'Contact Us',
  'Advertise',
  'Privacy Policy',
  'Share App',
];

/** The menu listens for the swipe once it is defined and its gesture's code is in. */
async function swipeable(page: Page): Promise<void> {
  // Before its element is defined, ion-menu is a plain tag without a gesture property, and a swipe
  // would pass unnoticed; the poll turns true once the property is there and holds a gesture.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => 'gesture' in menu && Boolean(menu.gesture)))
    .toBe(true);
}

test.describe('start-up decision', () => {
  // introForUser decides first: without it the introduction opens even for a stored user. With it,
  // loginUser chooses between home and login, and an empty text counts like a missing key.
  for (const [name, store, screen] of [
    ['an empty store opens the introduction', {}, 'app-intro'],
    ['introForUser alone opens login', { introForUser: 'true' }, 'app-login'],
    ['both keys open home', { introForUser: 'true', loginUser: '7' }, 'app-home'],
    ['a user without introForUser opens the introduction', { loginUser: '7' }, 'app-intro'],
    ['empty texts count as absent', { introForUser: '', loginUser: '' }, 'app-intro'],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, { store });
      await expect(page.locator(screen)).toBeVisible();
      expect(await dev(page, (d) => d.statusBar.style)).toBe('default');
    });
  }

  test('nothing but an empty frame until the device is ready', async ({ page }) => {
    await openApp(page, { store: { introForUser: 'true' }, query: '?holdDevice=1' });
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    // The root component has started its push hooks, and goes no further until the device is ready.
    await expect.poll(() => dev(page, (d) => d.push.refreshListeners.length)).toBeGreaterThan(0);
    await settle(page);
    await expect(page.locator('ion-router-outlet')).toHaveText('');
    await expect(page.locator('ion-router-outlet ion-content')).toHaveCount(0);
    expect(await dev(page, (d) => d.statusBar.style)).toBeNull();
    await dev(page, (d) => d.deviceReady());
    await expect(page.locator('app-login')).toBeVisible();
    expect(await dev(page, (d) => d.statusBar.style)).toBe('default');
  });

  test('before the device is ready nothing opens: no menu by a swipe, no entries, no request', async ({
    page,
  }) => {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '7' },
      query: '?holdDevice=1',
    });
    // The push hook shows that the app is running. Without this wait, the empty menu and outlet
    // below could just as well be those of a page that has not started.
    await expect.poll(() => dev(page, (d) => d.push.refreshListeners.length)).toBeGreaterThan(0);
    await swipeFromLeftEdge(page);
    await settle(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
    expect(backend.sent.map((sent) => sent.path)).toEqual([]);
    // Once the first screen is there the swipe opens the menu, as on any screen that allows it.
    await dev(page, (d) => d.deviceReady());
    await expect(shown(page, 'app-home')).toBeVisible();
    await expect(shown(page, 'app-home').getByRole('button', { name: 'menu', exact: true })).toBeVisible();
    await swipeable(page);
    await swipeFromLeftEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Sign Out' })).toBeVisible();
  });

  for (const [address, tag] of [
    ['home', 'app-home'],
    ['editor', 'app-editor'],
    ['contactus', 'app-contactus'],
  ] as const) {
    test(`a launch at /${address} shows no screen and sends nothing before the decision, which opens login`, async ({
      page,
    }) => {
      // The query option carries the path as well here, giving for example home?holdDevice=1 as
      // the launch address.
      const backend = await openApp(page, {
        store: { introForUser: 'true' },
        query: `${address}?holdDevice=1`,
      });
      await expect.poll(() => dev(page, (d) => d.push.refreshListeners.length)).toBeGreaterThan(0);
      await settle(page);
      await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
      expect(backend.sent).toEqual([]);
      await dev(page, (d) => d.deviceReady());
      await expect(shown(page, 'app-login')).toBeVisible();
      await settle(page);
      // A count of zero goes further than hidden: the addressed screen is not even present beneath
      // login.
      await expect(page.locator(tag)).toHaveCount(0);
      expect(backend.sent).toEqual([]);
      expect(new URL(page.url()).pathname).toBe('/login');
    });
  }

  // An article address needs an id, as in /article/12; the bare word therefore matches nothing,
  // just like an unknown one.
  for (const address of ['nope', 'article']) {
    test(`a launch at /${address}, which matches no screen, still makes the decision once`, async ({
      page,
    }) => {
      await openApp(page, { store: { introForUser: 'true' }, query: address });
      await expect(shown(page, 'app-login')).toBeVisible();
      expect(await dev(page, (d) => d.statusBar.style)).toBe('default');
      await settle(page);
      // One page in the outlet shows that login was not opened a second time after the first
      // decision.
      await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(1);
    });
  }
});

test.describe('the hardware back button with the side menu open', () => {
  test('on a screen that does not take the button, the first press closes the menu, the next goes back', async ({
    page,
  }) => {
    await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
    await expect(shown(page, 'app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('editor'));
    // Home stays in the DOM beneath the editor, so the end of the transition shows in its being
    // hidden, not in its absence. Waiting here keeps the swipe below out of the transition.
    await expect(page.locator('app-home:not(.ion-page-hidden)')).toHaveCount(0);
    await expect(shown(page, 'app-editor')).toHaveCount(1);
    await swipeable(page);
    await swipeFromLeftEdge(page);
    await menuOpened(page);
    await dev(page, (d) => d.pressBack());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The first press was used up by the menu: the editor is still the shown screen, and home
    // comes back with the second.
    await expect(shown(page, 'app-editor')).toBeVisible();
    await dev(page, (d) => d.pressBack());
    await expect(shown(page, 'app-home')).toBeVisible();
    await expect(page.locator('app-editor')).toHaveCount(0);
    expect(await dev(page, (d) => d.app.exits)).toBe(0);
  });
});

test.describe('side menu', () => {
  const entries = () => shownEntries;
  const shownEntries = 'ion-menu ion-item ion-label';

  test('signed out: defaults, Login, and no header request', async ({ page }) => {
    const backend = await openApp(page, { store: { introForUser: 'true' } });
    await expect(page.locator('app-login')).toBeVisible();
    // The login screen keeps the menu shut: its Skip leads on, signed out.
    await shown(page, 'app-login').getByText('Skip', { exact: true }).click();
    await openMenu(page);
    // A list of texts is matched in number and order, so a stray Manage Profile or Sign Out would
    // fail here too.
    await expect(page.locator(entries())).toHaveText([...menuEntries, 'Login']);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
    await expect(page.locator('ion-menu ion-avatar img')).toHaveAttribute('src', 'assets/img/avatar.svg');
    expect(backend.of('Webservice_userprofile/getusernameprofile')).toHaveLength(0);
  });

  test('signed in: the profile entries, then name and picture from the answer', async ({ page }) => {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      // The hold is set through the callback because the request can leave during the start,
      // before openApp returns the backend.
      backend: (fake) => fake.hold('Webservice_userprofile/getusernameprofile'),
    });
    backend.answer('Webservice_userprofile/getusernameprofile', {
      usernameprofile: { user_name: 'Ada Lovelace', user_profile_picture: 'https://pics.example/ada.jpg' },
    });
    await openMenu(page);
    const [first, ...rest] = menuEntries;
    // Ten common entries become twelve: Home, Manage Profile, the other nine, Sign Out.
    await expect(page.locator(entries())).toHaveText([first, 'Manage Profile', ...rest, 'Sign Out']);
    // The answer is still held, so the greeting shows its default; the entries do not wait for it,
    // as the stored user suffices for them.
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
    backend.release('Webservice_userprofile/getusernameprofile');
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Ada Lovelace');
    await expect(page.locator('ion-menu ion-avatar img')).toHaveAttribute(
      'src',
      'https://pics.example/ada.jpg',
    );
    const [sent] = backend.of('Webservice_userprofile/getusernameprofile');
    expect(sent.body).toBe('{"userid":"42"}');
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(sent.headers['access-control-allow-methods']).toBe('POST');
  });

  test('an empty user_name keeps "Hello, User" beside the answered picture', async ({ page }) => {
    await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      backend: (fake) =>
        fake.answer('Webservice_userprofile/getusernameprofile', {
          usernameprofile: { user_name: '', user_profile_picture: 'https://pics.example/p.jpg' },
        }),
    });
    await openMenu(page);
    // The picture marks the answer's arrival. Checked first, the greeting would pass on its
    // default before anything had come in.
    await expect(page.locator('ion-menu ion-avatar img')).toHaveAttribute(
      'src',
      'https://pics.example/p.jpg',
    );
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
  });

  test('a malformed or failed header answer leaves the header as it was', async ({ page }) => {
    await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      // Two answers are queued and each opening of the menu takes one: first a usable name, then
      // an object as the name and a number as the picture. After the second the greeting is the
      // default again, and neither value may leak into the menu as text.
      backend: (fake) =>
        fake.answer(
          'Webservice_userprofile/getusernameprofile',
          { usernameprofile: { user_name: 'Ada', user_profile_picture: '' } },
          { usernameprofile: { user_name: { first: 'x' }, user_profile_picture: 5 } },
        ),
    });
    await openMenu(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Ada');
    await page.locator('ion-menu .close').click();
    // Closing is awaited so that the next openMenu starts from a shut menu and not from one still
    // sliding away.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
    await expect(page.locator('ion-menu')).not.toContainText(/undefined|null|object Object/);
  });

  test('Sign Out opens login; the menu and a reload show the reader signed out', async ({ page }) => {
    await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      backend: (fake) =>
        fake.answer('Webservice_userprofile/getusernameprofile', {
          usernameprofile: { user_name: 'Ada', user_profile_picture: '' },
        }),
    });
    await openMenu(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Ada');
    await page.getByText('Sign Out').click();
    await expect(shown(page, 'app-login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('loginUser'))).toBeNull();
    // Signing out removes the user but leaves introForUser, which is why the reload further down
    // opens login instead of the introduction.
    expect(await page.evaluate(() => localStorage.getItem('introForUser'))).toBe('true');
    await shown(page, 'app-login').getByText('Skip', { exact: true }).click();
    await openMenu(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
    await expect(page.locator(entries())).toHaveText([...menuEntries, 'Login']);
    await page.reload();
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('app-intro')).toHaveCount(0);
  });

  test('Share App hands the store listing link alone to the share sheet', async ({ page }) => {
    await openApp(page, { store: { introForUser: 'true' } });
    await shown(page, 'app-login').getByText('Skip', { exact: true }).click();
    await openMenu(page);
    await page.getByText('Share App').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The whole call is compared, so an added subject, as a shared post has, would fail.
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=com.vantora.news' },
    ]);
  });

  test("a tap on home's menu button before its first card opens the menu all the same", async ({ page }) => {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '7' },
      // Home's posts are held back, which keeps the first card, and whatever waits for it, from
      // appearing while the button is tapped.
      backend: (fake) => fake.hold('Webservice_category/homepageapi_new'),
    });
    await backend.expectSent('Webservice_category/homepageapi_new', 1);
    // The menu is no part of home's first frame.
    expect(await page.evaluate(() => customElements.get('ion-menu') ?? null)).toBeNull();
    // The loading layer takes the taps meanwhile: the button gets its click straight.
    await shown(page, 'app-home').getByRole('button', { name: 'menu', exact: true }).dispatchEvent('click');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Sign Out' })).toBeVisible();
    backend.release('Webservice_category/homepageapi_new');
  });

  test('an entry opens its screen as the new root', async ({ page }) => {
    await openApp(page, { store: { introForUser: 'true', loginUser: '1' } });
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Videos' }).click();
    await expect(shown(page, 'app-videos')).toBeVisible();
    // As a new root, the screen leaves nothing beneath it: home is gone from the DOM, whereas
    // after navigate('editor') it was merely hidden.
    await expect(page.locator('app-home')).toHaveCount(0);
  });
});

/**
 * Measurements taken in the page and handed to the test as JSON, so it holds plain values only.
 * `menu` is null if the element is missing or has no width.
 */
interface FirstCardFrame {
  defined: string[];
  menu: { left: number; width: number } | null;
  cardLeft: number;
  menuButton: boolean;
}

/**
 * Records the frame as it is in the first animation frame that shows one of home's cards: the
 * Ionic elements of the menu defined by then, the menu's box, the card's left edge and whether
 * the menu button shows.
 */
async function recordFirstCardFrame(page: Page): Promise<void> {
  // Init scripts run before the page's own, so this must be called before openApp; installed
  // later, it could miss the first card. The function is sent to the browser as text and cannot
  // use variables of this module.
  await page.addInitScript(() => {
    const look = () => {
      const card = document.querySelector('app-home .post');
      const box = card?.getBoundingClientRect();
      // A card without height, or on a page that Ionic still marks invisible, is not shown yet, so
      // the look is repeated in the next frame.
      if (!card || !box || box.height === 0 || card.closest('.ion-page-invisible')) {
        requestAnimationFrame(look);
        return;
      }
      const menu = document.querySelector('ion-menu')?.getBoundingClientRect();
      // Written once: no further frame is requested after this, so later changes to the menu
      // cannot alter the record.
      (window as unknown as { firstCardFrame: FirstCardFrame }).firstCardFrame = {
        defined: ['ion-menu', 'ion-split-pane'].filter((tag) => customElements.get(tag)),
        menu: menu && menu.width > 0 ? { left: menu.left, width: menu.width } : null,
        cardLeft: box.left,
        menuButton: document.querySelector('app-home button.menu')?.checkVisibility() ?? false,
      };
    };
    requestAnimationFrame(look);
  });
}

// A tablet sees the split view from home's first card on, as the split view's rule has it; a
// phone's start does not define the menu before its first screen is shown. The split view's
// element is the frame's, defined with it on both.
for (const { size, device, defined, beside } of [
  {
    size: 'a wide screen',
    device: { viewport: { width: 1100, height: 800 }, isMobile: false, hasTouch: false },
    defined: ['ion-menu', 'ion-split-pane'],
    beside: true,
  },
  { size: "a phone's screen", device: {}, defined: ['ion-split-pane'], beside: false },
]) {
  test.describe(`the first frame with a card, on ${size}`, () => {
    test.use(device);

    test(beside ? 'shows the menu beside home' : 'has no menu yet, and the menu button', async ({ page }) => {
      await recordFirstCardFrame(page);
      await openApp(page, { realBackend: true, store: { introForUser: 'true', loginUser: '1' } });
      // The property is undefined until the record is made, and the wait ends with the first
      // truthy value, the record itself.
      const frame = await page
        .waitForFunction(() => (window as unknown as { firstCardFrame?: FirstCardFrame }).firstCardFrame)
        .then((handle) => handle.jsonValue() as Promise<FirstCardFrame>);
      // The card's exact edge is not fixed, so it is taken out of the equality check and compared
      // with the menu's width: from 230 on beside the menu, less without it.
      const { cardLeft, ...rest } = frame;
      expect(rest).toEqual({ defined, menu: beside ? { left: 0, width: 230 } : null, menuButton: !beside });
      // Beside the menu, not under it.
      expect(cardLeft >= 230).toBe(beside);
    });
  });
}

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1100, height: 800 }, isMobile: false, hasTouch: false });

  test('the menu stays beside the screen, 230 px wide, and its header follows the reader', async ({
    page,
  }) => {
    await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      backend: (fake) =>
        fake.answer('Webservice_userprofile/getusernameprofile', {
          usernameprofile: { user_name: 'Ada', user_profile_picture: '' },
        }),
    });
    // No openMenu is needed here: the split view shows the menu at once, and its header is asked
    // for without an opening.
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Ada');
    expect((await page.locator('ion-menu').boundingBox())?.width).toBe(230);
    // No button opens a menu that is already shown.
    await expect(shown(page, 'app-home').locator('button.menu')).toBeHidden();
    await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
    await expect(shown(page, 'app-login')).toBeVisible();
    // The login screen takes the menu away; the next screen brings it back, signed out.
    await expect(page.locator('ion-menu')).toBeHidden();
    await shown(page, 'app-login').getByText('Skip', { exact: true }).click();
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, User');
    await expect(page.locator('ion-menu ion-item', { hasText: 'Login' })).toBeVisible();
  });
});
