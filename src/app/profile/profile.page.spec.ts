import { renderPage } from '../testing/page-fakes.mock';
import { ProfilePage } from './profile.page';

const WEB = `${location.origin}/webservices/`;
const LOAD = WEB + 'Webservice_userprofile/getuserprofile';
const SAVE = WEB + 'Webservice_userprofile/updateuserprofile';
const UPLOAD = WEB + 'Webservice_userprofile/updateprofileimage';

/**
 * Passes every check of the form. The rows that must fail each change one field of it, so that
 * field alone holds the save back.
 */
const valid = { user_name: 'Ada Lovelace', user_email: 'ada@example.com', user_phone: '5550100100' };

describe('ProfilePage', () => {
  /** The screen about to appear (which loads the profile), answered with `profile`. */
  function open(profile: object = valid) {
    const rendered = renderPage(ProfilePage, { store: { loginUser: '7' } });
    // Ionic runs this hook when a screen is about to appear; here it is called by hand, and it
    // sends the load request.
    rendered.page.ionViewWillEnter();
    const load = rendered.http.expectOne(LOAD);
    expect(load.request.body).toBe('{"userid":"7"}');
    load.flush(profile);
    // Called for its effect and not its result: the tests read `element` directly and need the
    // loaded values rendered in it.
    rendered.view();
    return rendered;
  }

  it('shows the loaded profile in its fields, and the default avatar for a missing picture', () => {
    const { element, page } = open(valid);
    expect(page.form.getRawValue()).toEqual({
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      phone: '5550100100',
    });
    expect(element.querySelector('.circle img')?.getAttribute('src')).toBe('assets/img/avatar.svg');
    expect(element.querySelector('ion-title')?.textContent).toBe('Profile');
  });

  // Exactly ten characters pass as a number, so both nine and eleven are tried. The values come
  // from the backend, not from typing, and still block the save.
  it.each([
    ['a 9-character number', { ...valid, user_phone: '555010010' }],
    ['an 11-character number', { ...valid, user_phone: '55501001001' }],
    ['no number', { ...valid, user_phone: '' }],
    ['an address without "@"', { ...valid, user_email: 'ada.example.com' }],
    ['no address', { ...valid, user_email: undefined }],
    ['no name', { ...valid, user_name: '' }],
  ])('with %s, as the backend sent it, Save sends and shows nothing', (_name, profile) => {
    const { element, http, notices } = open(profile);
    (element.querySelector('ion-button.save') as HTMLElement).click();
    http.expectNone(SAVE);
    expect(notices.shown.toasts).toEqual([]);
  });

  it('sends the form values in order, then userid; a numeric phone counts as its digits', () => {
    // The phone arrives as a JSON number, becomes text in the form and goes out in quotes.
    const { element, http, notices } = open({ ...valid, user_phone: 5550100100 });
    (element.querySelector('ion-button.save') as HTMLElement).click();
    const save = http.expectOne(SAVE);
    expect(save.request.body).toBe(
      '{"fullname":"Ada Lovelace","email":"ada@example.com","number":"5550100100","userid":"7"}',
    );
    save.flush({ status: 200, Success: 'Profile updated' });
    expect(notices.shown.toasts).toEqual([{ message: 'Profile updated', position: 'bottom' }]);
  });

  it('sends what the reader typed over the loaded values', () => {
    const { page, http } = open({ ...valid, user_phone: '123' });
    page.onSubmit();
    http.expectNone(SAVE);
    page.form.controls.phone.setValue('0123456789');
    page.onSubmit();
    expect(JSON.parse(http.expectOne(SAVE).request.body as string)).toEqual({
      fullname: 'Ada Lovelace',
      email: 'ada@example.com',
      number: '0123456789',
      userid: '7',
    });
  });

  // A toast needs three things: a successful HTTP status, an accepted status in the body and a
  // Success text. Each of the last three rows lacks one of them.
  it.each([
    ['status "200" (text)', { status: '200', Success: 'Saved' }, 200, ['Saved']],
    ['status 400', { status: 400, error: 'No', Success: 'Saved' }, 200, []],
    ['status 200 without a Success text', { status: 200 }, 200, []],
    ['an HTTP error carrying status 200', { status: 200, Success: 'Saved' }, 500, []],
  ])('answered with %s, the toast shows %j', (_name, answer, httpStatus, shown) => {
    const { page, http, notices } = open();
    page.onSubmit();
    http.expectOne(SAVE).flush(answer, { status: httpStatus, statusText: 'x' });
    expect(notices.shown.toasts.map(({ message }) => message)).toEqual(shown);
  });

  it('the picture offers its three choices, as written', async () => {
    const { element, notices } = open();
    (element.querySelector('button.picture') as HTMLElement).click();
    // The click does not hand back the promise of the async handler, so this gives it a turn to
    // build the sheet.
    await Promise.resolve();
    expect(notices.shown.sheets).toEqual([
      [
        expect.objectContaining({ text: 'Open Camera' }),
        expect.objectContaining({ text: 'Open Gallery' }),
        expect.objectContaining({ text: 'Cancel', role: 'cancel' }),
      ],
    ]);
  });

  it.each([
    ['"Yes" uploads the picture, then loads again', true],
    ['"No" (or a tap beside it) loads again without uploading', false],
  ])('a chosen picture asks first: %s', async (_name, yes) => {
    const { page, http, notices, camera } = open();
    // Sets the choice that the faked confirm question will report.
    notices.confirmWith = yes;
    camera.getPicture.mockResolvedValue('BASE64');
    page.openCamera();
    // `openCamera` returns nothing to await, so the test polls until the question has been
    // recorded.
    await vi.waitFor(() => expect(notices.shown.confirms).toHaveLength(1));
    expect(notices.shown.confirms[0]).toEqual({
      header: 'Confirm!',
      message: 'Do you want to upload this picture ?',
      buttons: ['No', 'Yes'],
    });
    if (yes) {
      const upload = await vi.waitFor(() => http.expectOne(UPLOAD));
      expect(upload.request.body).toBe('{"userid":"7","image":"BASE64"}');
      upload.flush({});
    }
    const reload = await vi.waitFor(() => http.expectOne(LOAD));
    // The load and the upload share one request object, so the chosen picture goes along with the
    // reload even after "No".
    expect(reload.request.body).toBe('{"userid":"7","image":"BASE64"}');
    // Fails if a request is still open, which for "No" proves that no upload was sent.
    http.verify();
  });
});
