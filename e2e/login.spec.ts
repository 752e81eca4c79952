/*
 * Covers the login screen from tap to consequence: what the form, Google and Facebook sign-ins
 * send, and what each reply does to the stored user id, the toasts and the next screen. Most tests
 * open login with the introduction seen and no user stored, prepare a backend answer or a sign-in
 * result, then tap and compare. Order matters: a prepared answer has to be in place before the
 * tap, and a check that nothing was stored means little until the reply has been handled. The last
 * tests follow the links, the side menu's lock and the way past login for a stored user.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, dev, openApp, openMenu, shown, swipeFromLeftEdge, toasts } from './support';

const FORM = 'Webservice_register/logincontroller';
const GOOGLE = 'Webservice_register/googlelogin';
const FACEBOOK = 'Webservice_register/facebooklogin';
const ADDED_TO_CART = 'fb_mobile_add_to_cart';

const login = (page: Page) => shown(page, 'app-login');
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('loginUser'));

/**
 * With the introduction marked as seen and no loginUser, the app comes up on login. Answers can
 * still be added to the returned backend, as the sign-in requests go out only on a tap.
 */
async function openLogin(page: Page): Promise<FakeBackend> {
  const backend = await openApp(page, { store: { introForUser: 'true' } });
  await expect(login(page)).toBeVisible();
  return backend;
}

async function type(page: Page, label: string, text: string): Promise<void> {
  // The label picks the ion-input, and the text goes to the native input inside it; fill replaces
  // the whole content instead of adding to it.
  await login(page).locator('ion-input').filter({ hasText: label }).locator('input').fill(text);
}

