/*
 * Drives the interest selection screen in a browser against a fake backend and checks which
 * categories it offers, how a tap changes them and what a save sends. Most tests go through
 * openInterests, which signs a reader in, queues the answers for loading and saving, and returns
 * once the choices are drawn. The tests then tap, read the looks of the buttons back from the page
 * and compare the recorded requests. The tests without a stored reader and with a failed load
 * start the app themselves, because no choices appear there.
 */
import { Page, expect, test } from '@playwright/test';
import { Raw, dev, openApp, openMenu, settled, shown, toasts } from './support';

const LOAD = 'Webservice_category/getallcategory';
const SAVE = 'Webservice_category/insnotificationcat';
const signedIn = { introForUser: 'true', loginUser: '7' };

/**
 * Mixes numbers, strings and a missing checkStat on purpose. Entries 1, 2 and 5 (1, '0', '1') get
 * a button, while '2' and an absent flag get none, so three of the five are shown.
 */
const interests = {
  status: 200,
  allcate: [
    { tbl_categories_id: 1, tbl_categories_name: 'Politics', checkStat: 1 },
    { tbl_categories_id: 2, tbl_categories_name: 'Sport', checkStat: '0' },
    { tbl_categories_id: 3, tbl_categories_name: 'Hidden', checkStat: '2' },
    { tbl_categories_id: 4, tbl_categories_name: 'Unset' },
    { tbl_categories_id: 5, tbl_categories_name: 'Weather', checkStat: '1' },
  ],
};

/**
 * Queues the given save answers; with none given, a save is answered with an empty object.
 */
async function openInterests(page: Page, ...saves: unknown[]) {
  const backend = await openApp(page, {
    store: signedIn,
    backend: (fake) => fake.answer(LOAD, interests).answer(SAVE, ...(saves.length ? saves : [{}])),
  });
  await expect(page.locator('app-home')).toBeVisible();
  await dev(page, (d, url) => d.navigate(url), 'categorysection');
  const screen = await settled(page, 'app-categorysection');
  // The buttons exist only after the load has been answered, so this wait keeps a test from
  // tapping or pressing Done too early.
  await expect(screen.locator('.choice')).toHaveCount(3);
  return { backend, screen };
}

/** Each shown button as its label and whether it is drawn selected (filled primary). */
function looks(screen: ReturnType<Page['locator']>) {
  // Reads every button in one pass, in page order. Any fill other than 'outline', including none,
  // counts as on.
  return screen
    .locator('.choice')
    .evaluateAll((list) =>
      list.map((b) => `${b.textContent?.trim()}:${b.getAttribute('fill') === 'outline' ? 'off' : 'on'}`),
    );
}

test.describe('the interest selection', () => {
  test('without a stored reader opens login, having asked once with userid null', async ({ page }) => {
    const backend = await openApp(page, { store: { introForUser: 'true' } });
    await expect(page.locator('app-login')).toBeVisible();
    await dev(page, (d) => d.navigate('categorysection'));
    await backend.expectSent(LOAD, 1);
    await expect(shown(page, 'app-categorysection')).toHaveCount(0);
    await settled(page, 'app-login');
    // The missing reader goes out as a JSON null, not as a left-out key or an empty string.
    const [sent] = backend.of(LOAD);
    expect([sent.method, sent.body, sent.headers['access-control-allow-methods']]).toEqual([
      'PUT',
      '{"userid":null}',
      'PUT',
    ]);
  });

  test('shows the flagged categories and flips their look, with the menu but no back', async ({ page }) => {
    const { screen } = await openInterests(page);
    await expect(screen.locator('ion-searchbar')).toHaveAttribute('placeholder', 'Search');
    await expect(screen.locator('h1')).toHaveText('Select Your Favourite Categorys');
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await looks(screen)).toEqual(['Politics:on', 'Sport:off', 'Weather:on']);
    await screen.locator('.choice', { hasText: 'Politics' }).click();
    // Sport is tapped twice, off to on to off, while Politics is tapped once and ends off. This
    // shows that a tap toggles and leaves the other choices alone.
    await screen.locator('.choice', { hasText: 'Sport' }).click();
    await screen.locator('.choice', { hasText: 'Sport' }).click();
    await expect.poll(() => looks(screen)).toEqual(['Politics:off', 'Sport:off', 'Weather:on']);
    await openMenu(page);
  });

  test('a save answered 200 without a list toasts and opens home', async ({ page }) => {
    const { backend, screen } = await openInterests(page, { status: 200 });
    await screen.locator('.choice', { hasText: 'Sport' }).click();
    await screen.getByRole('button', { name: 'Done' }).click();
    // Polled because the toast appears only after the save has been answered.
    await expect
      .poll(() => toasts(page))
      .toContainEqual({
        message: 'Your interest update Successfully',
        position: 'top',
        duration: 2000,
      });
    await settled(page, 'app-home');
    const [sent] = backend.of(SAVE);
    // The whole loaded answer goes back under cat, with its status and the two entries that have
    // no button. Only Sport differs: its '0' becomes the string '1', while Politics keeps the
    // number 1 it was loaded with.
    expect(sent.json).toEqual({
      userid: '7',
      cat: {
        ...interests,
        allcate: interests.allcate.map((c) => (c.tbl_categories_id === 2 ? { ...c, checkStat: '1' } : c)),
      },
    });
  });

  test('a save answered 400 toasts and shows the list of that answer', async ({ page }) => {
    // The status is a string here, and the list holds one category that the first load did not
    // have, so the old buttons cannot pass for the new one.
    const refused = {
      status: '400',
      allcate: [{ tbl_categories_id: 8, tbl_categories_name: 'Local', checkStat: '0' }],
    };
    const { screen } = await openInterests(page, refused);
    await screen.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => toasts(page))
      .toContainEqual({
        message: 'Some went wrong',
        position: 'top',
        duration: 2000,
      });
    await expect.poll(() => looks(screen)).toEqual(['Local:off']);
    // The refused save must not leave the screen, unlike the accepted one, which ends on home.
    await expect(settled(page, 'app-categorysection')).resolves.toBeTruthy();
  });

  test('after a failed load Done sends an empty record', async ({ page }) => {
    const backend = await openApp(page, {
      store: signedIn,
      backend: (fake) => fake.answer(LOAD, new Raw('down', 500)),
    });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('categorysection'));
    const screen = await settled(page, 'app-categorysection');
    // Done is pressed only after the load request has gone out, so the save that follows belongs
    // to a screen that has already asked for its list.
    await backend.expectSent(LOAD, 1);
    await screen.getByRole('button', { name: 'Done' }).click();
    await backend.expectSent(SAVE, 1);
    // Compared as raw text: cat is present as an empty object, neither null nor left out.
    expect(backend.of(SAVE)[0].body).toBe('{"userid":"7","cat":{}}');
    await expect(screen.locator('.choice')).toHaveCount(0);
  });
});
