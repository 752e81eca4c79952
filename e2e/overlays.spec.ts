/*
 * Brings the app to an alert, an action sheet or a screen with one faked backend answer, then
 * compares texts as drawn and tries the ways to close an alert. Two helpers open the starting
 * point, login or home, set the answer and go to the route; the form helpers build on them and
 * send the form. One table of alerts feeds two groups, so each row runs once with taps and once
 * with a back press. drawn reads once without waiting, so a waiting check comes before each use.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { FakeBackend, dev, openApp, settle, shown } from './support';

// What the reader reads in alerts, action sheets and other toolkit pieces is the text as
// written, never the toolkit's capitals; a message alert stays until its "OK" is tapped.

/** The texts as drawn (innerText applies text-transform, textContent does not). */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));

/**
 * A store without loginUser makes the app open on the login screen. The answer is set before the
 * route opens, so it is in place for a request sent on opening as well as for one sent by the
 * form.
 */
async function fromLogin(page: Page, route: string, tag: string, answer: [string, unknown]) {
  const backend = await openApp(page, { store: { introForUser: 'true' } });
  backend.answer(...answer);
  await expect(shown(page, 'app-login')).toBeVisible();
  await dev(page, (d, to) => d.navigate(to), route);
  await expect(shown(page, tag)).toBeVisible();
  return shown(page, tag);
}

/**
 * With loginUser stored the app opens on home instead, the starting point for the screens of a
 * signed-in reader.
 */
async function fromHome(page: Page, route: string, tag: string, answer: [string, unknown]) {
  const backend: FakeBackend = await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  backend.answer(...answer);
  await expect(shown(page, 'app-home')).toBeVisible();
  await dev(page, (d, to) => d.navigate(to), route);
  await expect(shown(page, tag)).toBeVisible();
  return shown(page, tag);
}

const REGISTER = 'Webservice_register/registerdata';
const RESET = 'Webservice_register/forgetpassword';
const CONTACT = 'Webservice_userprofile/getcontactdetails';

/** Fills the fields by their labels, then taps the button. */
async function fillAndTap(screen: Locator, fields: Record<string, string>, button: string) {
  for (const [label, text] of Object.entries(fields)) {
    // The label is matched as a part of the text whatever the case, so it has to pick out a single
    // field: fill throws when several match. The textarea is there for the Message field of the
    // contact form.
    await screen
      .locator('ion-input, ion-textarea')
      .filter({ hasText: label })
      .locator('input, textarea')
      .fill(text);
  }
  await screen.getByRole('button', { name: button }).click();
}

/**
 * Ends with the tap and does not wait for the outcome, since the answer passed in decides which
 * alert comes and over which screen.
 */
async function register(page: Page, answer: unknown) {
  const screen = await fromLogin(page, 'register', 'app-register', [REGISTER, answer]);
  const fields = {
    'Enter Your Full Name': 'Ada Lovelace',
    'Email Address': 'ada@example.com',
    'Mobile Number': '9876543210',
    Password: 'secret',
  };
  await fillAndTap(screen, fields, 'Register');
}

async function contact(page: Page, answer: unknown) {
  const screen = await fromHome(page, 'contactus', 'app-contactus', [CONTACT, answer]);
  const fields = {
    'Full Name': 'Ann Lee',
    'Email Address': 'ann@lee.example',
    'Mobile Number': '0123456789',
    Message: 'Hello',
  };
  await fillAndTap(screen, fields, 'Submit');
}

/**
 * The input is taken without a label, which works as long as the screen has just one.
 */