test.describe('form sign-in', () => {
  // Each row gives the fields to fill and the exact JSON text expected. Untouched fields are left
  // out altogether, and the third row fills Password first yet expects email first, so key order
  // does not follow the typing.
  for (const [name, typed, body] of [
    ['an untouched form sends {}', {}, '{}'],
    ['only the typed field', { Password: 'x' }, '{"password":"x"}'],
    [
      'both fields exactly as typed, whatever the checks say',
      { Password: '12', 'Email ID': 'not-mail' },
      '{"email":"not-mail","password":"12"}',
    ],
    ['a field typed and emptied again is sent empty', { 'Email ID': '' }, '{"email":""}'],
  ] as const) {
    test(`request: ${name}`, async ({ page }) => {
      const backend = await openLogin(page);
      for (const [label, text] of Object.entries(typed)) {
        // Filling an empty field with nothing would change nothing; a letter typed first makes it
        // a field that was edited and then cleared, which is sent as "" rather than left out.
        if (text === '') {
          await type(page, label, 'a');
        }
        await type(page, label, text);
      }
      await login(page).getByRole('button', { name: 'Login' }).click();
      await backend.expectSent(FORM, 1);
      const [sent] = backend.of(FORM);
      expect(sent.method).toBe('POST');
      expect(sent.body).toBe(body);
    });
  }

  // localStorage keeps only text, so the number 42 is read back as "42".
  for (const [name, answer, userid] of [
    ['status 200 with a numeric id', { status: 200, userid: 42 }, '42'],
    ['status "200" as text', { status: '200', userid: 'u-9', message: 'ignored' }, 'u-9'],
  ] as const) {
    test(`${name}: the id is stored and home opens`, async ({ page }) => {
      const backend = await openLogin(page);
      backend.answer(FORM, answer);
      await login(page).getByRole('button', { name: 'Login' }).click();
      await expect(shown(page, 'app-home')).toBeVisible();
      expect(await stored(page)).toBe(userid);
    });
  }

  // The first three rows carry status 200 but no usable id; the last has a good id and another
  // status. A sign-in therefore needs both parts.
  for (const [name, answer] of [
    ['userid 0', { status: 200, userid: 0 }],
    ['userid empty', { status: 200, userid: '' }],
    ['no userid', { status: 200 }],
    ['another status', { status: 302, userid: 5 }],
  ] as const) {
    test(`${name}: nothing stored or shown, the reader can try again`, async ({ page }) => {
      const backend = await openLogin(page);
      backend.answer(FORM, answer);
      const button = login(page).getByRole('button', { name: 'Login' });
      await button.click();
      await backend.expectSent(FORM, 1);
      // The request having been sent does not mean its reply is handled; the busy sign going away
      // does, and only then is the second tap a fresh try.
      await expect(login(page).locator('.busy')).toHaveCount(0);
      await button.click();
      await backend.expectSent(FORM, 2);
      await expect(login(page).locator('.busy')).toHaveCount(0);
      expect(await stored(page)).toBeNull();
      expect(await toasts(page)).toEqual([]);
      await expect(login(page)).toBeVisible();
    });
  }

  // The HTTP error row has a body that would sign reader 3 in; expecting the error toast shows
  // that the 500 outweighs the body.
  for (const [name, reply, message] of [
    ['a refusal toasts the error at the top', { status: 400, error: 'Wrong password' }, 'Wrong password'],
    ['an HTTP error', new Raw('{"status":200,"userid":3}', 500), 'Error something went wrong'],
    ['an answer that is not JSON', new Raw('<html>oops</html>'), 'Error something went wrong'],
  ] as const) {
    test(`${name}`, async ({ page }) => {
      const backend = await openLogin(page);
      // Holding the reply keeps the request pending long enough to see the spinner; release then
      // lets the prepared answer through.
      backend.hold(FORM);
      backend.answer(FORM, reply);
      await type(page, 'Email ID', 'ada@example.com');
      await login(page).getByRole('button', { name: 'Login' }).click();
      await expect(login(page).locator('.busy ion-spinner')).toBeVisible();
      backend.release(FORM);
      // Comparing the whole list also rules out a second toast.
      await expect.poll(() => toasts(page)).toEqual([{ message, position: 'top', duration: 2000 }]);
      await expect(login(page).locator('.busy')).toHaveCount(0);
      await expect(login(page).locator('ion-input input').first()).toHaveValue('ada@example.com');
      expect(await stored(page)).toBeNull();
    });
  }

  test('the checks show hints but never hold the request back', async ({ page }) => {
    const backend = await openLogin(page);
    await type(page, 'Email ID', 'ada');
    await type(page, 'Password', '123');
    await login(page).getByRole('button', { name: 'Login' }).click();
    // "ada" is no mail address and "123" has 3 of the 6 characters needed, so both hints appear,
    // and the request still goes out.
    await expect(login(page).getByText('Email is invalid')).toBeVisible();
    await expect(login(page).getByText('Password must be at least 6 characters')).toBeVisible();
    await backend.expectSent(FORM, 1);
  });

  test("after Sign Out the form is empty and untouched: the last reader's password is gone", async ({
    page,
  }) => {
    const backend = await openLogin(page);
    backend.answer(FORM, { status: 200, userid: 42 });
    await type(page, 'Email ID', 'ada@example.com');
    await type(page, 'Password', 'secret1');
    await login(page).getByRole('button', { name: 'Login' }).click();
    await expect(shown(page, 'app-home')).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
    await expect(login(page)).toBeVisible();
    const values = login(page)
      .locator('ion-input input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(await values).toEqual(['', '']);
    // Empty values could come from clearing the text alone; the touched and dirty classes show
    // whether the form's state was reset too.
    await expect(login(page).locator('ion-input.ion-touched, ion-input.ion-dirty')).toHaveCount(0);
    // No field of any screen kept in the page holds the password, and "Login" sends an untouched form.
    const anywhere = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input')).some((i) => i.value === 'secret1'),
    );
    expect(anywhere).toBe(false);
    await login(page).getByRole('button', { name: 'Login' }).click();
    // The sign-in above was the first request, so the untouched form is the second and sits at
    // index 1.
    await backend.expectSent(FORM, 2);
    expect(backend.of(FORM)[1].body).toBe('{}');
  });
});

const google = {
  email: 'ada@example.com',
  givenName: 'Ada',
  familyName: 'Lovelace',
  displayName: 'Ada Lovelace',
  imageUrl: 'https://pics.example/ada.jpg',
  userId: 'g-123',
};

