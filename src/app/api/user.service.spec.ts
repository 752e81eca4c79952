/*
 * Checks the app's backend traffic from a UserService call down to the HTTP request and back to
 * the value its subscriber gets. A testing controller takes the place of the network: a test
 * subscribes, picks the request out by its URL, answers it by hand and looks at what was sent or
 * read. The first suite covers request bodies, the round trip of ids and interests, the kinds of
 * failure and the time limit; the second holds the endpoint table to its types.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { ENDPOINTS, Endpoint, EndpointName, headerSet } from '../../contract/endpoints';
import { Reader, WireId } from './models';
import { Answer, Backend } from './send';
import { UserService } from './user.service';

/**
 * Requests are matched by their full URL, so this must equal the weburl the Backend puts before
 * each path, final slash included; otherwise expectOne finds nothing.
 */
const base = `${location.origin}/webservices/`;
const json = (methods: string) => ({
  'Content-Type': 'application/json;charset=UTF-8',
  'Access-Control-Allow-Methods': methods,
});
/**
 * The content type names a form, yet the body under it is still JSON text, as the '{}' expected
 * for getallvideospost shows.
 */
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/** The reader a screen hands on: its id as stored, or null when none is. */
const reader = (id: string | null): Reader => ({ id, signedIn: Boolean(id) });

