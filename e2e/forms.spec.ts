/*
 * Fills three form screens with values they refuse, taps the button twice and checks that no
 * request, message or invalid mark results. Each row of the table becomes one test. Its route and
 * tag lead to the screen, its stored values decide where the app starts, and its field map
 * supplies both the input and the expected number of fields.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { dev, openApp, shown } from './support';

// Registration, profile and contact hold a refused request back without a word: after the
// reader has been through every field and tapped the button, no field is marked.

async function screenFromHome(page: Page, route: string, tag: string, store: Record<string, string>) {
  const backend = await openApp(page, { store });
  backend.answer('Webservice_userprofile/getuserprofile', {
    user_name: 'Ada',
    user_email: 'ada@example.com',
    user_phone: '5550100100',
  });
  // With a stored loginUser the app starts on home; the registration row has none and starts on
  // login. Navigation waits for that start screen.
  await expect(shown(page, store['loginUser'] ? 'app-home' : 'app-login')).toBeVisible();
  await dev(page, (d, to) => d.navigate(to), route);
  await expect(shown(page, tag)).toBeVisible();
  return { backend, screen: shown(page, tag) };
}

const cases: [string, string, string, Record<string, string>, string, string, Record<string, string>][] = [
  [
    'registration',
    'register',
    'app-register',
    { introForUser: 'true' },
    'Webservice_register/registerdata',
    'Register',
    {
      'Enter Your Full Name': '',
      'Email Address': 'not-an-address',
      'Mobile Number': '123',
      Password: '123',
    },
  ],
  [
    'profile',
    'profile',
    'app-profile',
    { introForUser: 'true', loginUser: '7' },
    'Webservice_userprofile/updateuserprofile',
    'Save',
    { 'Full Name': '', 'Email Address': 'ada@', 'Mobile Number': '12345678901' },
  ],
  [
    'contact',
    'contactus',
    'app-contactus',
    { introForUser: 'true', loginUser: '7' },
    'Webservice_userprofile/getcontactdetails',
    'Submit',
    { 'Full Name': '', 'Email Address': 'x', 'Mobile Number': '1', Message: 'm'.repeat(101) },
  ],
];

const field = (screen: Locator, label: string) =>
  screen.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');

test.describe('a refused form marks no field', () => {
  for (const [name, route, tag, store, path, button, values] of cases) {
    test(`${name}: nothing sent, nothing shown, no field marked`, async ({ page }) => {
      const { backend, screen } = await screenFromHome(page, route, tag, store);
      for (const [label, text] of Object.entries(values)) {
        await field(screen, label).fill(text);
        // Leaving the field is what lets the toolkit mark it as touched, which is counted below.
        await field(screen, label).blur();
      }
      // A click waits for an enabled button, so the second one passes only if the first refusal
      // left the button usable.
      await screen.getByRole('button', { name: button }).click();
      await screen.getByRole('button', { name: button }).click();
      const fields = screen.locator('ion-input, ion-textarea');
      // Four, three and four fields: an extra field that the row does not fill would fail here.
      await expect(fields).toHaveCount(Object.keys(values).length);
      await expect(screen.locator('ion-input.ion-touched, ion-textarea.ion-touched')).toHaveCount(
        Object.keys(values).length,
      );
      // The touched count before this shows that state classes are being set, so finding no
      // invalid one means something.
      await expect(screen.locator('.ion-invalid')).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      // This count is read once, without retrying, so it stays behind the waiting checks.
      expect(backend.of(path)).toHaveLength(0);
    });
  }
});