test.describe('Google sign-in', () => {
  test('with a picture: the exact request, then stored, bottom toast, interest selection', async ({
    page,
  }) => {
    const backend = await openLogin(page);
    backend.answer(GOOGLE, { status: 200, userid: 77, Success: 'Welcome Ada' });
    await dev(page, (d, result) => d.google.nextResult(result), google);
    await login(page).getByLabel('Sign in with Google').click();
    await expect(shown(page, 'app-categorysection')).toBeVisible();
    const [sent] = backend.of(GOOGLE);
    // Compared as text, so key order and the absence of further keys count as well as the values.
    expect(sent.body).toBe(
      '{"email":"ada@example.com","givenName":"Ada","familyName":"Lovelace","displayName":"Ada Lovelace",' +
        '"imageUrl":"https://pics.example/ada.jpg","userId":"g-123"}',
    );
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    // The id kept is the backend's 77, not the "g-123" of the Google account.
    expect(await stored(page)).toBe('77');
    await expect
      .poll(() => toasts(page))
      .toContainEqual({ message: 'Welcome Ada', position: 'bottom', duration: 2000 });
  });

  test('without a picture the request has no imageUrl; a refusal stores and shows nothing', async ({
    page,
  }) => {
    const backend = await openLogin(page);
    // The refusal also carries an id and a text, so storing 5 or toasting "no" would show that the
    // status had been ignored.
    backend.answer(GOOGLE, { status: 400, userid: 5, Success: 'no' });
    await dev(page, (d, result) => d.google.nextResult(result), { ...google, imageUrl: '' });
    await login(page).getByLabel('Sign in with Google').click();
    await backend.expectSent(GOOGLE, 1);
    // An empty imageUrl drops the key from the body instead of sending it as "".
    expect(backend.of(GOOGLE)[0].body).toBe(
      '{"email":"ada@example.com","givenName":"Ada","familyName":"Lovelace","displayName":"Ada Lovelace","userId":"g-123"}',
    );
    // A later form refusal marks the point by which the Google answer has been handled.
    backend.answer(FORM, { status: 400, error: 'marker' });
    await login(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => toasts(page)).toEqual([{ message: 'marker', position: 'top', duration: 2000 }]);
    expect(await stored(page)).toBeNull();
    await expect(login(page)).toBeVisible();
  });
});

/**
 * The request is flatter than this answer: picture.data.url goes out as url, and width is not
 * sent.
 */
const profile = {
  id: '1000',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  picture: { data: { url: 'https://pics.example/fb.jpg', width: 50 } },
};

