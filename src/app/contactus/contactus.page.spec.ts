/*
 * Drives the contact form through its submit handler against a fake backend and recorded notices.
 * It covers what the form holds back, the exact body it sends, and which answers lead to an alert.
 * The shared entries are valid as they stand, so a case changes just the fields it is about.
 * Entries have to outlast both an answer and a failed request.
 */
import { renderPage } from '../testing/page-fakes.mock';
import { ContactusPage, REFUSED_HEADER } from './contactus.page';

const CONTACT = `${location.origin}/webservices/Webservice_userprofile/getcontactdetails`;
const filled = { name: 'Ann Lee', email: 'ann@lee.example', phone: '0123456789', message: 'Hello' };

describe('ContactusPage', () => {
  function open() {
    const rendered = renderPage(ContactusPage);
    // setValue demands a value for every control, so the partial values are laid over the complete
    // set first.
    const submit = (values: Partial<typeof filled>) => {
      rendered.page.contactForm.setValue({ ...filled, ...values });
      rendered.page.onSubmit();
    };
    return { ...rendered, submit };
  }

  // The lengths sit right beside the limits: 9 and 11 characters around the required ten, and 101
  // against a maximum of 100.
  it.each([
    ['an empty full name', { name: '' }],
    ['an empty e-mail address', { email: '' }],
    ['an e-mail address without a domain', { email: 'ann@' }],
    ['an e-mail address without an at sign', { email: 'ann.lee.example' }],
    ['an empty mobile number', { phone: '' }],
    ['a mobile number of 9 characters', { phone: '012345678' }],
    ['a mobile number of 11 characters', { phone: '01234567890' }],
    ['an empty message', { message: '' }],
    ['a message of 101 characters', { message: 'm'.repeat(101) }],
  ])('holds back %s: nothing sent, nothing shown', (_name, values) => {
    const { http, notices, submit } = open();
    submit(values);
    http.expectNone(CONTACT);
    expect(notices.shown).toEqual({ toasts: [], alerts: [], confirms: [], sheets: [] });
  });

  // The counterpart of the refused cases: the checks count characters and do not look at their
  // kind, so ten letters pass as a number and a single space as a name.
  it.each([
    ['a full name of one space', { name: ' ' }],
    ['a mobile number of ten letters', { phone: 'abcdefghij' }],
    ['a message of 100 characters', { message: 'm'.repeat(100) }],
    ['values with outer spaces, kept as typed', { name: ' Ann ', message: ' hi ' }],
  ])('sends %s, the four values as typed and in order', (_name, values) => {
    const { http, submit } = open();
    submit(values);
    const sent = { ...filled, ...values };
    // The body is compared as text, not as an object, so a changed key order fails too. The form's
    // `name` and `phone` travel as `fullname` and `number`.
    expect(http.expectOne(CONTACT).request.body).toBe(
      `{"fullname":${JSON.stringify(sent.name)},"email":${JSON.stringify(sent.email)},` +
        `"number":${JSON.stringify(sent.phone)},"message":${JSON.stringify(sent.message)}}`,
    );
  });

  const success = { header: 'Message sent successfully', message: 'We will contact you soon' };
  // The third value is the expected alert, with undefined for none. A status counts the same as
  // number or text, and an error that is not text becomes an empty message.
  it.each([
    ['status 200', { status: 200 }, success],
    ['status "200"', { status: '200' }, success],
    [
      'status 400 with its error',
      { status: 400, error: 'Too many' },
      { header: REFUSED_HEADER, message: 'Too many' },
    ],
    [
      'status "400" without a text error',
      { status: '400', error: { code: 7 } },
      { header: REFUSED_HEADER, message: '' },
    ],
    ['status 500', { status: 500, error: 'Server' }, undefined],
    ['no status', { error: 'x' }, undefined],
    ['an answer that is not an object', [200], undefined],
    ['an empty answer', null, undefined],
  ])('answer with %s', (_name, answer, alert) => {
    const { page, http, notices, submit } = open();
    submit({});
    http.expectOne(CONTACT).flush(answer);
    expect(notices.shown.alerts).toEqual(alert ? [alert] : []);
    expect(page.contactForm.getRawValue()).toEqual(filled);
  });

  it('a failed request shows nothing and keeps the entries; the next tap sends again', () => {
    const { page, http, notices, submit } = open();
    submit({});
    // Here the HTTP request itself fails, unlike the case above where a successful response
    // carries status 500 in its body.
    http.expectOne(CONTACT).flush('oops', { status: 500, statusText: 'Server Error' });
    expect(notices.shown.alerts).toEqual([]);
    page.onSubmit();
    // expectOne would fail if the first, failed request still blocked sending.
    http.expectOne(CONTACT).flush({ status: 200 });
    expect(page.contactForm.getRawValue()).toEqual(filled);
  });
});
