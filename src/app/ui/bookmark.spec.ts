/*
 * Checks which icon the bookmark control picks and how BookmarkToggle moves a post's flag before
 * and after its request. Each test gets a new toggle and a fake HTTP backend, a signal of its own
 * as the flag, and mostly an array that collects what would be told to the reader. Requests are
 * caught by their URL and answered by hand, so the flag can be read between the tap and the
 * answer. After each test, a request nobody expected fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Reader, WireId } from '../api/models';
import { BookmarkToggle, bookmarkIcon } from './bookmark';

/**
 * Null and the empty string both give signedIn false, which the '' row below relies on.
 */
const reader = (id: string | null): Reader => ({ id, signedIn: Boolean(id) });
/**
 * A string given to expectOne or match is compared with the whole URL, so the origin has to be
 * part of it.
 */
const url = `${location.origin}/webservices/Webservice_userprofile/insertbookmarkdata`;

describe('the bookmark control', () => {
  // The signed-out rows carry true, false and undefined in turn: the reader is checked before the
  // flag.
  it.each([
    ['7', true, 'bookmarked'],
    ['7', false, 'not-bookmarked'],
    ['7', undefined, 'none'],
    [null, true, 'signed-out'],
    ['', false, 'signed-out'],
    [null, undefined, 'signed-out'],
  ])('reader %j with a post bookmarked %j shows %s', (userid, bookmarked, icon) => {
    expect(bookmarkIcon(reader(userid), bookmarked)).toBe(icon);
  });
});

describe('the bookmark toggle', () => {
  let toggle: BookmarkToggle;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that provideHttpClient
    // sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    toggle = TestBed.inject(BookmarkToggle);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('flips at once and sends the reader and the id as received', () => {
    const flag = signal<boolean | undefined>(true);
    const said: string[] = [];
    toggle.toggle(flag, reader('7'), 12 as WireId, (text) => said.push(text));
    // Read before any answer is given: the flip does not wait for the backend.
    expect(flag()).toBe(false);
    const req = http.expectOne(url);
    // The body is compared as text, so the order of the keys counts, and so does the id's type:
    // the number 12 goes out without quotes.
    expect(req.request.body).toBe('{"userid":"7","tbl_post_id":12}');
    req.flush('{"status":200,"Success":"Bookmark added"}');
    expect(said).toEqual(['Bookmark added']);
  });

  type Reply = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string[], boolean];
  // Each row holds its name, the answer, the messages expected and the flag at the end. A status
  // of 200 or 400 keeps the flip, as a number or as text, even when there is no message to say.
  const replies: Reply[] = [
    [
      'status 400 says its Success too',
      (r) => r.flush('{"status":"400","Success":"Removed"}'),
      ['Removed'],
      true,
    ],
    ['a Success that is no text says nothing', (r) => r.flush('{"status":200,"Success":{}}'), [], true],
    ['status 500 says nothing', (r) => r.flush('{"status":500,"Success":"x"}'), [], false],
    ['no status says nothing', (r) => r.flush('{"Success":"x"}'), [], false],
    ['an answer that is not JSON says nothing', (r) => r.flush('<html>'), [], false],
    ['an HTTP error says nothing', (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), [], false],
    ['no connection says nothing', (r) => r.error(new ProgressEvent('error'), { status: 0 }), [], false],
  ];

  it.each(replies)('%s; the flip stays: %j', (_name, respond, expected, flipped) => {
    // Starting at false, the flag is true after the tap; a failure flips it back to false, so the
    // last column is also its final value.
    const flag = signal<boolean | undefined>(false);
    const said: string[] = [];
    toggle.toggle(flag, reader('7'), '5' as WireId, (text) => said.push(text));
    expect(flag()).toBe(true);
    respond(http.expectOne(url));
    expect(said).toEqual(expected);
    expect(flag()).toBe(flipped);
  });

  // The flag goes false, true, false with the two taps; the first failure flips it to true, and
  // the second answer leaves it there. Putting back the value saved at the first tap would give
  // false, against the backend's one switch.
  it('two taps under way: a failed first request undoes its own flip alone', () => {
    const flag = signal<boolean | undefined>(false);
    toggle.toggle(flag, reader('7'), '5' as WireId, () => undefined);
    toggle.toggle(flag, reader('7'), '5' as WireId, () => undefined);
    // match returns the requests in the order they were sent and takes them off the open list, so
    // verify does not count them.
    const [first, second] = http.match(url);
    first.flush('', { status: 500, statusText: 'Server Error' });
    // The backend switched once, by the second request.
    expect(flag()).toBe(true);
    second.flush('{"status":200,"Success":"Saved"}');
    expect(flag()).toBe(true);
  });

  // With no request there is no failure either, so nothing flips the flag back.
  it('a post without an id flips but sends nothing', () => {
    const flag = signal<boolean | undefined>(true);
    toggle.toggle(flag, reader('7'), undefined, () => undefined);
    expect(flag()).toBe(false);
    http.expectNone(url);
  });
});
