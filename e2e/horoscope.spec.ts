/*
 * Drives the app in a browser against a fake backend and checks two screens: the list of signs and
 * the reading for one sign. The first group enters through the list, where the names answer must
 * arrive before a tap can open anything and the tapped position selects from that answer counting
 * from its end. The second group goes straight to the reading route, so it supplies just the
 * details answer. Both start from the home screen with a seeded store.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, answered, dev, openApp, settle, settled, shown } from './support';

const NAMES = 'Webservice_category/gethoroscopename';
const DETAILS = 'Webservice_category/horoscopedetails';

const ZODIAC = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
];
/**
 * The spread makes a copy, since reverse works in place and would turn ZODIAC round as well.
 * Pisces lands at index 0, Virgo at 6 and Aries at 11.
 */
const PISCES_FIRST = [...ZODIAC].reverse();

/** A reading for whatever name was asked, with one text per period naming both. */
function readingOf(name: string, data?: Record<string, unknown>) {
  // Only null or undefined falls back to the four default periods. A given object replaces them
  // whole and is not merged, so a period it leaves out is missing from the answer.
  return {
    horosnewarray: {
      horoscope_name: name,
      horoscope_data: data ?? {
        daily: { horoscope_desc: `${name} today` },
        weekly: { horoscope_desc: `${name} this week` },
        monthly: { horoscope_desc: `${name} this month` },
        yearly: { horoscope_desc: `${name} this year` },
      },
    },
  };
}
/**
 * Builds the answer from the name in the request body, so a screen showing the right sign also
 * proves that the app sent that sign.
 */
const echo = (json: unknown) => readingOf((json as { horoscope_name: string }).horoscope_name);

async function openSigns(page: Page, answer: unknown = { newhorosname: PISCES_FIRST }): Promise<FakeBackend> {
  const backend = await openApp(page, {
    store: { introForUser: 'true', loginUser: '7' },
    backend: (fake) => fake.answer(NAMES, answer).answer(DETAILS, echo),
  });
  await expect(shown(page, 'app-home')).toBeVisible();
  // The wait is set up before navigating, because an answer that came first could be missed. It is
  // awaited before returning so that callers can tap at once.
  const names = answered(page, NAMES);
  await dev(page, (d) => d.navigate('horoscope'));
  await settled(page, 'app-horoscope');
  await names;
  return backend;
}

/**
 * Ionic can keep a covered page in the DOM, so both lookups start from the shown page.
 */
const signs = (page: Page) => shown(page, 'app-horoscope').locator('button.sign');
const reading = (page: Page) => shown(page, 'app-horoscope-page');

