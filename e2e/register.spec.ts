/*
 * Covers registration from form to outcome: the checks before sending, the request body, and what
 * follows a success, a refusal or a failed request. Apart from the last two, the tests open the
 * form from login with openRegister, fill it in and submit, after queueing an answer where the
 * outcome depends on one. They then look at the screen, the toasts, the alert, the recorded
 * requests and the stored loginUser. The last two deal with the side menu's edge swipe and with
 * opening registration while a user is stored.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, dev, openApp, shown, swipeFromLeftEdge, toasts } from './support';

const REGISTER = 'Webservice_register/registerdata';

const register = (page: Page) => shown(page, 'app-register');
/**
 * Gives null when the key is absent. localStorage keeps strings, so an id of 31 reads back as
 * '31'.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('loginUser'));

/**
 * The keys are the visible field labels: fill finds inputs by them, and its parameter type accepts
 * no others.
 */
const valid = {
  'Enter Your Full Name': 'Ada Lovelace',
  'Email Address': 'ada@example.com',
  'Mobile Number': '9876543210',
  Password: 'secret',
};
const validBody =
  '{"fullname":"Ada Lovelace","email":"ada@example.com","number":"9876543210","password":"secret"}';

/** Opens registration the way a reader does: from the login screen. */
async function openRegister(page: Page): Promise<FakeBackend> {
  const backend = await openApp(page, { store: { introForUser: 'true' } });
  await shown(page, 'app-login').getByText('Register Now?').click();
  await expect(register(page)).toBeVisible();
  return backend;
}

/**
 * Sets just the fields named; the rest keep what they hold. An empty text clears its field, as the
 * empty-name case needs.
 */
async function fill(page: Page, fields: Partial<Record<keyof typeof valid, string>>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) {
    await register(page).locator('ion-input').filter({ hasText: label }).locator('input').fill(text);
  }
}

const submit = (page: Page) => register(page).getByRole('button', { name: 'Register' }).click();

