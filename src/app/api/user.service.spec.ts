import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { ENDPOINTS, Endpoint, EndpointName, headerSet } from './endpoints';
import { Answer, Backend } from './send';
import { UserService } from './user.service';

const base = `${location.origin}/webservices/`;
const json = (methods: string) => ({
  'Content-Type': 'application/json;charset=UTF-8',
  'Access-Control-Allow-Methods': methods,
});
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('the wire', () => {
  let service: UserService;
  let backend: Backend;
  let http: HttpTestingController;
  const toastCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastController, useValue: { create: toastCreate } },
      ],
    });
    service = TestBed.inject(UserService);
    backend = TestBed.inject(Backend);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The table the app must speak, written out here on its own so that a change to the app's
  // table shows up as a failing line. One row per endpoint; the call goes through the
  // UserService operation where there is one.
  type Row = [EndpointName, () => Observable<Answer>, string, string, Record<string, string>, string];
  const rows: Row[] = [
    [
      'getdevicetokenonload',
      () => service.sendToken({ device_id: null }),
      'POST',
      'Webservice_register/getdevicetokenonload',
      form,
      '{"device_id":null}',
    ],
    [
      'getusernameprofile',
      () => backend.send('getusernameprofile', { userid: '42' }),
      'POST',
      'Webservice_userprofile/getusernameprofile',
      json('POST'),
      '{"userid":"42"}',
    ],
    [
      'homepageapi_new',
      () => service.getcategoryname({ userid: null }),
      'POST',
      'Webservice_category/homepageapi_new',
      json('*'),
      '{"userid":null}',
    ],
    [
      'homepageapi_newpostlist',
      () => service.getCategoryData({ userid: '7', tbl_categories_id: 3 }),
      'POST',
      'Webservice_category/homepageapi_newpostlist',
      json('*'),
      '{"userid":"7","tbl_categories_id":3}',
    ],
    [
      'singlepost',
      () => backend.send('singlepost', { post_id: '12', tbl_post_id: '12', userid: null }),
      'POST',
      'Webservice_category/singlepost',
      json('POST'),
      '{"post_id":"12","tbl_post_id":"12","userid":null}',
    ],
    [
      'insertbookmarkdata',
      () => backend.send('insertbookmarkdata', { userid: '7', tbl_post_id: 12 }),
      'POST',
      'Webservice_userprofile/insertbookmarkdata',
      json('POST'),
      '{"userid":"7","tbl_post_id":12}',
    ],
    [
      'getpostcategorywise',
      () => backend.send('getpostcategorywise', { userid: null }),
      'POST',
      'Webservice_category/getpostcategorywise',
      json('post'),
      '{"userid":null}',
    ],
    [
      'getallpostcategory',
      () => backend.send('getallpostcategory', { cat_id: '3', userid: '7' }),
      'POST',
      'Webservice_category/getallpostcategory',
      json('POST'),
      '{"cat_id":"3","userid":"7"}',
    ],
    [
      'searchdata',
      () => service.searchPost(' ab'),
      'POST',
      'Webservice_category/searchdata',
      json('*'),
      '{"searchValue":" ab"}',
    ],
    [
      'getallvideospost',
      () => service.getvideos(),
      'POST',
      'Webservice_category/getallvideospost',
      form,
      '{}',
    ],
    [
      'singlevideopost',
      () => service.getSingleVideo({ id: '4' }),
      'POST',
      'Webservice_category/singlevideopost',
      form,
      '{"id":"4"}',
    ],
    [
      'logincontroller',
      () => backend.send('logincontroller', { email: ' a@b.c ', password: 'x' }),
      'POST',
      'Webservice_register/logincontroller',
      json('*'),
      '{"email":" a@b.c ","password":"x"}',
    ],
    [
      'googlelogin',
      () => service.googleLogin({ email: 'a@b.c', givenName: 'A', userId: 'g1' }),
      'POST',
      'Webservice_register/googlelogin',
      json('*'),
      '{"email":"a@b.c","givenName":"A","userId":"g1"}',
    ],
    [
      'facebooklogin',
      () => service.faceBookLogin({ email: 'a@b.c', name: 'A B', url: 'https://p/x.jpg', id: 'f1' }),
      'POST',
      'Webservice_register/facebooklogin',
      json('*'),
      '{"email":"a@b.c","name":"A B","url":"https://p/x.jpg","id":"f1"}',
    ],
    [
      'registerdata',
      () =>
        backend.send('registerdata', { fullname: 'A', email: 'a@b.c', number: '0123456789', password: 'p' }),
      'POST',
      'Webservice_register/registerdata',
      json('*'),
      '{"fullname":"A","email":"a@b.c","number":"0123456789","password":"p"}',
    ],
    [
      'forgetpassword',
      () => backend.send('forgetpassword', {}),
      'POST',
      'Webservice_register/forgetpassword',
      json('POST'),
      '{}',
    ],
    [
      'getuserprofile',
      () => backend.send('getuserprofile', { userid: '7' }),
      'POST',
      'Webservice_userprofile/getuserprofile',
      json('*'),
      '{"userid":"7"}',
    ],
    [
      'updateuserprofile',
      () => service.updateUserProfile({ fullname: 'A', email: 'a@b.c', number: '0123456789', userid: '7' }),
      'POST',
      'Webservice_userprofile/updateuserprofile',
      json('*'),
      '{"fullname":"A","email":"a@b.c","number":"0123456789","userid":"7"}',
    ],
    [
      'updateprofileimage',
      () => service.updateProfile({ userid: '7', image: '/9j/4AAQ' }),
      'POST',
      'Webservice_userprofile/updateprofileimage',
      json('*'),
      '{"userid":"7","image":"/9j/4AAQ"}',
    ],
    [
      'getallcategory',
      () => backend.send('getallcategory', { userid: null }),
      'PUT',
      'Webservice_category/getallcategory',
      json('PUT'),
      '{"userid":null}',
    ],
    [
      'insnotificationcat',
      () => backend.send('insnotificationcat', { userid: '7', cat: { allcate: [{ checkStat: '1' }] } }),
      'POST',
      'Webservice_category/insnotificationcat',
      json('POST'),
      '{"userid":"7","cat":{"allcate":[{"checkStat":"1"}]}}',
    ],
    [
      'gethoroscopename',
      () => backend.send('gethoroscopename', {}),
      'POST',
      'Webservice_category/gethoroscopename',
      json('POST'),
      '{}',
    ],
    [
      'horoscopedetails',
      () => backend.send('horoscopedetails', { horoscope_name: 'Leo' }),
      'POST',
      'Webservice_category/horoscopedetails',
      json('POST'),
      '{"horoscope_name":"Leo"}',
    ],
    [
      'getcontactdetails',
      () => backend.send('getcontactdetails', { fullname: 'A', email: ' a@b.c', number: '1', message: 'Hi' }),
      'POST',
      'Webservice_userprofile/getcontactdetails',
      json('POST'),
      '{"fullname":"A","email":" a@b.c","number":"1","message":"Hi"}',
    ],
    [
      'getalleditors',
      () => backend.send('getalleditors', {}),
      'POST',
      'Webservice_category/getalleditors',
      json('POST'),
      '{}',
    ],
  ];

  it('names every endpoint of the app exactly once', () => {
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it.each(rows)('%s puts the exact request on the wire', (_name, call, method, path, headers, body) => {
    let answer: Answer | undefined;
    call().subscribe((a) => (answer = a));
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.keys().sort()).toEqual(Object.keys(headers).sort());
    for (const [name, value] of Object.entries(headers)) {
      expect(req.request.headers.get(name)).toBe(value);
    }
    expect(req.request.body).toBe(body);
    req.flush('{"status":200}');
    expect(answer).toEqual({ ok: true, value: { status: 200 } });
  });

  it('sends nothing until the caller subscribes', () => {
    const request = service.getvideos();
    http.expectNone(base + 'Webservice_category/getallvideospost');
    request.subscribe();
    http.expectOne(base + 'Webservice_category/getallvideospost').flush('{}');
  });

  it('apiUrl is weburl without its final slash', () => {
    expect(service.apiUrl + '/').toBe(base);
  });

  type Result = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, Answer];
  const outcomes: Result[] = [
    ['an empty 200 body is null on the success path', (r) => r.flush(''), { ok: true, value: null }],
    [
      'a 200 body that is not JSON is a failure',
      (r) => r.flush('<html>oops</html>'),
      { ok: false, failure: { kind: 'not-json', status: 200 } },
    ],
    [
      'a 200 body of white space alone is no JSON either: a failure',
      (r) => r.flush(' \r\n\t '),
      { ok: false, failure: { kind: 'not-json', status: 200 } },
    ],
    [
      'an HTTP 500 is a failure even with a JSON body carrying status 400',
      (r) => r.flush('{"status":400,"error":"no"}', { status: 500, statusText: 'Server Error' }),
      { ok: false, failure: { kind: 'status', status: 500 } },
    ],
    [
      'no connection is a failure',
      (r) => r.error(new ProgressEvent('error'), { status: 0 }),
      { ok: false, failure: { kind: 'network' } },
    ],
    ['a JSON array reaches the caller as it is', (r) => r.flush('[1,"2"]'), { ok: true, value: [1, '2'] }],
  ];

  it.each(outcomes)('%s', (_name, respond, expected) => {
    let answer: Answer | undefined;
    service.getcategoryname({ userid: null }).subscribe((a) => (answer = a));
    respond(http.expectOne(base + 'Webservice_category/homepageapi_new'));
    expect(answer).toEqual(expected);
  });

  it('gives up a request unanswered after the time limit: a failure, the request dropped', () => {
    vi.useFakeTimers();
    try {
      const answers: Answer[] = [];
      service.getcategoryname({ userid: null }).subscribe((a) => answers.push(a));
      const req = http.expectOne(base + 'Webservice_category/homepageapi_new');
      vi.advanceTimersByTime(29_999);
      expect(answers).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(answers).toEqual([{ ok: false, failure: { kind: 'timeout' } }]);
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('presentToast shows the text at the bottom for 2000 ms', async () => {
    await service.presentToast('Saved');
    expect(toastCreate).toHaveBeenCalledWith({ message: 'Saved', duration: 2000, position: 'bottom' });
  });
});

describe('the endpoint table', () => {
  it('does not let a json endpoint leave out its Access-Control-Allow-Methods value', () => {
    // @ts-expect-error a json endpoint without allowMethods is no Endpoint
    const missing: Endpoint = { path: 'Webservice_x/y', method: 'POST', headers: 'json' };
    const extra: Endpoint = {
      path: 'Webservice_x/y',
      method: 'POST',
      headers: 'form',
      // @ts-expect-error nor is a form endpoint with one
      allowMethods: '*',
    };
    expect([missing, extra].map(headerSet)).toEqual([
      { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Control-Allow-Methods': undefined },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ]);
  });
});
