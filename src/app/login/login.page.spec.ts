/*
 * Checks the three ways to sign in: the form, Google and Facebook. The device services are fakes
 * whose results a test sets, while the backend's answers are flushed by hand. The tests compare
 * the exact request body and then what the answer leads to: the stored user, the toasts and the
 * screen opened. Form and Google answers are handled differently, so each has its own table.
 */
import { FacebookService } from '../device/facebook';
import { GoogleSignInService } from '../device/google';
import { renderPage } from '../testing/page-fakes.mock';
import { LoginPage } from './login.page';

const WEB = `${location.origin}/webservices/Webservice_register/`;

describe('LoginPage', () => {
  function open(stored: Record<string, string> = {}) {
    const google = { signIn: vi.fn() };
    const facebook = { login: vi.fn(), graph: vi.fn(), logEvent: vi.fn() };
    const rendered = renderPage(LoginPage, {
      store: stored,
      providers: [
        { provide: GoogleSignInService, useValue: google },
        { provide: FacebookService, useValue: facebook },
      ],
    });
    return { ...rendered, google, facebook };
  }

  // Only fields the user has changed are sent, and the spaces around the address show that nothing
  // is trimmed.
  it('an untouched form sends {}; typed fields go out as typed', () => {
    const { page, http } = open();
    page.onFormSubmit();
    const untouched = http.expectOne(WEB + 'logincontroller');
    expect(untouched.request.body).toBe('{}');
    untouched.flush('{}');
    page.loginForm.controls.email.setValue(' Ada@Example.com ');
    // `setValue` from code does not make a control dirty as typing does, so the test has to mark
    // it.
    page.loginForm.controls.email.markAsDirty();
    page.onFormSubmit();
    expect(http.expectOne(WEB + 'logincontroller').request.body).toBe('{"email":" Ada@Example.com "}');
  });

  // After the answer and its HTTP status come the expected store writes, the screen opened and the
  // toasts. The id 42 is stored as the text '42', while 0 and an empty id count as no id: nothing
  // is stored and no screen opens. With an HTTP error, the status 200 inside the body no longer
  // matters.
  it.each<[string, object, number, unknown[], string | undefined, string[]]>([
    ['status 200 with an id', { status: 200, userid: 42 }, 200, [['loginUser', '42']], 'home', []],
    [
      'status "200" with a text id',
      { status: '200', userid: 'u-1' },
      200,
      [['loginUser', 'u-1']],
      'home',
      [],
    ],
    ['status 200 with id 0', { status: 200, userid: 0 }, 200, [], undefined, []],
    ['status 200 with an empty id', { status: 200, userid: '' }, 200, [], undefined, []],
    ['status 400', { status: 400, error: 'Wrong password' }, 200, [], undefined, ['Wrong password']],
    ['status 400 without a text', { status: 400 }, 200, [], undefined, []],
    ['another status', { status: 302, userid: 4 }, 200, [], undefined, []],
    ['an HTTP error', { status: 200, userid: 4 }, 500, [], undefined, ['Error something went wrong']],
  ])('a form sign-in answered with %s', (_name, answer, httpStatus, stored, opened, toasts) => {
    const { page, http, nav, store, notices, view } = open();
    page.onFormSubmit();
    expect(view().querySelector('.busy')).not.toBeNull();
    http.expectOne(WEB + 'logincontroller').flush(answer, { status: httpStatus, statusText: 'x' });
    expect(view().querySelector('.busy')).toBeNull();
    // The full list of calls is compared, so an extra write would fail the test too.
    expect(store.set.mock.calls).toEqual(stored);
    expect(nav.navigateForward.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(notices.shown.toasts).toEqual(toasts.map((message) => ({ message, position: 'top' })));
  });

  const profile = {
    email: 'ada@example.com',
    givenName: 'Ada',
    familyName: 'Lovelace',
    displayName: 'Ada Lovelace',
    imageUrl: '',
    userId: 'g-1',
  };

  // Unlike the form, a Google answer with status 200 leads onward even without an id; only the
  // store write depends on it. With status 400 nothing happens, although the answer carries an id
  // and a text.
  it.each<[string, object, unknown[], string[], boolean]>([
    [
      'status 200 with an id',
      { status: 200, userid: 9, Success: 'Welcome' },
      [['loginUser', '9']],
      ['Welcome'],
      true,
    ],
    ['status 200 without an id', { status: '200', Success: 'Welcome' }, [], ['Welcome'], true],
    ['status 400', { status: 400, userid: 9, Success: 'x' }, [], [], false],
  ])('a Google sign-in answered with %s', async (_name, answer, stored, toasts, onward) => {
    const { page, http, nav, store, notices, google } = open();
    google.signIn.mockResolvedValue(profile);
    await page.signInWithGoogle();
    const request = http.expectOne(WEB + 'googlelogin');
    // No picture address: no imageUrl field.
    expect(request.request.body).toBe(
      '{"email":"ada@example.com","givenName":"Ada","familyName":"Lovelace","displayName":"Ada Lovelace","userId":"g-1"}',
    );
    request.flush(answer);
    expect(store.set.mock.calls).toEqual(stored);
    expect(notices.shown.toasts).toEqual(toasts.map((message) => ({ message, position: 'bottom' })));
    expect(nav.navigateForward.mock.calls).toEqual(onward ? [['categorysection']] : []);
  });

  it('a cancelled Facebook login still logs the event once, and sends nothing', async () => {
    const { page, http, facebook } = open();
    // False is how the fake reports the cancelled login; the profile must then not be asked for.
    facebook.login.mockResolvedValue(false);
    await page.signInWithFacebook();
    expect(facebook.logEvent).toHaveBeenCalledTimes(1);
    expect(facebook.graph).not.toHaveBeenCalled();
    http.expectNone(WEB + 'facebooklogin');
  });

  it('a Facebook profile becomes email, name, picture address and id, in that order', async () => {
    const { page, http, facebook } = open();
    facebook.login.mockResolvedValue(true);
    // The picture address sits two levels down in the profile and goes out as a flat `url`. The
    // body is compared as text, so the order of the fields counts.
    facebook.graph.mockResolvedValue({
      id: 'f-1',
      name: 'Ada',
      email: 'ada@example.com',
      picture: { data: { url: 'https://pics.example/f.jpg' } },
    });
    await page.signInWithFacebook();
    expect(http.expectOne(WEB + 'facebooklogin').request.body).toBe(
      '{"email":"ada@example.com","name":"Ada","url":"https://pics.example/f.jpg","id":"f-1"}',
    );
  });
});