describe('the wire', () => {
  let service: UserService;
  let backend: Backend;
  let http: HttpTestingController;
  const toastCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));

  // Order matters among the providers: provideHttpClientTesting replaces the HTTP backend that
  // provideHttpClient sets up, so it has to come after it.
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

  // Fails a test that leaves a request unclaimed. expectOne and match both take a request off the
  // controller's list, so a test has to claim whatever its calls send, even where the answer does
  // not matter.
  afterEach(() => http.verify());

  // The table the app must speak, written out here on its own so that a change to the app's
  // table shows up as a failing line. One row per endpoint; the call goes through the
  // UserService operation that sends it (the interest save's record is the one sent back below).
  type Row = [EndpointName, () => Observable<unknown>, string, string, Record<string, string>, string];
  // The calls are wrapped in functions because this table is built while the suite is being
  // collected, before beforeEach has assigned service; calling service directly here would fail on
  // undefined. The ids show their type on the wire: 3 goes out bare as a number, '3' keeps its
  // quotes, and a reader without an id is sent as null rather than left out.
  const rows: Row[] = [
    [
      'getdevicetokenonload',
      () => service.sendToken(null),
      'POST',
      'Webservice_register/getdevicetokenonload',
      form,
      '{"device_id":null}',
    ],
    [
      'getusernameprofile',
      () => service.menuReader(reader('42')),
      'POST',
      'Webservice_userprofile/getusernameprofile',
      json('POST'),
      '{"userid":"42"}',
    ],
    [
      'homepageapi_new',
      () => service.getcategoryname(reader(null)),
      'POST',
      'Webservice_category/homepageapi_new',
      json('*'),
      '{"userid":null}',
    ],
    [
      'homepageapi_newpostlist',
      () => service.getCategoryData(reader('7'), 3 as WireId),
      'POST',
      'Webservice_category/homepageapi_newpostlist',
      json('*'),
      '{"userid":"7","tbl_categories_id":3}',
    ],
    [
      'singlepost',
      () => service.article('12', reader(null)),
      'POST',
      'Webservice_category/singlepost',
      json('POST'),
      '{"post_id":"12","tbl_post_id":"12","userid":null}',
    ],
    [
      'insertbookmarkdata',
      () => service.toggleBookmark(reader('7'), 12 as WireId),
      'POST',
      'Webservice_userprofile/insertbookmarkdata',
      json('POST'),
      '{"userid":"7","tbl_post_id":12}',
    ],
    [
      'getpostcategorywise',
      () => service.categoryStrips(reader(null)),
      'POST',
      'Webservice_category/getpostcategorywise',
      json('post'),
      '{"userid":null}',
    ],
    [
      'getallpostcategory',
      () => service.postsOfCategory('3', reader('7')),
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
      () => service.getSingleVideo('4'),
      'POST',
      'Webservice_category/singlevideopost',
      form,
      '{"id":"4"}',
    ],
    [
      'logincontroller',
      () => service.signIn({ email: ' a@b.c ', password: 'x' }),
      'POST',
      'Webservice_register/logincontroller',
      json('*'),
      '{"email":" a@b.c ","password":"x"}',
    ],
    [
      'googlelogin',
      () =>
        service.googleLogin({
          email: 'a@b.c',
          givenName: 'A',
          familyName: 'B',
          displayName: 'A B',
          userId: 'g1',
        }),
      'POST',
      'Webservice_register/googlelogin',
      json('*'),
      '{"email":"a@b.c","givenName":"A","familyName":"B","displayName":"A B","userId":"g1"}',
    ],
    [
      'facebooklogin',
      () => service.faceBookLogin({ email: 'a@b.c', name: 'A B', picture: 'https://p/x.jpg', id: 'f1' }),
      'POST',
      'Webservice_register/facebooklogin',
      json('*'),
      '{"email":"a@b.c","name":"A B","url":"https://p/x.jpg","id":"f1"}',
    ],
    [
      'registerdata',
      () => service.register({ name: 'A', email: 'a@b.c', phone: '0123456789', password: 'p' }),
      'POST',
      'Webservice_register/registerdata',
      json('*'),
      '{"fullname":"A","email":"a@b.c","number":"0123456789","password":"p"}',
    ],
    [
      'forgetpassword',
      () => service.requestPasswordReset(),
      'POST',
      'Webservice_register/forgetpassword',
      json('POST'),
      '{}',
    ],
    [
      'getuserprofile',
      () => service.profile(reader('7')),
      'POST',
      'Webservice_userprofile/getuserprofile',
      json('*'),
      '{"userid":"7"}',
    ],
    [
      'updateuserprofile',
      () => service.updateUserProfile({ name: 'A', email: 'a@b.c', phone: '0123456789' }, reader('7')),
      'POST',
      'Webservice_userprofile/updateuserprofile',
      json('*'),
      '{"fullname":"A","email":"a@b.c","number":"0123456789","userid":"7"}',
    ],
    [
      'updateprofileimage',
      () => service.updateProfile(reader('7'), '/9j/4AAQ'),
      'POST',
      'Webservice_userprofile/updateprofileimage',
      json('*'),
      '{"userid":"7","image":"/9j/4AAQ"}',
    ],
    [
      'getallcategory',
      () => service.interests(reader(null)),
      'PUT',
      'Webservice_category/getallcategory',
      json('PUT'),
      '{"userid":null}',
    ],
    [
      'insnotificationcat',
      () => service.saveInterests(reader('7'), undefined, new Map()),
      'POST',
      'Webservice_category/insnotificationcat',
      json('POST'),
      '{"userid":"7","cat":{}}',
    ],
    [
      'gethoroscopename',
      () => service.horoscopeNames(),
      'POST',
      'Webservice_category/gethoroscopename',
      json('POST'),
      '{}',
    ],
    [
      'horoscopedetails',
      () => service.horoscopeReading('Leo'),
      'POST',
      'Webservice_category/horoscopedetails',
      json('POST'),
      '{"horoscope_name":"Leo"}',
    ],
    [
      'getcontactdetails',
      () => service.sendMessage({ name: 'A', email: ' a@b.c', phone: '1', message: 'Hi' }),
      'POST',
      'Webservice_userprofile/getcontactdetails',
      json('POST'),
      '{"fullname":"A","email":" a@b.c","number":"1","message":"Hi"}',
    ],
    [
      'getalleditors',
      () => service.editors(),
      'POST',
      'Webservice_category/getalleditors',
      json('POST'),
      '{}',
    ],
  ];

  // Both lists are sorted, so order is free but count is not: an endpoint without a row, a row
  // without an endpoint or a repeated row makes them differ.
  it('names every endpoint of the app exactly once', () => {
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  // The call is subscribed before the request is looked up, since it goes out only then. expectOne
  // also throws when a call sends two requests to the path, so each operation is held to a single
  // one.
  it.each(rows)('%s puts the exact request on the wire', (_name, call, method, path, headers, body) => {
    const answers: unknown[] = [];
    call().subscribe((a) => answers.push(a));
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.keys().sort()).toEqual(Object.keys(headers).sort());
    for (const [name, value] of Object.entries(headers)) {
      expect(req.request.headers.get(name)).toBe(value);
    }
    // The body is compared as text, not as an object, so field order and the difference between
    // null and an absent field count as well.
    expect(req.request.body).toBe(body);
    req.flush('{"status":200}');
    // Read into the operation's own type, once.
    expect(answers).toHaveLength(1);
  });

  /** The answer `body` to the request the call sends to `path`, and what the call read of it. */
  function answered<T>(call: Observable<T>, path: string, body: unknown): T[] {
    // The list is already filled when it is returned, because flush delivers the answer
    // synchronously; callers take the first value by destructuring.
    const read: T[] = [];
    call.subscribe((value) => read.push(value));
    http.expectOne(base + path).flush(JSON.stringify(body));
    return read;
  }

  function sentBody(path: string): string {
    const req = http.expectOne(base + path);
    req.flush('{}');
    return req.request.body as string;
  }

  // Follows ids through a whole round trip: one operation reads them from an answer and another
  // sends them, so a conversion to text on either leg would put quotes around the 3 or the 12.
  it('sends an id back in the type it came: a post to bookmark, a category of home', () => {
    const [categories] = answered(
      service.getcategoryname(reader('7')),
      'Webservice_category/homepageapi_new',
      {
        responsecategory: [
          { tbl_categories_id: 3, cat_title: 'a' },
          { tbl_categories_id: '4', cat_title: 'b' },
        ],
      },
    );
    const [byNumber, byText] = categories.ok ? categories.value : [];
    service.getCategoryData(reader('7'), byNumber.id).subscribe();
    service.getCategoryData(reader('7'), byText.id).subscribe();
    // Two requests are open for the same URL, which expectOne would reject; match claims both, in
    // the order they were sent.
    const bodies = http.match(base + 'Webservice_category/homepageapi_newpostlist').map((req) => {
      req.flush('{}');
      return req.request.body as string;
    });
    expect(bodies).toEqual([
      '{"userid":"7","tbl_categories_id":3}',
      '{"userid":"7","tbl_categories_id":"4"}',
    ]);

    const [posts] = answered(
      service.postsOfCategory('3', reader('7')),
      'Webservice_category/getallpostcategory',
      {
        allpostcategory: [{ tbl_post_id: 12 }, { tbl_post_id: '13' }],
      },
    );
    for (const post of posts.ok ? posts.value.posts : []) {
      // A post's id may be undefined, and a bookmark request needs one. Should an id get lost in
      // reading, its request would be absent and the list of bodies below too short.
      if (post.id !== undefined) {
        service.toggleBookmark(reader('7'), post.id).subscribe();
      }
    }
    expect(
      http.match(base + 'Webservice_userprofile/insertbookmarkdata').map((req) => req.request.body),
    ).toEqual(['{"userid":"7","tbl_post_id":12}', '{"userid":"7","tbl_post_id":"13"}']);
  });

  it('sends the interest record back as received, the changed choices as "1" and "0", and keeps the received one', () => {
    const record = {
      status: 200,
      allcate: [
        { tbl_categories_id: 1, tbl_categories_name: 'News', checkStat: 1, extra: 'x' },
        { tbl_categories_id: 2, tbl_categories_name: 'Odd', checkStat: '2' },
        'junk',
        { tbl_categories_id: 3, tbl_categories_name: 'Sport', checkStat: '0' },
        { tbl_categories_id: 4, tbl_categories_name: 'Arts', checkStat: 0 },
      ],
      more: { a: 1 },
    };
    const received = JSON.parse(JSON.stringify(record)) as typeof record;
    const [answer] = answered(service.interests(reader('7')), 'Webservice_category/getallcategory', record);
    const interests = answer.ok ? answer.value : undefined;
    // Five entries give three choices: '2' is no readable flag and 'junk' is no record, so neither
    // can be shown, though both must be in what is sent back. The flags 1, '0' and 0 become true,
    // false and false.
    expect(interests?.choices).toEqual([
      { name: 'News', selected: true },
      { name: 'Sport', selected: false },
      { name: 'Arts', selected: false },
    ]);
    // Positions count within the choices, not within allcate: Sport is second here but fourth
    // there. A Map finds object keys by identity, so the changes below are keyed by these very
    // objects, not by equal copies.
    const [news, sport] = interests?.choices ?? [];

    service.saveInterests(reader('7'), interests, new Map()).subscribe();
    expect(sentBody('Webservice_category/insnotificationcat')).toBe(
      JSON.stringify({ userid: '7', cat: record }),
    );

    // Tapped twice, News goes back as the text "1"; Sport once, "1"; Arts untouched stays 0.
    service
      .saveInterests(
        reader('7'),
        interests,
        new Map([
          [news, true],
          [sport, true],
        ]),
      )
      .subscribe();
    // Only the checkStat of a changed entry is replaced, in its old place before extra. News shows
    // that a change is written as text even where the choice ends as it began: 1 becomes "1".
    expect(sentBody('Webservice_category/insnotificationcat')).toBe(
      '{"userid":"7","cat":{"status":200,"allcate":[' +
        '{"tbl_categories_id":1,"tbl_categories_name":"News","checkStat":"1","extra":"x"},' +
        '{"tbl_categories_id":2,"tbl_categories_name":"Odd","checkStat":"2"},"junk",' +
        '{"tbl_categories_id":3,"tbl_categories_name":"Sport","checkStat":"1"},' +
        '{"tbl_categories_id":4,"tbl_categories_name":"Arts","checkStat":0}],"more":{"a":1}}}',
    );
    expect(record).toEqual(received);
  });

  it('sends nothing until the caller subscribes', () => {
    const request = service.getvideos();
    // Merely building the observable must not reach the HTTP client; the same URL is found only
    // after the subscribe below.
    http.expectNone(base + 'Webservice_category/getallvideospost');
    request.subscribe();
    http.expectOne(base + 'Webservice_category/getallvideospost').flush('{}');
  });

  it('apiUrl is weburl without its final slash', () => {
    expect(service.apiUrl + '/').toBe(base);
  });

  type Result = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, Answer];
  // Only '' counts as empty; the white space goes to JSON.parse and fails there. The HTTP status
  // is judged before the body, so with 500 the status 400 inside the text is never looked at, and
  // an error event with status 0 means that no connection was made.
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
    backend.send('homepageapi_new', { userid: null }).subscribe((a) => (answer = a));
    respond(http.expectOne(base + 'Webservice_category/homepageapi_new'));
    expect(answer).toEqual(expected);
  });

  it('gives up a request unanswered after the time limit: a failure, the request dropped', () => {
    // Has to come before the subscribe: the time limit's timer starts there, and one started on
    // the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const answers: Answer[] = [];
      service.getcategoryname(reader(null)).subscribe((a) => answers.push(a));
      const req = http.expectOne(base + 'Webservice_category/homepageapi_new');
      // One millisecond short of the limit nothing may have arrived; the next step reaches it,
      // 29,999 + 1 = 30,000, and the failure comes as an ordinary value, not as an error.
      vi.advanceTimersByTime(29_999);
      expect(answers).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(answers).toEqual([{ ok: false, failure: { kind: 'timeout' } }]);
      expect(req.cancelled).toBe(true);
    } finally {
      // Runs even when an expectation above throws; fake timers left in place would carry over
      // into the following tests.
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
    // At run time both ill-typed entries still yield headers: the json one has no value for the
    // methods header, and the form one leaves its '*' out.
    expect([missing, extra].map(headerSet)).toEqual([
      { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Control-Allow-Methods': undefined },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ]);
  });
});