test.describe('Facebook sign-in', () => {
  test('the event, the exact request, then stored, bottom toast, interest selection', async ({ page }) => {
    const backend = await openLogin(page);
    backend.answer(FACEBOOK, { status: '200', userid: '88', Success: 'Logged in' });
    await dev(
      page,
      (d, answer) => {
        d.facebook.nextLogin(true);
        d.facebook.nextProfile(answer);
      },
      profile,
    );
    await login(page).getByLabel('Sign in with Facebook').click();
    await expect(shown(page, 'app-categorysection')).toBeVisible();
    // Comparing the whole list also proves that one tap sends just one request.
    expect(backend.of(FACEBOOK).map((s) => s.body)).toEqual([
      '{"email":"ada@example.com","name":"Ada Lovelace","url":"https://pics.example/fb.jpg","id":"1000"}',
    ]);
    expect(await stored(page)).toBe('88');
    expect(await dev(page, (d) => d.facebook.events)).toEqual([ADDED_TO_CART]);
    await expect
      .poll(() => toasts(page))
      .toContainEqual({ message: 'Logged in', position: 'bottom', duration: 2000 });
  });

  test('status 200 without a user id: nothing stored, still the toast and the interest selection', async ({
    page,
  }) => {
    const backend = await openLogin(page);
    backend.answer(FACEBOOK, { status: 200, Success: 'Logged in' });
    await dev(
      page,
      (d, answer) => {
        d.facebook.nextLogin(true);
        d.facebook.nextProfile(answer);
      },
      profile,
    );
    await login(page).getByLabel('Sign in with Facebook').click();
    // Waiting for the toast first gives the null below its meaning, as by then the reply has been
    // handled. objectContaining leaves position and duration open.
    await expect.poll(() => toasts(page)).toContainEqual(expect.objectContaining({ message: 'Logged in' }));
    expect(await stored(page)).toBeNull();
  });

  // Three ways to end without usable data: the login is not granted, the picture object has no
  // data, or the profile is null.
  for (const [name, setup] of [
    ['a cancelled login', (d: { nextLogin(ok: boolean): void }) => d.nextLogin(false)],
    [
      'a profile without picture data',
      (d: { nextLogin(ok: boolean): void; nextProfile(a: unknown): void }) => {
        d.nextLogin(true);
        d.nextProfile({ id: '1', email: 'a@b.c', name: 'A', picture: {} });
      },
    ],
    [
      'a failed profile query',
      (d: { nextLogin(ok: boolean): void; nextProfile(a: unknown): void }) => {
        d.nextLogin(true);
        d.nextProfile(null);
      },
    ],
  ] as const) {
    test(`${name}: the event is logged once, nothing is sent or shown`, async ({ page }) => {
      const backend = await openLogin(page);
      // The setup is turned into source text and called in the page, so it can use only its
      // parameter `d` and nothing from this file.
      await page.evaluate(`(${setup.toString()})(window.vantoraDev.facebook)`);
      await login(page).getByLabel('Sign in with Facebook').click();
      await expect.poll(() => dev(page, (d) => d.facebook.events)).toEqual([ADDED_TO_CART]);
      // The next tap logs again: every tap counts, whatever became of the login.
      await login(page).getByLabel('Sign in with Facebook').click();
      await expect.poll(() => dev(page, (d) => d.facebook.events)).toEqual([ADDED_TO_CART, ADDED_TO_CART]);
      expect(backend.of(FACEBOOK)).toHaveLength(0);
      expect(await toasts(page)).toEqual([]);
      await expect(login(page)).toBeVisible();
    });
  }
});

test('the links: Forgot Password?, Register Now? and Skip', async ({ page }) => {
  await openLogin(page);
  await login(page).getByText('Forgot Password?').click();
  await expect(shown(page, 'app-forgot')).toBeVisible();
  await dev(page, (d) => d.navigate('login'));
  await login(page).getByText('Register Now?').click();
  await expect(shown(page, 'app-register')).toBeVisible();
  await dev(page, (d) => d.navigate('login'));
  // With `exact` the whole text has to be "Skip", in that spelling; without it, a longer text
  // containing the word would match too.
  await login(page).getByText('Skip', { exact: true }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  expect(await stored(page)).toBeNull();
});

test('the side menu cannot be swiped open on login, and can again after leaving it', async ({ page }) => {
  await openLogin(page);
  const menu = page.locator('ion-menu');
  await expect(login(page).locator('button.menu')).toHaveCount(0);
  await swipeFromLeftEdge(page);
  await expect(login(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(menu).not.toHaveClass(/show-menu/);
  await login(page).getByText('Skip', { exact: true }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  // Ionic can keep a page that was left in the DOM and hide it. The class shows that login is
  // really gone from view; the second swipe waits for that, because the menu is given back only on
  // leaving.
  await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
  // Home's menu button, hidden while login held the menu disabled, is back.
  await expect(shown(page, 'app-home').getByRole('button', { name: 'menu', exact: true })).toBeVisible();
  await swipeFromLeftEdge(page);
  await expect(menu).toHaveClass(/show-menu/);
});

test('with a user stored, login goes straight on to home', async ({ page }) => {
  const backend = await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  await expect(shown(page, 'app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('login'));
  await expect(shown(page, 'app-home')).toBeVisible();
  // Looked up by tag and not through shown(), so a login page left hidden in the DOM would fail
  // here too.
  await expect(page.locator('app-login')).toHaveCount(0);
  expect(backend.of(FORM)).toHaveLength(0);
});