test.describe('the sign list', () => {
  test('shows the twelve signs in zodiac order and asks for the names with an empty object', async ({
    page,
  }) => {
    const backend = await openSigns(page);
    await expect(shown(page, 'app-horoscope').locator('ion-title')).toHaveText('Horoscope');
    // Waiting for twelve buttons comes first because evaluateAll reads the DOM once, without
    // retrying.
    await expect(signs(page)).toHaveCount(12);
    expect(await signs(page).evaluateAll((list) => list.map((b) => b.getAttribute('aria-label')))).toEqual(
      ZODIAC,
    );
    // Position 5 is Virgo, whose picture file is spelled vergo, so its path does not follow from
    // the label.
    await expect(signs(page).nth(5).locator('img')).toHaveAttribute('src', 'assets/img/vergo.png');
    // Every picture is there to see, not a broken image.
    const widths = await signs(page)
      .locator('img')
      .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth));
    // The browser reports a naturalWidth of 0 for a picture that has not loaded or cannot be
    // decoded.
    expect(widths.every((width) => width > 0)).toBe(true);
    const [sent] = backend.of(NAMES);
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('{}');
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(sent.headers['access-control-allow-methods']).toBe('POST');
  });

  // A tap at position p opens the name at index 11 - p. Position 0 reads index 11, which is Aries
  // in the reversed list but Pisces in ZODIAC. The last row thus shows that the opened name comes
  // from the answer and not from the button's own label.
  for (const [name, list, position, opened] of [
    ['Aries (position 0) opens index 11', PISCES_FIRST, 0, 'Aries'],
    ['Pisces (position 11) opens index 0', PISCES_FIRST, 11, 'Pisces'],
    ['with Aries listed first, Aries opens the name at index 11', ZODIAC, 0, 'Pisces'],
  ] as const) {
    test(`${name}, and the readings show the returned sign`, async ({ page }) => {
      const backend = await openSigns(page, { newhorosname: list });
      await signs(page).nth(position).click();
      const screen = await settled(page, 'app-horoscope-page');
      await expect(screen.locator('ion-title')).toHaveText(opened);
      const picture = opened === 'Virgo' ? 'vergo' : opened;
      await expect(screen.locator('.sign img')).toHaveAttribute('src', `assets/img/${picture}.png`);
      await expect(screen.locator('p.reading')).toHaveText(`${opened} today`);
      // Comparing the whole list of bodies checks the name sent and also that opening the screen
      // made exactly one request.
      expect(backend.of(DETAILS).map((sent) => sent.body)).toEqual([
        JSON.stringify({ horoscope_name: opened }),
      ]);
    });
  }

  test('a tap before the names arrive opens nothing; after they arrive it opens', async ({ page }) => {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '7' },
      backend: (fake) => fake.answer(NAMES, { newhorosname: PISCES_FIRST }).answer(DETAILS, echo).hold(NAMES),
    });
    await expect(shown(page, 'app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('horoscope'));
    await settled(page, 'app-horoscope');
    // The request must be out and still held, so that the tap below falls between asking and
    // answering.
    await backend.expectSent(NAMES, 1);
    await signs(page).first().click();
    // A count of zero passes at once if nothing has happened yet, so the app gets time to open the
    // screen before its absence is checked.
    await settle(page);
    await expect(page.locator('app-horoscope-page')).toHaveCount(0);
    const names = answered(page, NAMES);
    backend.release(NAMES);
    await names;
    // The early tap must be dropped, not remembered and carried out once the names arrive.
    await expect(page.locator('app-horoscope-page')).toHaveCount(0);
    await signs(page).first().click();
    await expect((await settled(page, 'app-horoscope-page')).locator('ion-title')).toHaveText('Aries');
  });

  // The slice keeps indexes 0 to 10, Pisces to Taurus, and puts an empty string at 11. That is the
  // entry a tap at position 0 reads, so eleven good names elsewhere make no difference.
  for (const [name, answer] of [
    ['a failed request', new Raw('down', 500)],
    ['an answer without the list', { status: 200 }],
    ['an empty name at the entry', { newhorosname: [...PISCES_FIRST.slice(0, 11), ''] }],
  ] as const) {
    test(`after ${name} the pictures stay and open nothing`, async ({ page }) => {
      const backend = await openSigns(page, answer);
      await signs(page).first().click();
      await settle(page);
      await expect(signs(page)).toHaveCount(12);
      await expect(page.locator('app-horoscope-page')).toHaveCount(0);
      expect(backend.of(DETAILS)).toHaveLength(0);
    });
  }

  test('back opens home; back from a reading returns to the list without asking again', async ({ page }) => {
    const backend = await openSigns(page);
    // Position 4 reads index 11 - 4 = 7 of the reversed list, which is Leo.
    await signs(page).nth(4).click();
    await expect((await settled(page, 'app-horoscope-page')).locator('ion-title')).toHaveText('Leo');
    await reading(page).getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-horoscope');
    await expect(page.locator('app-horoscope-page')).toHaveCount(0);
    // Still one names request after coming back, so the list reuses the names it already holds.
    expect(backend.of(NAMES)).toHaveLength(1);
    await shown(page, 'app-horoscope').getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-home');
  });
});

