/*
 * Drives the contact screen in a browser against a fake backend: what it displays, which entries
 * go out, and what the reader sees after each kind of answer. The tests start from openContact,
 * which prepares the backend's answers, reaches the screen by way of home and hands back helpers
 * to fill and submit the form. They then compare the requests the backend recorded with the
 * entries typed. An expected alert is closed as part of checking it, so that the form can be
 * tapped again.
 */
import { Page, expect, test } from '@playwright/test';
import { content } from '../src/environments/content';
import { Raw, closeAlert, dev, expectAlert as expectAlertShown, openApp, shown } from './support';

const CONTACT = 'Webservice_userprofile/getcontactdetails';
/**
 * Entries the form accepts although they look odd: the name starts with a space and the number is
 * ten letters. Trimming the name or demanding digits would break the exact-body test.
 */
const typed = {
  fullname: ' Ann Lee',
  email: 'ann@lee.example',
  number: 'abcdefghij',
  message: 'Call me back, please.',
};
/**
 * Compared as text, so the order of the keys counts too; a comparison of parsed objects would let
 * a different order pass.
 */
const typedBody =
  '{"fullname":" Ann Lee","email":"ann@lee.example","number":"abcdefghij","message":"Call me back, please."}';

/**
 * Answers are used in the order given, one per request. A single answer also serves a repeated
 * submit, which the test that sends twice relies on.
 */
