import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { ContactusPage, REFUSED_HEADER } from './contactus.page';

const CONTACT = `${location.origin}/webservices/Webservice_userprofile/getcontactdetails`;
const filled = { fullname: 'Ann Lee', email: 'ann@lee.example', number: '0123456789', message: 'Hello' };

describe('ContactusPage', () => {
  let page: ContactusPage;
  let http: HttpTestingController;
  const create = vi.fn(async (_options: unknown) => ({ present: vi.fn(async () => undefined) }));

  beforeEach(() => {
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: AlertController, useValue: { create } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ContactusPage());
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function submit(values: Partial<typeof filled>): void {
    page.contactForm.setValue({ ...filled, ...values });
    page.onSubmit();
  }

  it.each([
    ['an empty full name', { fullname: '' }],
    ['an empty e-mail address', { email: '' }],
    ['an e-mail address without a domain', { email: 'ann@' }],
    ['an e-mail address without an at sign', { email: 'ann.lee.example' }],
    ['an empty mobile number', { number: '' }],
    ['a mobile number of 9 characters', { number: '012345678' }],
    ['a mobile number of 11 characters', { number: '01234567890' }],
    ['an empty message', { message: '' }],
    ['a message of 101 characters', { message: 'm'.repeat(101) }],
  ])('holds back %s: nothing sent, nothing shown', (_name, values) => {
    submit(values);
    http.expectNone(CONTACT);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['a full name of one space', { fullname: ' ' }],
    ['a mobile number of ten letters', { number: 'abcdefghij' }],
    ['a message of 100 characters', { message: 'm'.repeat(100) }],
    ['values with outer spaces, kept as typed', { fullname: ' Ann ', message: ' hi ' }],
  ])('sends %s, the four values as typed and in order', (_name, values) => {
    submit(values);
    const request = http.expectOne(CONTACT);
    const sent = { ...filled, ...values };
    expect(request.request.body).toBe(
      `{"fullname":${JSON.stringify(sent.fullname)},"email":${JSON.stringify(sent.email)},` +
        `"number":${JSON.stringify(sent.number)},"message":${JSON.stringify(sent.message)}}`,
    );
    request.flush({});
  });

  const success = {
    header: 'Message sent successfully',
    message: 'We will contact you soon',
    buttons: ['OK'],
  };
  it.each([
    ['status 200', { status: 200 }, success],
    ['status "200"', { status: '200' }, success],
    [
      'status 400 with its error',
      { status: 400, error: 'Too many messages' },
      { header: REFUSED_HEADER, message: 'Too many messages', buttons: ['OK'] },
    ],
    [
      'status "400" without a text error',
      { status: '400', error: { code: 7 } },
      { header: REFUSED_HEADER, message: '', buttons: ['OK'] },
    ],
    ['status 500', { status: 500, error: 'Server' }, undefined],
    ['no status', { error: 'x' }, undefined],
    ['an answer that is not an object', [200], undefined],
    ['an empty answer', null, undefined],
  ])('answer with %s', async (_name, answer, alert) => {
    submit({});
    http.expectOne(CONTACT).flush(answer);
    await Promise.resolve();
    expect(create.mock.calls.map(([options]) => options)).toEqual(alert ? [alert] : []);
    expect(page.contactForm.getRawValue()).toEqual(filled);
  });

  it('a failed request shows nothing and keeps the entries; the next tap sends again', () => {
    submit({});
    http.expectOne(CONTACT).flush('oops', { status: 500, statusText: 'Server Error' });
    expect(create).not.toHaveBeenCalled();
    page.onSubmit();
    http.expectOne(CONTACT).flush({ status: 200 });
    expect(page.contactForm.getRawValue()).toEqual(filled);
  });
});