test.describe('the checks hold the request back silently', () => {
  // Each row spoils one field. Numbers of 9 and 11 characters miss the required 10, and "short"
  // has 5 characters where the accepted "secret" has 6.
  for (const [name, wrong] of [
    ['a 9-character number', { 'Mobile Number': '987654321' }],
    ['an 11-character number', { 'Mobile Number': '98765432100' }],
    ['an empty name', { 'Enter Your Full Name': '' }],
    ['a malformed e-mail address', { 'Email Address': 'ada.example.com' }],
    ['a 5-character password', { Password: 'short' }],
  ] as const) {
    test(name, async ({ page }) => {
      const backend = await openRegister(page);
      await fill(page, { ...valid, ...wrong });
      await submit(page);
      await expect(register(page).locator('.busy')).toHaveCount(0);
      // Mending the field and tapping again sends exactly one request: the first tap sent none.
      await fill(page, valid);
      await submit(page);
      await backend.expectSent(REGISTER, 1);
      expect(backend.of(REGISTER)[0].body).toBe(validBody);
      expect(await toasts(page)).toEqual([]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test('ten characters that are not all digits pass as a number, sent as typed', async ({ page }) => {
  const backend = await openRegister(page);
  await fill(page, { ...valid, 'Mobile Number': 'abcdefghij' });
  await submit(page);
  await backend.expectSent(REGISTER, 1);
  expect(backend.of(REGISTER)[0].body).toBe(
    '{"fullname":"Ada Lovelace","email":"ada@example.com","number":"abcdefghij","password":"secret"}',
  );
});

test('status "200" with an id: spinner, toast, the id stored, interest selection', async ({ page }) => {
  const backend = await openRegister(page);
  // The reply is held back so that the spinner stays up long enough to be seen; it must be held
  // before the tap and released after the check.
  backend.hold(REGISTER);
  // The status comes as text here and as a number in the other success answers; both count as
  // success.
  backend.answer(REGISTER, { status: '200', userid: 31, Success: 'Registered' });
  await fill(page, valid);
  await submit(page);
  await expect(register(page).locator('.busy ion-spinner')).toBeVisible();
  backend.release(REGISTER);
  await expect(shown(page, 'app-categorysection')).toBeVisible();
  // stored reads once, so the interest selection is awaited first.
  expect(await stored(page)).toBe('31');
  await expect
    .poll(() => toasts(page))
    .toContainEqual({ message: 'Registered', position: 'bottom', duration: 2000 });
});

// An id of 0 is handled like none at all: the toast still shows the Success text, but the reader
// stays on the form.
for (const [name, answer] of [
  ['no id', { status: 200, Success: 'Registered' }],
  ['id 0', { status: 200, userid: 0, Success: 'Registered' }],
] as const) {
  test(`status 200 with ${name}: the toast and the alert "Error", nothing stored`, async ({ page }) => {
    const backend = await openRegister(page);
    backend.answer(REGISTER, answer);
    await fill(page, valid);
    await submit(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Some Went Wrong');
    await expect.poll(() => toasts(page)).toContainEqual(expect.objectContaining({ message: 'Registered' }));
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(register(page)).toBeVisible();
    await expect(register(page).locator('.busy')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
}

test('status 400: "Register Error" over the login screen, until OK', async ({ page }) => {
  const backend = await openRegister(page);
  backend.answer(REGISTER, { status: 400, error: 'Email already registered' });
  await fill(page, valid);
  await submit(page);
  await expect(shown(page, 'app-login')).toBeVisible();
  // The register page must be gone from the DOM, not just hidden under login.
  await expect(page.locator('app-register')).toHaveCount(0);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Register Error');
  await expect(alert.locator('.alert-message')).toHaveText('Email already registered');
  await page.locator('ion-alert ion-backdrop').click({ force: true });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(await stored(page)).toBeNull();
  expect(backend.of(REGISTER)).toHaveLength(1);
});

// The first body alone would pass as a success with user id 3; the HTTP status 500 has to outweigh
// it, so nothing is stored.
for (const [name, reply] of [
  ['an HTTP error', new Raw('{"status":200,"userid":3}', 500)],
  ['an answer that is not JSON', new Raw('<html>')],
] as const) {
  test(`${name}: the spinner goes, the failure text, the form keeps what was typed`, async ({ page }) => {
    const backend = await openRegister(page);
    backend.answer(REGISTER, reply);
    await fill(page, valid);
    await submit(page);
    await expect
      .poll(() => toasts(page))
      .toEqual([{ message: 'Error something went wrong', position: 'bottom', duration: 2000 }]);
    await expect(register(page).locator('.busy')).toHaveCount(0);
    await expect(register(page).locator('ion-input input').first()).toHaveValue('Ada Lovelace');
    expect(await stored(page)).toBeNull();
    expect(backend.of(REGISTER)).toHaveLength(1);
  });
}

test('the side menu stays shut on registration and on the login screen it leads back to', async ({
  page,
}) => {
  await openRegister(page);
  const menu = page.locator('ion-menu');
  await swipeFromLeftEdge(page);
  // The same swipe opens the menu at the end of the test, which shows that the gesture works and
  // the menu was held shut here.
  await expect(menu).not.toHaveClass(/show-menu/);
  await register(page).getByLabel('Back to login').click();
  await expect(shown(page, 'app-login')).toBeVisible();
  await expect(page.locator('app-register')).toHaveCount(0);
  await swipeFromLeftEdge(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  // Leaving for a screen that allows it brings the swipe back.
  await shown(page, 'app-login').getByText('Skip', { exact: true }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  // Login stays in the DOM here, hidden; waiting for that keeps the last swipe from falling into
  // the transition.
  await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
  await swipeFromLeftEdge(page);
  await expect(menu).toHaveClass(/show-menu/);
});

test('with a user stored, registration goes straight on to home', async ({ page }) => {
  await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  await expect(shown(page, 'app-home')).toBeVisible();
  // The route is opened directly, because with a stored user the app starts on home and not on
  // login, where the link is.
  await dev(page, (d) => d.navigate('register'));
  await expect(shown(page, 'app-home')).toBeVisible();
  await expect(page.locator('app-register')).toHaveCount(0);
});