async function openContact(page: Page, ...answers: unknown[]) {
  const backend = await openApp(page, {
    store: { introForUser: 'true', loginUser: '7' },
    backend: (fake) => fake.answer(CONTACT, ...answers),
  });
  // Waits for the start-up to land on home, so that it cannot interfere with the navigation that
  // follows.
  await expect(page.locator('app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('contactus'));
  const contact = shown(page, 'app-contactus');
  await expect(contact).toHaveCount(1);
  // The label text belongs to the Ionic element, but the value lives in the native control inside
  // it, so the lookup filters on the outer one and then steps in.
  const field = (label: string) =>
    contact.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
  const fill = async (values: Partial<typeof typed>) => {
    for (const [label, value] of [
      ['Full Name', values.fullname],
      ['Email Address', values.email],
      ['Mobile Number', values.number],
      ['Message', values.message],
    ] as const) {
      // Only a missing key is skipped; an empty string would still be typed and clear the field.
      // So fill({ number: '0123456789' }) leaves the other three entries as they were.
      if (value !== undefined) {
        await field(label).fill(value);
      }
    }
  };
  const submit = contact.getByRole('button', { name: 'Submit' });
  return { backend, contact, field, fill, submit };
}

/** The alert as expected, then closed with its "OK". */
async function expectAlert(page: Page, header: string, message: string) {
  await expectAlertShown(page, header, message);
  await closeAlert(page);
}

test.describe('the contact screen', () => {
  test('shows its picture, the form and the contact details', async ({ page }) => {
    const { contact, field, submit } = await openContact(page);
    await expect(contact.locator('ion-title')).toHaveText('Contact Us');
    const picture = contact.locator('img.picture');
    await expect(picture).toHaveAttribute('src', 'assets/img/contactus.png');
    // The src attribute alone would match even if the image did not exist; naturalWidth stays 0
    // until the picture has really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    for (const label of ['Full Name', 'Email Address', 'Mobile Number', 'Message']) {
      await expect(field(label)).toHaveValue('');
    }
    // The button is enabled even on an empty form: an incomplete form is held back at the tap, not
    // by disabling Submit.
    await expect(submit).toBeEnabled();
    const details = contact.locator('.details');
    await expect(details.locator('b')).toHaveText([
      'Mail Us',
      'Advertising and Agency Enquiry',
      'Media Enquiry',
      'Publisher Enquiry',
      'Investor Relations Enquiry',
      'For General Enquiries',
      'Call Us',
      'Meet Us',
    ]);
    // Seven paragraphs against eight bold texts, as "Mail Us" stands outside them. Publisher and
    // general enquiries share one address.
    await expect(details.locator('p')).toHaveText([
      `Advertising and Agency Enquiry ${content.email.advertising}`,
      `Media Enquiry ${content.email.media}`,
      `Publisher Enquiry ${content.email.general}`,
      `Investor Relations Enquiry ${content.email.investors}`,
      `For General Enquiries ${content.email.general}`,
      `Call Us - ${content.phone}`,
      `Meet Us${content.postalAddress}`,
    ]);
    await expect(details.locator('a')).toHaveCount(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the details are plain text, in the colour of the text around them (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const { contact } = await openContact(page);
      const colours = await contact.locator('.details .value').evaluateAll((values) =>
        values.map((value) => {
          const style = getComputedStyle(value);
          const around = getComputedStyle(value.parentElement as Element);
          return {
            colour: style.color,
            around: around.color,
            underlined: style.textDecorationLine !== 'none',
          };
        }),
      );
      // evaluateAll does not wait for elements and accepts an empty match, in which case the loop
      // below would check nothing; the fixed length rules that out.
      expect(colours).toHaveLength(7);
      for (const { colour, around, underlined } of colours) {
        expect({ colour, underlined }).toEqual({ colour: around, underlined: false });
      }
    });
  }

  test('an empty form, or one field left out, sends nothing and shows nothing', async ({ page }) => {
    const { backend, fill, submit } = await openContact(page, { status: 400, error: 'Refused' });
    await submit.click();
    // Everything is valid except the number, which has nine characters; the next fill brings it to
    // ten.
    await fill({ ...typed, number: '012345678' });
    await submit.click();
    await fill({ number: '0123456789' });
    await submit.click(); // now valid: the only request
    await expectAlert(page, 'Message not sent', 'Refused');
    // A single entry proves that the first two taps sent nothing, since a request from either
    // would be recorded ahead of this one.
    expect(backend.of(CONTACT).map((sent) => sent.json)).toEqual([{ ...typed, number: '0123456789' }]);
  });

  test('sends the values as typed; "200" is a success; the entries stay and a second tap sends again', async ({
    page,
  }) => {
    const { backend, field, fill, submit } = await openContact(page, { status: '200' });
    await fill(typed);
    await submit.click();
    await expectAlert(page, 'Message sent successfully', 'We will contact you soon');
    const [sent] = backend.of(CONTACT);
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(typedBody);
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(sent.headers['access-control-allow-methods']).toBe('POST');
    await expect(field('Full Name')).toHaveValue(typed.fullname);
    await expect(field('Message')).toHaveValue(typed.message);
    // Nothing is filled in again before this tap, so the identical second body shows that success
    // leaves all four entries in place.
    await submit.click();
    await expectAlert(page, 'Message sent successfully', 'We will contact you soon');
    expect(backend.of(CONTACT).map((s) => s.body)).toEqual([typedBody, typedBody]);
    await expect(shown(page, 'app-contactus')).toHaveCount(1);
  });

  // The second case has a body that claims success under a transport status of 500, so the body
  // alone must not decide the outcome.
  for (const [name, answer] of [
    ['status 500 inside a 200 answer', { status: 500, error: 'Server' }],
    ['a transport error', new Raw('{"status":200}', 500)],
    ['a body that is not JSON', new Raw('<html>')],
  ] as const) {
    test(`${name} shows nothing; the next refusal shows the backend's words`, async ({ page }) => {
      const { backend, fill, submit } = await openContact(page, answer, {
        status: 400,
        error: 'Your message was flagged',
      });
      await fill(typed);
      await submit.click();
      await backend.expectSent(CONTACT, 1);
      await submit.click();
      // Only the second answer opens an alert: the first one showed nothing.
      await expectAlert(page, 'Message not sent', 'Your message was flagged');
      // An alert left over from the first answer would still be open here, after the expected one
      // was closed.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(backend.of(CONTACT)).toHaveLength(2);
    });
  }

  test('the back arrow opens home', async ({ page }) => {
    const { contact } = await openContact(page);
    await contact.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page, 'app-home')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
  });
});
