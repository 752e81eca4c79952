/*
 * Tests the profile screen against a fake backend and a fake camera: loading, saving, changing the
 * picture, leaving, and what is left after signing out. Many checks count requests per path:
 * openProfile ends with one load sent, so a reload shows as two and its absence as one. A picture
 * test first queues the camera's result, then choose picks a sheet entry and answerConfirm answers
 * the upload question; 'No' reloads the profile, while 'Yes' uploads first. Where nothing should
 * happen, a test often lets the app settle or drives it to a later event before it counts.
 */
import { Page, expect, test } from '@playwright/test';
import {
  FakeBackend,
  Raw,
  dev,
  openApp,
  overlaysGone,
  settle,
  settled,
  shown,
  signOutFromMenu,
  toasts,
} from './support';

const LOAD = 'Webservice_userprofile/getuserprofile';
const SAVE = 'Webservice_userprofile/updateuserprofile';
const UPLOAD = 'Webservice_userprofile/updateprofileimage';
const PERMISSION =
  'Please give permission in settings > app setting > Vantora > permissions in order to access camera';

/**
 * The default load answer. Its field names differ from those the form sends: user_name goes out as
 * fullname, user_phone as number.
 */
const ada = {
  status: 200,
  user_name: 'Ada Lovelace',
  user_email: 'ada@example.com',
  user_phone: '5550100100',
  user_profile_picture: 'https://pics.example/ada.jpg',
};

