/*
 * Checks two rules that the app's forms share: invalid entries are held back without any mark or
 * message, and a valid form sends one request however often it is submitted meanwhile. Both groups
 * of tests are driven by tables, with screenFromHome opening the app, preparing a profile answer
 * and moving to the form's route. The first group then looks for the absence of requests and error
 * marks. The second holds the backend's answer back, submits repeatedly and counts the requests
 * before and after the answer is released.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { answered, dev, openApp, settle, shown } from './support';

// Registration, profile and contact hold a refused request back without a word: after the
// reader has been through every field and tapped the button, no field is marked.

async function screenFromHome(page: Page, route: string, tag: string, store: Record<string, string>) {
  const backend = await openApp(page, { store });
  // Has to be in place before the navigation below, because the profile form is filled from this
  // answer; a later test waits for the name "Ada" to appear.
  backend.answer('Webservice_userprofile/getuserprofile', {
    user_name: 'Ada',
    user_email: 'ada@example.com',
    user_phone: '5550100100',
  });
  // The stored user decides where the app starts: home with a loginUser, the login screen without
  // one.
  await expect(shown(page, store['loginUser'] ? 'app-home' : 'app-login')).toBeVisible();
  // The route is passed as an argument because a function run inside the page cannot see the
  // test's own variables.
  await dev(page, (d, to) => d.navigate(to), route);
  await expect(shown(page, tag)).toBeVisible();
  return { backend, screen: shown(page, tag) };
}

/**
 * Each row holds the test name, route, screen tag, stored values, request path, button and entries
 * by label. The entries break the form's rules, for instance an eleven-digit number for the
 * profile or a message of 101 characters for contact.
 */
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
        // Leaving the field is what makes it count as touched. Without the blur, the missing error
        // marks would prove little, as Ionic shows them only on touched fields.
        await field(screen, label).blur();
      }
      await screen.getByRole('button', { name: button }).click();
      // A second tap shows that a repeated attempt is held back as silently as the first.
      await screen.getByRole('button', { name: button }).click();
      const fields = screen.locator('ion-input, ion-textarea');
      // Ties the table to the screen: a field added to the form but not to the entries would never
      // be visited, and fails here.
      await expect(fields).toHaveCount(Object.keys(values).length);
      await expect(screen.locator('ion-input.ion-touched, ion-textarea.ion-touched')).toHaveCount(
        Object.keys(values).length,
      );
      await expect(screen.locator('.ion-invalid')).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      expect(backend.of(path)).toHaveLength(0);
    });
  }
});

/**
 * One form for the double-submit test. Empty values mean that the screen can be submitted as it
 * loads; without enterIn only the button is tried.
 */
interface Sending {
  name: string;
  route: string;
  tag: string;
  store: Record<string, string>;
  path: string;
  button: string;
  values: Record<string, string>;
  /** A field whose Enter (the keyboard's Go key) submits the form. */
  enterIn?: string;
}

const signedIn = { introForUser: 'true', loginUser: '7' };
const sendingForms: Sending[] = [
  {
    name: 'form sign-in',
    route: 'login',
    tag: 'app-login',
    store: { introForUser: 'true' },
    path: 'Webservice_register/logincontroller',
    button: 'Login',
    values: { 'Email ID': 'ada@example.com', Password: 'secret1' },
    enterIn: 'Password',
  },
  {
    name: 'registration',
    route: 'register',
    tag: 'app-register',
    store: { introForUser: 'true' },
    path: 'Webservice_register/registerdata',
    button: 'Register',
    values: {
      'Enter Your Full Name': 'Ada',
      'Email Address': 'ada@example.com',
      'Mobile Number': '5550100100',
      Password: 'secret1',
    },
    enterIn: 'Password',
  },
  {
    name: 'password recovery',
    route: 'forgot',
    tag: 'app-forgot',
    store: { introForUser: 'true' },
    path: 'Webservice_register/forgetpassword',
    button: 'Submit',
    values: { 'Email ID': 'ada@example.com' },
  },
  {
    name: 'contact',
    route: 'contactus',
    tag: 'app-contactus',
    store: signedIn,
    path: 'Webservice_userprofile/getcontactdetails',
    button: 'Submit',
    values: {
      'Full Name': 'Ada',
      'Email Address': 'ada@example.com',
      'Mobile Number': '5550100100',
      Message: 'Hi',
    },
    enterIn: 'Mobile Number',
  },
  {
    name: "the profile's Save",
    route: 'profile',
    tag: 'app-profile',
    store: signedIn,
    path: 'Webservice_userprofile/updateuserprofile',
    button: 'Save',
    values: {},
    enterIn: 'Full Name',
  },
  {
    name: "the interest selection's Done",
    route: 'categorysection',
    tag: 'app-categorysection',
    store: signedIn,
    path: 'Webservice_category/insnotificationcat',
    button: 'Done',
    values: {},
  },
];

test.describe('one request per submit', () => {
  for (const form of sendingForms) {
    test(`${form.name}: a second submit while one is under way sends nothing`, async ({ page }) => {
      const { backend, screen } = await screenFromHome(page, form.route, form.tag, form.store);
      // The profile row types nothing, so the loaded record has to fill the form first; a tap
      // before that could find nothing valid to send.
      if (form.route === 'profile') {
        await expect(field(screen, 'Full Name')).toHaveValue('Ada');
      }
      for (const [label, text] of Object.entries(form.values)) {
        await field(screen, label).fill(text);
      }
      // Held before the first tap, so that every further submit falls while the first request is
      // still unanswered.
      backend.hold(form.path);
      // A fast double tap lands both taps before a spinner layer can be drawn.
      await screen.getByRole('button', { name: form.button }).dblclick();
      if (form.enterIn) {
        await field(screen, form.enterIn).press('Enter');
        await field(screen, form.enterIn).press('Enter');
      }
      await backend.expectSent(form.path, 1);
      // Gives a wrongly sent second request time to show up; expectSent returns as soon as the
      // first one is there.
      await settle(page);
      expect(backend.of(form.path)).toHaveLength(1);
      // The wait is set up before the release, as an answer that came in between would be missed.
      const applied = answered(page, form.path);
      backend.release(form.path);
      await applied;
      // Counted again after the answer, to catch a submit that was queued behind the first request
      // and not dropped.
      expect(backend.of(form.path)).toHaveLength(1);
    });
  }
});
