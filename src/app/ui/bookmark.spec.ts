/*
 * Checks how a bookmark flag is read and flipped, first through the plain functions, then through
 * the toggle against a test backend. The toggle tests hand in a signal as the flag, and those that
 * send a request also gather the messages passed on, so the flip and the answer are checked apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BookmarkToggle, bookmarkIcon, flipped } from './bookmark';

const url = `${location.origin}/webservices/Webservice_userprofile/insertbookmarkdata`;

describe('the bookmark flag', () => {
  // The reader is tested before the flag, so a signed-out reader with no flag still gets
  // "signed-out", not "none". The codes match as text or number, but `true` does not count as 1.
  it.each([
    ['7', '1', 'bookmarked'],
    ['7', 1, 'bookmarked'],
    ['7', '0', 'not-bookmarked'],
    ['7', 0, 'not-bookmarked'],
    ['7', undefined, 'none'],
    ['7', '2', 'none'],
    ['7', true, 'none'],
    [null, '1', 'signed-out'],
    ['', '0', 'signed-out'],
    [null, undefined, 'signed-out'],
  ])('reader %j with flag %j shows %s', (userid, flag, icon) => {
    expect(bookmarkIcon(userid, flag)).toBe(icon);
  });

  // A number comes back as text: 1 gives "0".
  it.each([
    ['1', '0'],
    [1, '0'],
    ['0', '1'],
    [0, '1'],
    ['2', '2'],
    [undefined, undefined],
  ])('%j flips to %j', (flag, next) => {
    expect(flipped(flag)).toBe(next);
  });
});

describe('the bookmark toggle', () => {
  let toggle: BookmarkToggle;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    toggle = TestBed.inject(BookmarkToggle);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered or sent one it did not expect.
  afterEach(() => http.verify());

  it('flips at once and sends the reader and the id as received', () => {
    const flag = signal<unknown>(1);
    const said: string[] = [];
    toggle.toggle(flag, 1, '7', 12, (text) => said.push(text));
    // Read before any answer is given: the flip does not wait for the backend.
    expect(flag()).toBe('0');
    const req = http.expectOne(url);
    // The id stays the number 12, without quotes, and the body is compared as text, so the order
    // of its keys counts too.
    expect(req.request.body).toBe('{"userid":"7","tbl_post_id":12}');
    req.flush('{"status":200,"Success":"Bookmark added"}');
    expect(said).toEqual(['Bookmark added']);
  });

  type Reply = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string[]];
  const replies: Reply[] = [
    ['status 400 says its Success too', (r) => r.flush('{"status":"400","Success":"Removed"}'), ['Removed']],
    ['status 500 says nothing', (r) => r.flush('{"status":500,"Success":"x"}'), []],
    ['no status says nothing', (r) => r.flush('{"Success":"x"}'), []],
    ['a Success that is no text says nothing', (r) => r.flush('{"status":200,"Success":{}}'), []],
    ['an HTTP error says nothing', (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), []],
    ['no connection says nothing', (r) => r.error(new ProgressEvent('error'), { status: 0 }), []],
  ];

  // The flag is read after the answer, so putting it back on a failure would break these cases.
  it.each(replies)('%s, and the flip stays', (_name, respond, expected) => {
    const flag = signal<unknown>('0');
    const said: string[] = [];
    toggle.toggle(flag, '0', '7', '5', (text) => said.push(text));
    respond(http.expectOne(url));
    expect(said).toEqual(expected);
    expect(flag()).toBe('1');
  });

  // The flip comes before the id is looked at, hence "0" with no request.
  it.each([[undefined], ['']])('a post id of %j flips but sends nothing', (id) => {
    const flag = signal<unknown>('1');
    toggle.toggle(flag, '1', '7', id, () => undefined);
    expect(flag()).toBe('0');
    http.expectNone(url);
  });
});