/** Opens the profile as a forward link from home, answering its loads with `answers`. */
async function openProfile(page: Page, ...answers: unknown[]) {
  const backend = await openApp(page, {
    store: { introForUser: 'true', loginUser: '42' },
    // Without answers the profile is ada. Several are used in order, one per load; the tests that
    // reload with a single answer expect the same one again.
    backend: (fake) => fake.answer(LOAD, ...(answers.length ? answers : [ada])),
  });
  await expect(page.locator('app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('profile'));
  const profile = shown(page, 'app-profile');
  await expect(profile).toHaveCount(1);
  await backend.expectSent(LOAD, 1);
  return { backend, profile };
}

const fieldOf = (profile: ReturnType<typeof shown>, label: string) =>
  profile.locator('ion-input', { hasText: label }).locator('input');

/** Opens the picture sheet and taps an entry; an overlay still leaving would stand beside it. */
async function choose(page: Page, profile: ReturnType<typeof shown>, entry: string) {
  await overlaysGone(page);
  await profile.locator('.picture').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: entry }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * toHaveText needs a single alert with exactly these texts, so a different or a second alert fails
 * here instead of being answered.
 */
async function answerConfirm(page: Page, button: 'No' | 'Yes') {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Confirm!');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to upload this picture ?');
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The newest request's body as raw text, or undefined if none went out. Comparing text instead of
 * parsed JSON also pins the order of the keys and the user id as a string.
 */
const lastBody = (backend: FakeBackend, path: string) => backend.of(path).at(-1)?.body;

test.describe('the profile screen', () => {
  test('shows the loaded profile; the request carries the stored user', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    expect(lastBody(backend, LOAD)).toBe('{"userid":"42"}');
    await expect(profile.locator('ion-title')).toHaveText('Profile');
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    await expect(fieldOf(profile, 'Email Address')).toHaveValue('ada@example.com');
    await expect(fieldOf(profile, 'Mobile Number')).toHaveValue('5550100100');
    await expect(profile.locator('.circle img')).toHaveAttribute('src', 'https://pics.example/ada.jpg');
  });

  // Each row is a picture value that cannot be shown. 'missing' also leaves out the email and the
  // number, and the object would turn into '[object Object]' if it were used as a text.
  for (const [name, answer] of [
    ['empty', { ...ada, user_profile_picture: '' }],
    ['missing', { user_name: 'Ada' }],
    ['not a text', { ...ada, user_profile_picture: { url: 'x' } }],
    ['one that fails to load', { ...ada, user_profile_picture: '/missing-picture.jpg' }],
  ] as const) {
    test(`a picture that is ${name} shows the default avatar`, async ({ page }) => {
      const { profile } = await openProfile(page, answer);
      // The check retries, which the row with the failing picture needs: its own path may stand
      // there until the load error comes.
      await expect(profile.locator('.circle img')).toHaveAttribute('src', 'assets/img/avatar.svg');
      await expect(profile).not.toContainText(/undefined|null|object Object/);
    });
  }

  test('Save sends the edited form and shows Success at the bottom', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    backend.answer(SAVE, { status: 200, Success: 'Your profile has been updated' });
    await fieldOf(profile, 'Full Name').fill('Ada King');
    await profile.getByRole('button', { name: 'Save' }).click();
    await backend.expectSent(SAVE, 1);
    // Only the name was edited; the email and the number come from the loaded profile, and the
    // user id from storage.
    expect(lastBody(backend, SAVE)).toBe(
      '{"fullname":"Ada King","email":"ada@example.com","number":"5550100100","userid":"42"}',
    );
    await expect
      .poll(() => toasts(page))
      .toEqual([{ message: 'Your profile has been updated', position: 'bottom', duration: 2000 }]);
    expect(backend.of(LOAD)).toHaveLength(1); // no reload after a save
  });

  // One digit short of ten and one digit over, so both sides of the accepted length are tried.
  for (const number of ['555010010', '55501001001']) {
    test(`Save with the ${number.length}-character number ${number} sends nothing`, async ({ page }) => {
      const { backend, profile } = await openProfile(page);
      backend.answer(SAVE, { status: 400 });
      await fieldOf(profile, 'Mobile Number').fill(number);
      await profile.getByRole('button', { name: 'Save' }).click();
      // That nothing was sent cannot be awaited, so a valid number is saved next as a marker. Had
      // the first tap sent something, entry 0 would hold the 9- or 11-digit number and not
      // 5550100199.
      await fieldOf(profile, 'Mobile Number').fill('5550100199');
      await profile.getByRole('button', { name: 'Save' }).click();
      await backend.expectSent(SAVE, 1); // only the corrected one went out
      expect(backend.of(SAVE)[0].json).toMatchObject({ number: '5550100199' });
      expect(await toasts(page)).toEqual([]);
    });
  }

  // The two differ in more than the source: the camera asks for no copy in the gallery, the
  // gallery asks for a corrected orientation. The list is compared as a whole, so an added option
  // or a second request fails.
  for (const [entry, options] of [
    [
      'Open Camera',
      { source: 'camera', quality: 80, width: 150, height: 150, allowEditing: true, saveToGallery: false },
    ],
    [
      'Open Gallery',
      {
        source: 'photos',
        quality: 80,
        width: 150,
        height: 150,
        allowEditing: true,
        correctOrientation: true,
      },
    ],
  ] as const) {
    test(`${entry} asks the camera with exactly its options`, async ({ page }) => {
      const { profile } = await openProfile(page);
      await dev(page, (d) => d.camera.nextPicture('AAAA'));
      await choose(page, profile, entry);
      await answerConfirm(page, 'No');
      expect(await dev(page, (d) => d.camera.requests)).toEqual([options]);
    });
  }

  test('the sheet offers camera, gallery and cancel; Cancel does nothing', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    await profile.locator('.picture').click();
    const buttons = page.locator('ion-action-sheet button');
    await expect(buttons).toHaveText(['Open Camera', 'Open Gallery', 'Cancel']);
    await expect(buttons.nth(0)).toHaveClass(/action-sheet-destructive/);
    const icons = await buttons
      .locator('ion-icon')
      .evaluateAll((list) => list.map((icon) => (icon as HTMLElement & { icon: string }).icon));
    expect(icons).toEqual(['camera', 'image', 'close']);
    await buttons.nth(2).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await dev(page, (d) => d.camera.requests)).toEqual([]);
    // Cancelling the sheet is not the same as 'No' to the upload question: it asks no camera and
    // loads nothing again.
    expect(backend.of(LOAD)).toHaveLength(1);
  });

  test('"No" reloads and discards an edit; later loads carry the picture', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    // The edit is there to be lost: the reload answers with ada again and writes the name over
    // 'Someone Else'.
    await fieldOf(profile, 'Full Name').fill('Someone Else');
    await dev(page, (d) => d.camera.nextPicture('/9j/NOPE'));
    await choose(page, profile, 'Open Gallery');
    await answerConfirm(page, 'No');
    await backend.expectSent(LOAD, 2);
    // The chosen picture now travels with the load although its upload was declined; the first
    // load had only the user id.
    expect(lastBody(backend, LOAD)).toBe('{"userid":"42","image":"/9j/NOPE"}');
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    expect(backend.of(UPLOAD)).toHaveLength(0);
    // Coming back to the screen loads again, still with the chosen picture.
    await dev(page, (d) => d.navigate('search'));
    // The back press has to wait until the other screen is shown, or it could act during the
    // change of screens.
    await expect(shown(page, 'app-search')).toHaveCount(1);
    await dev(page, (d) => d.pressBack());
    await backend.expectSent(LOAD, 3);
    expect(lastBody(backend, LOAD)).toBe('{"userid":"42","image":"/9j/NOPE"}');
  });

  test('"Yes" uploads the picture, then shows what the reload answers', async ({ page }) => {
    // The second answer has another picture address, so the last check can tell the reloaded
    // profile from the first one and from the picture just taken.
    const { backend, profile } = await openProfile(page, ada, {
      ...ada,
      user_profile_picture: 'https://pics.example/new.jpg',
    });
    backend.answer(UPLOAD, { status: 200 });
    await dev(page, (d) => d.camera.nextPicture('/9j/4AAQ'));
    await choose(page, profile, 'Open Camera');
    await answerConfirm(page, 'Yes');
    await backend.expectSent(UPLOAD, 1);
    expect(lastBody(backend, UPLOAD)).toBe('{"userid":"42","image":"/9j/4AAQ"}');
    await backend.expectSent(LOAD, 2);
    await expect(profile.locator('.circle img')).toHaveAttribute('src', 'https://pics.example/new.jpg');
  });

  test('a failed upload shows nothing and loads nothing', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    backend.answer(UPLOAD, new Raw('oops', 500));
    await dev(page, (d) => d.camera.nextPicture('/9j/4AAQ'));
    await choose(page, profile, 'Open Camera');
    await answerConfirm(page, 'Yes');
    await backend.expectSent(UPLOAD, 1);
    // By the time a second choice asks again, a reload after the failure would have gone out.
    await dev(page, (d) => d.camera.nextPicture('/9j/4AAQ'));
    await choose(page, profile, 'Open Camera');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm!');
    // Still one load after the failed upload; the 'No' below then makes the second, which shows
    // that the failure added none.
    expect(backend.of(LOAD)).toHaveLength(1);
    await answerConfirm(page, 'No');
    await backend.expectSent(LOAD, 2);
    expect(await toasts(page)).toEqual([]);
  });

  // What a failed camera call may bring and the text it leads to: 20 as number or text gives the
  // permission hint, another text is shown as it is, an object gives its message, and one without
  // a message gives a fixed sentence.
  for (const [name, error, text] of [
    ['the number 20', 20, PERMISSION],
    ['the text "20"', '20', PERMISSION],
    ['a text', 'User cancelled photos app', 'User cancelled photos app'],
    ['an object with a message', { message: 'Camera busy', code: 3 }, 'Camera busy'],
    ['an object without one', { code: 3 }, 'The picture could not be taken'],
  ] as const) {
    test(`a camera failure with ${name} shows one toast`, async ({ page }) => {
      const { backend, profile } = await openProfile(page);
      await dev(page, (d, e) => d.camera.nextError(e), error as unknown);
      await choose(page, profile, 'Open Camera');
      await expect.poll(() => toasts(page)).toEqual([{ message: text, position: 'bottom', duration: 2000 }]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(backend.of(LOAD)).toHaveLength(1);
    });
  }

  for (const [name, leave] of [
    ['the hardware back button', (page: Page) => dev(page, (d) => d.pressBack())],
    [
      'the header back arrow',
      (page: Page) => shown(page, 'app-profile').getByRole('button', { name: 'Back' }).click(),
    ],
  ] as const) {
    test(`${name} opens home, also when reached from another screen`, async ({ page }) => {
      // Opened step by step instead of through openProfile, because search has to lie between home
      // and the profile: the last checks prove that leaving skips it.
      await openApp(page, {
        store: { introForUser: 'true', loginUser: '42' },
        backend: (fake) => fake.answer(LOAD, ada),
      });
      await expect(page.locator('app-home')).toBeVisible();
      await dev(page, (d) => d.navigate('search'));
      await expect(shown(page, 'app-search')).toHaveCount(1);
      await dev(page, (d) => d.navigate('profile'));
      await expect(shown(page, 'app-profile')).toHaveCount(1);
      await expect(shown(page, 'app-search')).toHaveCount(0); // the transition is over
      // The loaded picture shows that the answer has come, so leaving does not race with the load.
      await expect(shown(page, 'app-profile').locator('.circle img')).toHaveAttribute('src', /ada/);
      await leave(page);
      await expect(shown(page, 'app-home')).toHaveCount(1);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a back press closes the picture sheet as "Cancel"; the next one opens home', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    // Home is hidden once the change of screens is over; a press before that could meet the
    // transition and not the sheet.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await profile.locator('.picture').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await dev(page, (d) => d.pressBack());
    await expect(sheet).toHaveCount(0);
    // If the press had gone on past the sheet, the app would now be on its way home; settle gives
    // that the time to show.
    await settle(page);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(shown(page, 'app-home')).toHaveCount(0);
    expect(await dev(page, (d) => d.camera.requests)).toEqual([]);
    expect(backend.of(LOAD)).toHaveLength(1);
    await dev(page, (d) => d.pressBack());
    await expect(shown(page, 'app-home')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a back press answers the upload question "No": the profile loads again, nothing is sent up', async ({
    page,
  }) => {
    const { backend, profile } = await openProfile(page);
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    // The edit lost below and the picture in the next load body show that the press did what a tap
    // on 'No' does: reload, but no upload.
    await fieldOf(profile, 'Full Name').fill('Someone Else');
    await dev(page, (d) => d.camera.nextPicture('/9j/BACK'));
    await choose(page, profile, 'Open Camera');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Confirm!');
    await dev(page, (d) => d.pressBack());
    await expect(alert).toHaveCount(0);
    await backend.expectSent(LOAD, 2);
    expect(lastBody(backend, LOAD)).toBe('{"userid":"42","image":"/9j/BACK"}');
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(shown(page, 'app-home')).toHaveCount(0);
    expect(backend.of(UPLOAD)).toHaveLength(0);
    await dev(page, (d) => d.pressBack());
    await expect(shown(page, 'app-home')).toHaveCount(1);
    expect(backend.of(UPLOAD)).toHaveLength(0);
  });

  test('"Update your Interests" opens the interest selection and saves nothing', async ({ page }) => {
    const { backend, profile } = await openProfile(page);
    await profile.getByRole('button', { name: 'Update your Interests' }).click();
    await expect(page).toHaveURL(/\/categorysection$/);
    expect(backend.of(SAVE)).toHaveLength(0);
  });

  test('a failed or malformed load keeps what the fields showed', async ({ page }) => {
    // Load 1 fills the fields, load 2 gets text that is not JSON and load 3 a 500 with an empty
    // object. Each 'No' in the loop below triggers the next of them.
    const { backend, profile } = await openProfile(page, ada, new Raw('not json'), new Raw('{}', 500));
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    for (const count of [2, 3]) {
      await dev(page, (d) => d.camera.nextPicture('AAAA'));
      await choose(page, profile, 'Open Gallery');
      await answerConfirm(page, 'No');
      await backend.expectSent(LOAD, count);
    }
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    await expect(profile.locator('.circle img')).toHaveAttribute('src', 'https://pics.example/ada.jpg');
  });
});

