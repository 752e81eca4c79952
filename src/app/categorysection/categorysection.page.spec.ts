/*
 * Checks the screen where a reader picks categories of interest, above all that the backend's
 * record travels back intact. Each test opens the page, answers or fails the load, may tap
 * buttons, and then submits and compares the body sent. Since the page keeps the last good answer
 * as its record, several tests submit twice or after a failure to see which record is held.
 */
import { TestRequest } from '@angular/common/http/testing';
import { renderPage } from '../testing/page-fakes.mock';
import { CategorysectionPage } from './categorysection.page';

const LOAD = `${location.origin}/webservices/Webservice_category/getallcategory`;
const SAVE = `${location.origin}/webservices/Webservice_category/insnotificationcat`;

type Shown = { name: string; selected: boolean };

describe('CategorysectionPage', () => {
  function open(userid: string | null) {
    // A null user means an empty store, not a stored null, so the page meets a missing key.
    const rendered = renderPage(CategorysectionPage, { store: userid === null ? {} : { loginUser: userid } });
    const buttons = () => [...rendered.view().querySelectorAll<HTMLElement>('ion-button.choice')];
    // Reads the selection from `aria-pressed`, so the tests check what is rendered and not the
    // page's signals.
    const shown = (): Shown[] =>
      buttons().map((button) => ({
        name: button.textContent?.trim() ?? '',
        selected: button.getAttribute('aria-pressed') === 'true',
      }));
    const tap = (name: string) => {
      const button = buttons().find((b) => b.textContent?.trim() === name);
      // Throws on an unknown name, so a misspelt or unrendered button fails the test instead of
      // being skipped.
      if (!button) {
        throw new Error(`no button ${name}`);
      }
      button.click();
    };
    return { ...rendered, shown, tap };
  }

  it('without a stored reader opens login and still asks with userid null', () => {
    const { http, nav } = open(null);
    const load = http.expectOne(LOAD);
    expect(load.request.body).toBe('{"userid":null}');
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
    // The redirect to login does not cancel the load; the request is still open and is answered
    // here so that `verify` passes.
    load.flush({});
    http.verify();
  });

  it.each([
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('x'))],
    ['an error status', (r: TestRequest) => r.flush('{"allcate":[]}', { status: 500, statusText: 'Error' })],
    ['an answer that is no JSON', (r: TestRequest) => r.flush('<html>')],
  ])('after a failed load (%s) Done sends cat as an empty object', (_name, fail) => {
    const { page, http, nav, shown } = open('7');
    fail(http.expectOne(LOAD));
    expect(shown()).toEqual([]);
    page.onSubmit();
    // No answer ever replaced the initial empty record, so that is what goes out.
    expect(http.expectOne(SAVE).request.body).toBe('{"userid":"7","cat":{}}');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('sends the record back as received, with only the flipped states changed', () => {
    const { page, http, shown, tap } = open('7');
    // Numbers and strings are mixed on purpose: 1 and "1" both count as selected. State 2, a
    // missing state and the bare string get no button but must still be sent back.
    http.expectOne(LOAD).flush({
      status: 200,
      allcate: [
        { tbl_categories_id: 1, tbl_categories_name: 'Politics', checkStat: 1, extra: [1] },
        { tbl_categories_id: '2', tbl_categories_name: 'Sport', checkStat: '0' },
        { tbl_categories_id: 3, tbl_categories_name: 'Hidden', checkStat: 2 },
        { tbl_categories_id: 4, tbl_categories_name: 'Unset' },
        'junk',
        { tbl_categories_id: 5, tbl_categories_name: 'Weather', checkStat: '1' },
      ],
      note: { kept: true },
    });
    expect(shown()).toEqual([
      { name: 'Politics', selected: true },
      { name: 'Sport', selected: false },
      { name: 'Weather', selected: true },
    ]);
    tap('Politics');
    // Weather is tapped twice and ends where it began, at "1"; Politics is tapped once and goes
    // from the number 1 to the string "0".
    tap('Weather');
    tap('Weather');
    expect(shown().map((s) => s.selected)).toEqual([false, false, true]);
    page.onSubmit();
    // Compared as text, not as parsed objects, so that field order and the difference between 1
    // and "1" count too. Sport keeps its "0" because it was never tapped.
    expect(http.expectOne(SAVE).request.body).toBe(
      '{"userid":"7","cat":{"status":200,"allcate":[' +
        '{"tbl_categories_id":1,"tbl_categories_name":"Politics","checkStat":"0","extra":[1]},' +
        '{"tbl_categories_id":"2","tbl_categories_name":"Sport","checkStat":"0"},' +
        '{"tbl_categories_id":3,"tbl_categories_name":"Hidden","checkStat":2},' +
        '{"tbl_categories_id":4,"tbl_categories_name":"Unset"},' +
        '"junk",' +
        '{"tbl_categories_id":5,"tbl_categories_name":"Weather","checkStat":"1"}' +
        '],"note":{"kept":true}}}',
    );
  });

  it.each([
    ['200 without allcate', { status: '200' }, [], 'Your interest update Successfully', true],
    [
      '400 with its own list',
      { status: 400, allcate: [{ tbl_categories_name: 'Local', checkStat: '1' }] },
      [{ name: 'Local', selected: true }],
      'Some went wrong',
      false,
    ],
    ['another status', { status: 300, allcate: [] }, [], undefined, false],
  ])('a save answered %s', (_name, answer, list, message, home) => {
    // The list starts with Sport, so an empty or different list afterwards proves that the save's
    // answer replaced it. That holds even for status 300, which brings neither a toast nor a move
    // to home.
    const { page, http, nav, notices, shown } = open('7');
    http.expectOne(LOAD).flush({ allcate: [{ tbl_categories_name: 'Sport', checkStat: '0' }] });
    page.onSubmit();
    http.expectOne(SAVE).flush(answer);
    expect(shown()).toEqual(list);
    expect(notices.shown.toasts).toEqual(message === undefined ? [] : [{ message, position: 'top' }]);
    expect(nav.navigateRoot.mock.calls).toEqual(home ? [['home']] : []);
    // The answer is the record now: a second Done sends it.
    page.onSubmit();
    expect(JSON.parse(http.expectOne(SAVE).request.body as string)).toEqual({ userid: '7', cat: answer });
  });

  it('a failed save keeps the choices for the next Done', () => {
    const { page, http, notices, shown, tap } = open('7');
    http.expectOne(LOAD).flush({ allcate: [{ tbl_categories_name: 'Sport', checkStat: '0' }] });
    tap('Sport');
    page.onSubmit();
    // A failed save returns before the record is replaced, so the flip written into it, "0" to
    // "1", is still there for the second submit.
    http.expectOne(SAVE).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(shown()).toEqual([{ name: 'Sport', selected: true }]);
    expect(notices.shown.toasts).toEqual([]);
    page.onSubmit();
    expect(http.expectOne(SAVE).request.body).toBe(
      '{"userid":"7","cat":{"allcate":[{"tbl_categories_name":"Sport","checkStat":"1"}]}}',
    );
  });
});
