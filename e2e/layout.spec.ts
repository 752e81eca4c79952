/*
 * Measures screens as the browser draws them: where header titles sit, whether two pictures suit
 * the light and dark scheme, and whether very long texts push controls off a phone-sized screen.
 * All but the side menu greeting test go through openFromHome, which starts the app with a stored
 * reader and prepared backend answers and returns the locator of the wanted screen. The tables of
 * cases turn each row into one test. expectReachable is the shared check that a control can be
 * seen whole and tapped.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { contrast, dev, luminances, openApp, openMenu, shown } from './support';

/**
 * Nothing here sets the viewport to these values; they have to match the size the tests run at,
 * because positions and widths are compared with them.
 */
const WIDTH = 390;
const HEIGHT = 844;
const LONG = 'Lorem'.repeat(1000); // 5,000 characters without a break
/**
 * Unlike LONG, this text can wrap at its spaces, so it can fill line after line; trimmed, it is
 * 4,999 characters long.
 */
const LONG_WORDS = 'word '.repeat(1000).trim();

/**
 * Each entry of `answers` pairs a backend path with its reply. The app starts on home as the
 * stored reader "7", and a route other than "home" is then entered by navigation, with home behind
 * it.
 */
async function openFromHome(page: Page, route: string, tag: string, answers: [string, unknown][] = []) {
  // Answered before the page loads: home asks for its categories as soon as it starts.
  await openApp(page, {
    store: { introForUser: 'true', loginUser: '7' },
    backend: (backend) => answers.forEach(([path, answer]) => backend.answer(path, answer)),
  });
  await expect(shown(page, 'app-home')).toBeVisible();
  if (route !== 'home') {
    await dev(page, (d, to) => d.navigate(to), route);
  }
  const screen = shown(page, tag);
  await expect(screen).toHaveCount(1);
  // Ionic keeps an entering page invisible until it is ready to be shown; positions measured
  // before that could belong to a page not yet in place.
  await expect(page.locator(`${tag}.ion-page`)).not.toHaveClass(/ion-page-invisible/);
  return screen;
}

/** The horizontal centre of a text as drawn. */
const textCentre = (title: Locator) =>
  title.evaluate((node) => {
    // A Range measures the drawn characters. The element's own box may span the whole bar and
    // would then be centred whatever the text's alignment.
    const range = document.createRange();
    range.selectNodeContents(node.querySelector('.title-text') ?? node);
    const box = range.getBoundingClientRect();
    return (box.left + box.right) / 2;
  });

test.describe('header titles', () => {
  const post = { tbl_post_id: 1, tbl_post_title: 'A post', checkStat: '0' };
  const cases: [string, string, string, boolean, [string, unknown][]][] = [
    [
      'article/1',
      'app-article',
      'Article',
      true,
      [['Webservice_category/singlepost', { singlearticlepost: post }]],
    ],
    ['category', 'app-category', 'Category', true, []],
    [
      'categoryinner/3',
      'app-categoryinner',
      'Politics',
      true,
      [['Webservice_category/getallpostcategory', { getcategoryname: { tbl_categories_name: 'Politics' } }]],
    ],
    ['videos', 'app-videos', 'Videos', true, []],
    ['contactus', 'app-contactus', 'Contact Us', true, []],
    ['editor', 'app-editor', 'Editors', false, []],
    ['profile', 'app-profile', 'Profile', false, []],
  ];
  for (const [route, tag, title, centred, answers] of cases) {
    test(`${route}: "${title}" ${centred ? 'in the centre of the bar' : 'at the start'}`, async ({
      page,
    }) => {
      const screen = await openFromHome(page, route, tag, answers);
      // The toolkit's title, or its look drawn plain (the article's).
      const heading = screen.locator('ion-title, header .title');
      await expect(heading).toHaveText(title);
      const centre = await textCentre(heading);
      if (centred) {
        // With a width of 390 the middle is 195: a centred title may have its centre between 193
        // and 197, while one at the start must stay left of 155.
        expect(Math.abs(centre - WIDTH / 2)).toBeLessThanOrEqual(2);
      } else {
        expect(centre).toBeLessThan(WIDTH / 2 - 40);
      }
    });
  }
});

