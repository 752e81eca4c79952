import { renderPage } from '../testing/page-fakes.mock';
import { RegisterPage } from './register.page';

const REGISTER = `${location.origin}/webservices/Webservice_register/registerdata`;
const valid = {
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: 'abcdefghij',
  password: 'secret',
};

describe('RegisterPage', () => {
  function submitted() {
    const rendered = renderPage(RegisterPage);
    rendered.page.registerForm.setValue(valid);
    rendered.page.onSubmit();
    const request = rendered.http.expectOne(REGISTER);
    return { ...rendered, request };
  }

  it('sends the four fields as typed, in order, under the spinner', () => {
    const { request, view } = submitted();
    // Compared as one string, so a changed field order fails too.
    expect(request.request.body).toBe(
      '{"fullname":"Ada Lovelace","email":"ada@example.com","number":"abcdefghij","password":"secret"}',
    );
    expect(view().querySelector('.busy')).not.toBeNull();
  });

  it.each<[string, object, number, unknown[], string[], object[], string[]]>([
    [
      'status 200 with an id',
      { status: 200, userid: 3, Success: 'Registered' },
      200,
      [['loginUser', '3']],
      ['Registered'],
      [],
      ['categorysection'],
    ],
    [
      'status 200 without an id',
      { status: '200', userid: 0, Success: 'Registered' },
      200,
      [],
      ['Registered'],
      [{ header: 'Error', message: 'Some Went Wrong' }],
      [],
    ],
    [
      'status 400',
      { status: 400, error: 'Email already registered' },
      200,
      [],
      [],
      [{ header: 'Register Error', message: 'Email already registered' }],
      ['login'],
    ],
    ['another status', { status: 500, userid: 3 }, 200, [], [], [], []],
    ['an HTTP error', { status: 200, userid: 3 }, 502, [], ['Error something went wrong'], [], []],
  ])('answered with %s', (_name, answer, httpStatus, stored, toasts, alerts, opened) => {
    const { request, store, notices, nav, view } = submitted();
    request.flush(answer, { status: httpStatus, statusText: 'x' });
    expect(view().querySelector('.busy')).toBeNull();
    expect(store.set.mock.calls).toEqual(stored);
    expect(notices.shown.toasts).toEqual(toasts.map((message) => ({ message, position: 'bottom' })));
    expect(notices.shown.alerts).toEqual(alerts);
    expect(nav.navigateForward.mock.calls.map(([to]) => to)).toEqual(opened);
  });
});