test.describe('the readings', () => {
  // The route carries horo while the answer is fixed by the caller, so a test has to keep the two
  // in step itself. No names answer is set up because the list is never opened.
  async function openReading(page: Page, answer: unknown, horo = 'Leo'): Promise<FakeBackend> {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '7' },
      backend: (fake) => fake.answer(DETAILS, answer),
    });
    await expect(shown(page, 'app-home')).toBeVisible();
    const details = answered(page, DETAILS);
    await dev(page, (d, url) => d.navigate(url), `horoscope-page/${horo}`);
    await settled(page, 'app-horoscope-page');
    await details;
    return backend;
  }

  test('the periods switch the reading without a request; the tab bar is inert', async ({ page }) => {
    const backend = await openReading(page, readingOf('Leo'));
    const screen = reading(page);
    await expect(screen.locator('ion-title')).toHaveText('Leo');
    await expect(screen.locator('.periods').getByRole('tab')).toHaveText(['Today', 'Week', 'Month', 'Year']);
    await expect(screen.locator('.periods').getByRole('tab', { selected: true })).toHaveText('Today');
    // Today comes last because it is selected at the start; clicking it first would pass even if
    // the tabs did nothing.
    for (const [label, text] of [
      ['Week', 'Leo this week'],
      ['Year', 'Leo this year'],
      ['Month', 'Leo this month'],
      ['Today', 'Leo today'],
    ]) {
      await screen.locator('.periods').getByRole('tab', { name: label }).click();
      await expect(screen.locator('.periods').getByRole('tab', { selected: true })).toHaveText(label);
      await expect(screen.locator('p.reading')).toHaveText(text);
      await expect(screen.locator('p.reading')).toHaveCount(1);
    }
    // The badge sits inside the first button, so its 6 is joined to the label as Home6.
    await expect(screen.locator('ion-tab-button')).toHaveText(['Home6', 'Search', 'bookmarks', 'person']);
    await expect(screen.locator('ion-tab-button ion-badge')).toHaveText('6');
    await expect(screen.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    await screen.locator('ion-tab-button', { hasText: 'Search' }).click();
    await screen.locator('.share').click();
    await expect(screen.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    await expect(page.locator('app-search')).toHaveCount(0);
    expect(await dev(page, (d) => d.share.calls)).toEqual([]);
    // Still the single request from opening the screen, after four period changes and the taps on
    // Search and share.
    expect(backend.of(DETAILS)).toHaveLength(1);
    expect(backend.of(DETAILS)[0].headers['access-control-allow-methods']).toBe('POST');
  });

  test('the share button and the tab bar are announced as unavailable, and look as they did', async ({
    page,
  }) => {
    await openReading(page, readingOf('Leo'));
    const screen = reading(page);
    await expect(screen.locator('p.reading')).toHaveText('Leo today');
    const tabBar = screen.locator('ion-tab-bar');
    for (const name of ['Home', 'Search', 'bookmarks', 'person']) {
      await expect(tabBar.getByRole('tab', { name, disabled: true })).toHaveCount(1);
    }
    // The lookups by name would not notice an extra tab, so this also rules out an enabled one in
    // the bar.
    await expect(tabBar.getByRole('tab', { disabled: false })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'share', disabled: true })).toHaveCount(1);
    // The periods above stay live.
    await expect(screen.locator('.periods').getByRole('tab', { disabled: false })).toHaveCount(4);
    // Not the toolkit's disabled look, which dims a control.
    const opacities = await screen.evaluate((root) =>
      ['ion-tab-button', 'ion-button.share'].map(
        (selector) => getComputedStyle(root.querySelector(selector) as Element).opacity,
      ),
    );
    // Computed opacity is a string, hence '1'. If a selector matched nothing, getComputedStyle
    // would throw and fail the test.
    expect(opacities).toEqual(['1', '1']);
  });

  test('a name in another case shows the title but no picture', async ({ page }) => {
    // Route and answer both say leo, so only the letter case differs from a known sign. The text
    // still shows, while the picture depends on the exact spelling.
    await openReading(page, readingOf('leo'), 'leo');
    await expect(reading(page).locator('ion-title')).toHaveText('leo');
    await expect(reading(page).locator('p.reading')).toHaveText('leo today');
    await expect(reading(page).locator('.sign img')).toHaveCount(0);
  });

  test('a missing period is an empty paragraph; markup shows as typed', async ({ page }) => {
    // Three kinds of gap are covered: weekly has no text, monthly is absent, and yearly is a
    // string where an object belongs.
    await openReading(
      page,
      readingOf('Virgo', { daily: { horoscope_desc: '<b>Bold</b> day' }, weekly: {}, yearly: 'soon' }),
      'Virgo',
    );
    const screen = reading(page);
    await expect(screen.locator('.sign img')).toHaveAttribute('src', 'assets/img/vergo.png');
    await expect(screen.locator('p.reading')).toHaveText('<b>Bold</b> day');
    await expect(screen.locator('p.reading b')).toHaveCount(0);
    for (const label of ['Week', 'Month', 'Year']) {
      await screen.locator('.periods').getByRole('tab', { name: label }).click();
      // Waiting for the selected tab matters here: the empty text left by Week would otherwise
      // satisfy the check for Month before the switch.
      await expect(screen.locator('.periods').getByRole('tab', { selected: true })).toHaveText(label);
      await expect(screen.locator('p.reading')).toHaveText('');
    }
    await expect(screen).not.toContainText(/undefined|null|object Object/);
  });

  for (const [name, answer] of [
    ['a failed request', new Raw('oops', 500)],
    ['an answer that is not JSON', new Raw('<html>')],
    ['an answer without horosnewarray', { status: 400, error: 'Unknown horoscope sign' }],
  ] as const) {
    test(`after ${name} the screen holds no title, picture or reading`, async ({ page }) => {
      // The route still names Leo, yet the title is expected to be empty, so the title must come
      // from the answer and not from the address.
      await openReading(page, answer);
      const screen = reading(page);
      await expect(screen.locator('ion-title')).toHaveText('');
      await expect(screen.locator('.sign img')).toHaveCount(0);
      await expect(screen.locator('p.reading')).toHaveCount(0);
      // The share button and the badge do not depend on the answer, so they remain after a
      // failure.
      await expect(screen.locator('.share')).toBeVisible();
      await expect(screen.locator('ion-tab-button ion-badge')).toHaveText('6');
    });
  }
});