test.describe('the wordmark and the default avatar follow the scheme', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: home's header and the side menu's avatar`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const screen = await openFromHome(page, 'home', 'app-home');
      const wordmark = screen.getByRole('img', { name: 'Vantora' });
      await expect.poll(() => wordmark.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      // The word, right of the mark, against the bar that shows in the picture's top corner.
      const { width, values } = await luminances(wordmark);
      // With the values in row order, at % width is the pixel's column. In a picture 100 wide,
      // index 130 is column 30 and is kept, while index 120 is column 20 and is dropped.
      const word = values.filter((_value, at) => at % width > width * 0.25);
      expect(Math.max(...word.map((value) => contrast(value, values[0])))).toBeGreaterThanOrEqual(4.5);
      await openMenu(page);
      const avatar = page.locator('ion-menu ion-avatar img');
      await expect(avatar).toHaveAttribute('src', 'assets/img/avatar.svg');
      const avatarLight = (await luminances(avatar)).values;
      const mean = avatarLight.reduce((sum, value) => sum + value, 0) / avatarLight.length;
      if (scheme === 'dark') {
        // A mean between 0.2 and 0.3 fails in either scheme, so one mid-grey picture cannot
        // satisfy both tests.
        expect(mean).toBeLessThan(0.2);
      } else {
        expect(mean).toBeGreaterThan(0.3);
      }
    });
  }
});

/** The control comes to lie wholly on the screen (once any slide-in is over) and takes a tap. */
async function expectReachable(control: Locator) {
  await control.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await expect
    .poll(async () => {
      // boundingBox gives null for a control that is not drawn, which never equals the expected
      // object, so polling goes on until the timeout. Separate flags show in a failure which edge
      // was crossed, and 0.5 px allows for fractional layout.
      const box = await control.boundingBox();
      return (
        box && {
          left: box.x >= 0,
          right: box.x + box.width <= WIDTH + 0.5,
          bottom: box.y + box.height <= HEIGHT + 0.5,
        }
      );
    })
    .toEqual({ left: true, right: true, bottom: true });
  // A trial click waits until the control is visible, stable, enabled and not covered, but does
  // not press it. A real click on Back or Sign Out would leave the screen under test.
  await control.click({ trial: true });
}

test.describe('a 5,000-character text pushes no control out of reach', () => {
  test('the side menu greeting: two lines at most, every entry reachable', async ({ page }) => {
    const backend = await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
    backend.answer('Webservice_userprofile/getusernameprofile', {
      usernameprofile: { user_name: LONG_WORDS },
    });
    await expect(shown(page, 'app-home')).toBeVisible();
    await openMenu(page);
    const greeting = page.locator('ion-menu .greeting');
    await expect(greeting).toContainText('Hello, word word');
    // A computed line height of "normal" parses to NaN, and 20 px is used instead; at 20 px the
    // greeting may be 41 px tall, two lines and one pixel for rounding.
    const lineHeight = await greeting.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 20);
    expect((await greeting.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 1);
    await expectReachable(page.locator('ion-menu ion-item', { hasText: 'Sign Out' }));
  });

  // `extra` is spread last, so a case can add fields or override the long defaults.
  const card = (extra: Record<string, unknown>) => ({
    tbl_post_id: 1,
    tbl_post_title: LONG,
    tbl_post_updated_date: LONG,
    author: LONG,
    checkStat: '1',
    ...extra,
  });
  const cases: [string, string, [string, unknown][], string[]][] = [
    [
      'home',
      'app-home',
      [
        [
          'Webservice_category/homepageapi_new',
          { responsecategory: [{ tbl_categories_id: 1, cat_title: LONG }] },
        ],
        ['Webservice_category/homepageapi_newpostlist', { success: [card({})] }],
      ],
      ['button.menu', '.top .end button', '.post button.share'],
    ],
    [
      'categoryinner/1',
      'app-categoryinner',
      [
        [
          'Webservice_category/getallpostcategory',
          { getcategoryname: { tbl_categories_name: LONG }, allpostcategory: [card({})] },
        ],
      ],
      ['button.back', '.card button.share', '.card button.bookmark'],
    ],
    [
      'videos',
      'app-videos',
      [['Webservice_category/getallvideospost', { allvideospost: [card({ tbl_post_type_value: 'x' })] }]],
      ['button.back', '.card button.share'],
    ],
    [
      'horoscope-page/Leo',
      'app-horoscope-page',
      [
        [
          'Webservice_category/horoscopedetails',
          { horosnewarray: { horoscope_name: LONG, horoscope_data: { daily: { horoscope_desc: LONG } } } },
        ],
      ],
      ['button.back', '.periods [role="tab"] >> nth=3', 'ion-button.share'],
    ],
    [
      'profile',
      'app-profile',
      [['Webservice_userprofile/getuserprofile', { user_name: LONG, user_email: LONG, user_phone: LONG }]],
      ['button.back', 'ion-button.save', '.picture', 'ion-button.interests'],
    ],
    [
      'article/1',
      'app-article',
      [
        [
          'Webservice_category/singlepost',
          { singlearticlepost: card({ tbl_post_type: LONG }), singlearticleposttags: [LONG] },
        ],
      ],
      ['button.back', 'button.share', 'button.bookmark'],
    ],
  ];
  for (const [route, tag, answers, controls] of cases) {
    test(`${route}: ${controls.length} controls stay on the screen`, async ({ page }) => {
      const screen = await openFromHome(page, route, tag, answers);
      await expect(screen.locator('input').first().or(screen).first()).toBeVisible();
      // textContent leaves out what input fields hold, so their values are appended. Seeing
      // "LoremLorem" proves that the long answer has been drawn before anything is measured.
      await expect
        .poll(() =>
          screen.evaluate(
            (node) => node.textContent + [...node.querySelectorAll('input')].map((i) => i.value).join(''),
          ),
        )
        .toContain('LoremLorem');
      for (const control of controls) {
        await expectReachable(screen.locator(control).first());
      }
      const overflow = await screen.evaluate((node) => node.scrollWidth);
      expect(overflow).toBeLessThanOrEqual(WIDTH);
    });
  }

  test('search: the share icon of a card with a long author', async ({ page }) => {
    const screen = await openFromHome(page, 'search', 'app-search', [
      ['Webservice_category/searchdata', { searchpost: [card({ title: LONG })] }],
    ]);
    await screen.locator('ion-searchbar input').fill('x');
    await expect(screen.locator('.result')).toHaveCount(1);
    await expectReachable(screen.locator('button.back'));
    await expectReachable(screen.locator('.result button.share'));
  });
});