async function forgot(page: Page, answer: unknown) {
  const screen = await fromLogin(page, 'forgot', 'app-forgot', [RESET, answer]);
  await screen.locator('ion-input input').fill('ada@example.com');
  await screen.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Each row holds the test name, the way to the alert, its header, its message and the screen under
 * it. That screen need not be the one with the form: a refused registration is read over
 * app-login, while one with status 200 but no user id stays on app-register.
 */
const alerts: [string, (page: Page) => Promise<void>, string, string, string][] = [
  [
    'registration refused',
    (p) => register(p, { status: 400, error: 'Taken' }),
    'Register Error',
    'Taken',
    'app-login',
  ],
  [
    'registration without a user id',
    (p) => register(p, { status: 200, Success: 'Welcome' }),
    'Error',
    'Some Went Wrong',
    'app-register',
  ],
  [
    'mail sent',
    (p) => forgot(p, { status: 200 }),
    'Mail sent successfully',
    'Please check your email address',
    'app-gotomail',
  ],
  ['no such account', (p) => forgot(p, { status: 400 }), 'Error', 'You are not register', 'app-forgot'],
  [
    'message sent',
    (p) => contact(p, { status: 200 }),
    'Message sent successfully',
    'We will contact you soon',
    'app-contactus',
  ],
  [
    'message refused',
    (p) => contact(p, { status: 400, error: 'Flagged' }),
    'Message not sent',
    'Flagged',
    'app-contactus',
  ],
];

test.describe('message alerts', () => {
  for (const [name, reach, header, message, under] of alerts) {
    test(`${name}: "${header}" reads as written and stays until OK, over ${under}`, async ({ page }) => {
      await reach(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      expect(await drawn(page, 'ion-alert .alert-button')).toEqual(['OK']);
      await expect(shown(page, under)).toBeVisible();
      // A tap beside the alert must not close it. force skips Playwright's check that no other
      // element would take the click.
      await alert.locator('ion-backdrop').click({ force: true });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  }
});

// A back press closes the alert as "OK" would, wherever it stands: the screen under it stays.
test.describe('a back press over a message alert', () => {
  for (const [name, reach, header, , under] of alerts) {
    test(`${name}: closes "${header}" and keeps ${under}`, async ({ page }) => {
      await reach(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(header);
      // Exactly one page left unhidden means the screen change under the alert is over, so the
      // address read below is the final one and the back press meets a steady screen.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(shown(page, under)).toBeVisible();
      const address = page.url();
      await dev(page, (d) => d.pressBack());
      await expect(alert).toHaveCount(0);
      // Gives a navigation caused by the same press the time to show before the address, the
      // screen and the exit count are compared.
      await settle(page);
      expect(page.url()).toBe(address);
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(shown(page, under)).toBeVisible();
      expect(await dev(page, (d) => d.app.exits)).toBe(0);
    });
  }
});

test.describe('the profile picture', () => {
  test('its action sheet and its question read as written', async ({ page }) => {
    const profile = await fromHome(page, 'profile', 'app-profile', [
      'Webservice_userprofile/getuserprofile',
      { user_name: 'Ada', user_email: 'ada@example.com', user_phone: '5550100100' },
    ]);
    // The picture is queued first, since the tap on 'Open Camera' asks for it.
    await dev(page, (d) => d.camera.nextPicture('QUJD'));
    await profile.locator('.picture').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    expect(await drawn(page, 'ion-action-sheet .action-sheet-button')).toEqual([
      'Open Camera',
      'Open Gallery',
      'Cancel',
    ]);
    await sheet.locator('button', { hasText: 'Open Camera' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm!');
    expect(await drawn(page, 'ion-alert .alert-button')).toEqual(['No', 'Yes']);
  });
});

test.describe('backend texts as sent', () => {
  test("the article's post type and the search card's title keep their letters", async ({ page }) => {
    const article = await fromHome(page, 'article/3', 'app-article', [
      'Webservice_category/singlepost',
      { singlearticlepost: { tbl_post_id: 3, tbl_post_type: 'Breaking news', tbl_post_title: 'Harbour' } },
    ]);
    // toHaveText waits and compares the letters in the document; drawn then compares what the
    // style makes of them, so a text-transform would fail the second check and not the first.
    await expect(article.locator('.type')).toHaveText('Breaking news');
    expect(await drawn(page, 'app-article .type')).toEqual(['Breaking news']);
  });

  test("the search card's title and headline", async ({ page }) => {
    const search = await fromHome(page, 'search', 'app-search', [
      'Webservice_category/searchdata',
      { searchpost: [{ tbl_post_id: 1, tbl_post_title: 'Harbour park', title: 'World news' }] },
    ]);
    await search.locator('ion-searchbar input').fill('h');
    await expect(search.locator('.result .category')).toHaveText('World news');
    // The nodes come in document order, not in the order of the selector: the headline 'Harbour
    // park' stands before the category 'World news' although the selector names the category
    // first.
    expect(await drawn(page, 'app-search .result .category, app-search .result .headline')).toEqual([
      'Harbour park',
      'World news',
    ]);
  });

  test('button and tab labels of the app read as written', async ({ page }) => {
    // An empty answer is enough, because these labels are the app's own and do not come from the
    // backend.
    await fromHome(page, 'horoscope-page/Leo', 'app-horoscope-page', [
      'Webservice_category/horoscopedetails',
      {},
    ]);
    expect(await drawn(page, 'app-horoscope-page .periods [role="tab"]')).toEqual([
      'Today',
      'Week',
      'Month',
      'Year',
    ]);
    // The lower-case word makes the check sharp: capitals set by the toolkit would give 'SHARE'.
    expect(await drawn(page, 'app-horoscope-page ion-button.share')).toEqual(['share']);
  });
});
