/*
 * Covers the password recovery screen and three small screens around it: the mail-sent screen, the
 * code screen and an empty profile. openForgot queues the reset answers and opens recovery without
 * a stored user, since a stored one is sent on to home. The recovery tests submit an address and
 * check the request, the alert and the screen that follows. The second group uses open and
 * expectStillOn to show that the buttons on the plain screens neither navigate nor send anything.
 */
import { Page, expect, test } from '@playwright/test';
import { Raw, dev, expectAlert, openApp, shown } from './support';

const RESET = 'Webservice_register/forgetpassword';

/** Opens the recovery screen from login, as "Forgot Password?" would. */
async function openForgot(page: Page, ...answers: unknown[]) {
  const backend = await openApp(page, {
    store: { introForUser: 'true' },
    backend: (fake) => fake.answer(RESET, ...answers),
  });
  await expect(page.locator('app-login')).toBeVisible();
  await dev(page, (d) => d.navigate('forgot'));
  const forgot = shown(page, 'app-forgot');
  await expect(forgot).toHaveCount(1);
  return { backend, forgot };
}

const emailField = (forgot: ReturnType<typeof shown>) => forgot.locator('ion-input input');

test.describe('the password recovery screen', () => {
  test('shows its texts; Submit sends {} untouched, then the address as typed', async ({ page }) => {
    const { backend, forgot } = await openForgot(page);
    await expect(forgot.locator('h1')).toHaveText('Forgot Password');
    await expect(forgot).toContainText('Please enter your register email or mobile reset your password');
    const submit = forgot.getByRole('button', { name: 'Submit' });
    await submit.click();
    // The untouched request must be recorded before the field is filled, or the first body might
    // already carry the address.
    await backend.expectSent(RESET, 1);
    await emailField(forgot).fill(' Ada@Example.com');
    await submit.click();
    await backend.expectSent(RESET, 2);
    // An untouched field leaves the key out instead of sending an empty string, and the typed
    // address keeps its leading space and capitals.
    expect(backend.of(RESET).map((sent) => sent.body)).toEqual(['{}', '{"email":" Ada@Example.com"}']);
    const [sent] = backend.of(RESET);
    expect(sent.headers['access-control-allow-methods']).toBe('POST');
    await expect(page.locator('ion-alert')).toHaveCount(0); // an answer of {} shows nothing
  });

  // The backend's status may come as a number or as a string, and both must count as success.
  for (const status of [200, '200']) {
    test(`status ${JSON.stringify(status)}: the alert stays over the mail-sent screen`, async ({ page }) => {
      const { forgot } = await openForgot(page, { status, message: 'ignored' });
      await emailField(forgot).fill('ada@example.com');
      await forgot.getByRole('button', { name: 'Submit' }).click();
      await expectAlert(page, 'Mail sent successfully', 'Please check your email address');
      // Checked while the alert is still open: the screen changes without waiting for the OK
      // button.
      const mail = shown(page, 'app-gotomail');
      await expect(mail).toHaveCount(1);
      await expect(page).toHaveURL(/\/gotomail$/);
      await page.locator('ion-alert button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(mail.locator('img')).toHaveAttribute('src', 'assets/img/mailbox.png');
      // The width below is read once, without retries, so loading has to be over first. A picture
      // that failed is also complete, but its natural width is 0, which is why both checks are
      // needed.
      await expect(mail.locator('img')).toHaveJSProperty('complete', true);
      expect(await mail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      await expect(mail.locator('h1')).toHaveText('Check your email');
      await expect(mail).toContainText(
        'We have sent you a reset password link on your register email address',
      );
    });
  }

  test('status 400: the Error alert, and the address stays in the field', async ({ page }) => {
    const { forgot } = await openForgot(page, { status: 400, error: 'unused' });
    await emailField(forgot).fill('nobody@example.com');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    // The text is the screen's own; the error string in the answer is not shown.
    await expectAlert(page, 'Error', 'You are not register');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(shown(page, 'app-forgot')).toHaveCount(1);
    await expect(emailField(forgot)).toHaveValue('nobody@example.com');
  });

  // These cover a status the screen has no reaction to, unreadable text, a 503 whose body claims
  // 200, and valid JSON that has no fields to read a status from.
  for (const [name, answer] of [
    ['another status', { status: 500 }],
    ['a body that is not JSON', new Raw('<html>')],
    ['an HTTP error carrying status 200', new Raw('{"status":200}', 503)],
    ['a bare null', new Raw('null')],
  ] as const) {
    test(`${name} shows nothing and Submit works again`, async ({ page }) => {
      // The refusal queued second makes the silence testable: its alert shows that Submit still
      // works, and a count of one shows that the first answer added none.
      const { backend, forgot } = await openForgot(page, answer, { status: 400 });
      const submit = forgot.getByRole('button', { name: 'Submit' });
      await submit.click();
      await backend.expectSent(RESET, 1);
      await submit.click();
      await expectAlert(page, 'Error', 'You are not register');
      await expect(page.locator('ion-alert')).toHaveCount(1); // the first answer opened none
      await expect(shown(page, 'app-forgot')).toHaveCount(1);
    });
  }

  test('the back arrow opens login', async ({ page }) => {
    const { forgot } = await openForgot(page);
    await forgot.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page, 'app-login')).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the menu cannot be swiped open while shown, and can again after leaving', async ({ page }) => {
    // Reads the live property of the menu element, polled below because it changes as screens
    // enter and leave.
    const swipe = () =>
      page.locator('ion-menu').evaluate((menu: HTMLElement & { swipeGesture: boolean }) => menu.swipeGesture);
    const { forgot } = await openForgot(page);
    await expect.poll(swipe).toBe(false);
    // Login keeps the menu shut too, so leave for a screen that does not.
    await dev(page, (d) => d.navigate('otp'));
    await expect(shown(page, 'app-otp')).toHaveCount(1);
    // Waits until recovery is no longer shown, so the last poll looks at the state after leaving.
    await expect(forgot).toHaveCount(0);
    await expect.poll(swipe).toBe(true);
  });

  test('with a stored user it goes on to home', async ({ page }) => {
    const backend = await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('forgot'));
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, 'app-home')).toHaveCount(1);
    // Passing through the recovery address sends no reset request.
    expect(backend.of(RESET)).toHaveLength(0);
  });
});

