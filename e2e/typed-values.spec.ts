/*
 * Fills in forms of the running app and compares the request each one sends, character for
 * character, with a body written out in a table. One test is made per table row: it opens the app
 * on a faked backend, goes to the row's route if it has one, types the fields, presses the button
 * and waits for the request. The bodies are strings, not objects, so key order and the spaces
 * around the address count as well.
 */
import { expect, test } from '@playwright/test';
import { dev, openApp, settled } from './support';

// Every e-mail field sends the address as typed: an e-mail input would strip the spaces around it.
const ADDRESS = '  ada@example.com ';
const signedIn = { introForUser: 'true', loginUser: '42' };

/**
 * Only login leaves `route` out: with `introForUser` stored but no `loginUser`, the app comes up
 * on that screen by itself.
 */
const forms: {
  name: string;
  store: Record<string, string>;
  route?: string;
  screen: string;
  fields: Record<string, string>;
  button: string;
  endpoint: string;
  body: string;
}[] = [
  {
    name: 'login',
    store: { introForUser: 'true' },
    screen: 'app-login',
    fields: { 'Email ID': ADDRESS, Password: 'secret' },
    button: 'Login',
    endpoint: 'Webservice_register/logincontroller',
    body: `{"email":"${ADDRESS}","password":"secret"}`,
  },
  {
    name: 'registration',
    store: { introForUser: 'true' },
    route: 'register',
    screen: 'app-register',
    fields: {
      'Enter Your Full Name': 'Ada Lovelace',
      'Email Address': ADDRESS,
      'Mobile Number': '9876543210',
      Password: 'secret',
    },
    button: 'Register',
    endpoint: 'Webservice_register/registerdata',
    body: `{"fullname":"Ada Lovelace","email":"${ADDRESS}","number":"9876543210","password":"secret"}`,
  },
  {
    name: 'password recovery',
    store: { introForUser: 'true' },
    route: 'forgot',
    screen: 'app-forgot',
    fields: { 'Email ID': ADDRESS },
    button: 'Submit',
    endpoint: 'Webservice_register/forgetpassword',
    body: `{"email":"${ADDRESS}"}`,
  },
  {
    name: 'profile',
    store: signedIn,
    route: 'profile',
    screen: 'app-profile',
    fields: { 'Email Address': ADDRESS },
    button: 'Save',
    endpoint: 'Webservice_userprofile/updateuserprofile',
    body: `{"fullname":"Ada Lovelace","email":"${ADDRESS}","number":"5550100100","userid":"42"}`,
  },
  {
    name: 'contact',
    store: signedIn,
    route: 'contactus',
    screen: 'app-contactus',
    fields: { 'Full Name': 'Ada', 'Email Address': ADDRESS, 'Mobile Number': '9876543210', Message: 'Hi' },
    button: 'Submit',
    endpoint: 'Webservice_userprofile/getcontactdetails',
    body: `{"fullname":"Ada","email":"${ADDRESS}","number":"9876543210","message":"Hi"}`,
  },
];

for (const form of forms) {
  test(`the ${form.name} form sends the e-mail address with its spaces`, async ({ page }) => {
    const backend = await openApp(page, {
      store: form.store,
      // The profile row types just the address, so the name and number in its expected body come
      // from this answer.
      backend: (fake) =>
        fake.answer('Webservice_userprofile/getuserprofile', {
          user_name: 'Ada Lovelace',
          user_email: 'ada@example.com',
          user_phone: '5550100100',
        }),
    });
    // Start-up ends on home or on login, depending on the row's store; navigating waits for that
    // to be over.
    await expect(page.locator('app-home, app-login')).toBeVisible();
    if (form.route) {
      await dev(page, (d, url) => d.navigate(url), form.route);
    }
    const screen = await settled(page, form.screen);
    // The stored address has to arrive before typing, or a late answer could overwrite the typed
    // one and the name and number might still be missing.
    if (form.name === 'profile') {
      await expect(screen.locator('ion-input', { hasText: 'Email Address' }).locator('input')).toHaveValue(
        'ada@example.com',
      );
    }
    for (const [label, text] of Object.entries(form.fields)) {
      // `hasText` matches part of the text and ignores case, so a label must fit a single field of
      // its screen; `fill` throws on two matches.
      const field = screen.locator('ion-input, ion-textarea').filter({ hasText: label });
      await field.locator('input, textarea').fill(text);
    }
    await screen.getByRole('button', { name: form.button, exact: true }).click();
    await backend.expectSent(form.endpoint, 1);
    expect(backend.of(form.endpoint)[0]?.body).toBe(form.body);
  });
}