test.describe('after Sign Out', () => {
  test("the profile shown again by back is empty and sends nothing in the last reader's name", async ({
    page,
  }) => {
    const { backend, profile } = await openProfile(page);
    // The fields have to be filled before signing out, or their being empty afterwards would prove
    // nothing.
    await expect(fieldOf(profile, 'Full Name')).toHaveValue('Ada Lovelace');
    await signOutFromMenu(page);
    // Back returns to the profile that was open before, so what it shows is what signing out left
    // in it.
    await dev(page, (d) => d.pressBack());
    const again = await settled(page, 'app-profile');
    for (const label of ['Full Name', 'Email Address', 'Mobile Number']) {
      await expect(fieldOf(again, label)).toHaveValue('');
    }
    await expect(again.locator('.circle img')).toHaveAttribute('src', /avatar/);
    await expect(again).not.toContainText(/Ada|5550100100/);
    // Filled in anew, the form still sends nothing, and neither does a picture.
    await fieldOf(again, 'Full Name').fill('Ada Lovelace');
    await fieldOf(again, 'Email Address').fill('ada@example.com');
    // A full ten-digit number, so that the check on its length is not what keeps the save from
    // going out.
    await fieldOf(again, 'Mobile Number').fill('5550100100');
    await again.getByRole('button', { name: 'Save' }).click();
    await dev(page, (d) => d.camera.nextPicture('QUJD'));
    await choose(page, again, 'Open Gallery');
    await answerConfirm(page, 'Yes');
    await settle(page);
    // The one load is from before signing out: coming back did not ask for the profile again.
    expect(backend.of(LOAD)).toHaveLength(1);
    expect(backend.of(SAVE)).toHaveLength(0);
    expect(backend.of(UPLOAD)).toHaveLength(0);
  });

  test('a profile answer that arrives after Sign Out fills nothing', async ({ page }) => {
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      // hold keeps the answer back after the request has left, so that signing out can come in
      // between.
      backend: (fake) => fake.answer(LOAD, ada).hold(LOAD),
    });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('profile'));
    await settled(page, 'app-profile');
    await backend.expectSent(LOAD, 1);
    await signOutFromMenu(page);
    // Released only after signing out and before going back: the answer belongs to a request sent
    // for the reader who has left.
    backend.release(LOAD);
    await dev(page, (d) => d.pressBack());
    const again = await settled(page, 'app-profile');
    await settle(page);
    await expect(fieldOf(again, 'Full Name')).toHaveValue('');
  });

  test('the interests shown again by back are gone, and Done saves nothing', async ({ page }) => {
    const INTERESTS = 'Webservice_category/getallcategory';
    const backend = await openApp(page, {
      store: { introForUser: 'true', loginUser: '42' },
      backend: (fake) =>
        fake.answer(INTERESTS, {
          allcate: [{ tbl_categories_id: 1, tbl_categories_name: 'Sport', checkStat: '1' }],
        }),
    });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('categorysection'));
    const interests = await settled(page, 'app-categorysection');
    await expect(interests.locator('.choice')).toHaveText(['Sport']);
    await signOutFromMenu(page);
    await dev(page, (d) => d.pressBack());
    const again = await settled(page, 'app-categorysection');
    // The list showed 'Sport' before, so zero choices means it was cleared; the single request
    // counted at the end shows that it was not loaded anew.
    await expect(again.locator('.choice')).toHaveCount(0);
    await again.getByRole('button', { name: 'Done' }).click();
    await settle(page);
    expect(backend.of('Webservice_category/insnotificationcat')).toHaveLength(0);
    expect(backend.of(INTERESTS)).toHaveLength(1);
  });
});