test.describe('the screens without logic', () => {
  // The route doubles as the element name, so 'otp' must show app-otp. No user is stored, so the
  // app starts on login.
  async function open(page: Page, route: string) {
    const backend = await openApp(page, { store: { introForUser: 'true' } });
    await expect(page.locator('app-login')).toBeVisible();
    await dev(page, (d, url) => d.navigate(url), route);
    const screen = shown(page, `app-${route}`);
    await expect(screen).toHaveCount(1);
    return { backend, screen };
  }

  /** Visits the empty profile and comes back with its arrow: that lands on whatever was shown. */
  async function expectStillOn(page: Page, route: string) {
    // If an earlier tap had navigated away, the arrow would lead to that other screen instead. For
    // 'otp' the path is otp, profile1, back to otp, and the address must end in /otp.
    await dev(page, (d) => d.navigate('profile1'));
    const empty = shown(page, 'app-profile1');
    await expect(empty).toHaveCount(1);
    await expect(empty.locator('ion-title')).toHaveText('Profile');
    await expect(shown(page, `app-${route}`)).toHaveCount(0); // the transition is over
    await empty.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page, `app-${route}`)).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
  }

  test('the code screen: its layout, and nothing on it acts', async ({ page }) => {
    const { backend, screen } = await open(page, 'otp');
    await expect(screen.locator('h1')).toHaveText('Enter 4 digit code sent to you at 123456789');
    await expect(screen.locator('.number')).toHaveText('123456789');
    const field = screen.locator('ion-input');
    await expect(field).toContainText('Enter the OTP');
    await expect(field.locator('input')).toHaveAttribute('type', 'tel');
    await expect(field.locator('input')).toHaveAttribute('required', '');
    await expect(screen).toContainText("Didn't recieve a verificational code?");
    // Counted after the screen has opened, so requests made during start-up do not matter; only
    // the taps below could raise it.
    const before = backend.sent.length;
    await field.locator('input').fill('1234');
    await screen.getByRole('button', { name: 'Verify' }).click();
    await screen.getByText('Resend code').click();
    await screen.getByText('Change number').click();
    // This screen's own arrow is inert as well, unlike the one on the empty profile.
    await screen.getByRole('button', { name: 'Back' }).click();
    // Leaving and coming back also gives a late navigation or request from the taps time to show
    // before the count is compared.
    await expectStillOn(page, 'otp');
    expect(backend.sent.length).toBe(before);
  });

  test('"Go to Mail" does nothing', async ({ page }) => {
    const { backend, screen } = await open(page, 'gotomail');
    const before = backend.sent.length;
    await screen.getByRole('button', { name: 'Go to Mail' }).click();
    await expectStillOn(page, 'gotomail');
    expect(backend.sent.length).toBe(before);
  });

  test('the empty profile screen goes back to the screen before it', async ({ page }) => {
    await open(page, 'otp');
    await expectStillOn(page, 'otp');
  });
});
