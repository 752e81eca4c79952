import { TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { PageOptions, renderPage } from '../testing/page-fakes.mock';
import { pull } from '../ui/refresher.mock';
import { HomePage } from './home.page';

const WEB = `${location.origin}/webservices/`;
const CATEGORIES = WEB + 'Webservice_category/homepageapi_new';
const POSTS = WEB + 'Webservice_category/homepageapi_newpostlist';
const TOKEN = WEB + 'Webservice_register/getdevicetokenonload';

const categories = {
  responsecategory: [
    { tbl_categories_id: 1, cat_title: 'top stories' },
    { tbl_categories_id: '2', cat_title: 'local news' },
  ],
};

describe('HomePage', () => {
  function open(options: PageOptions = {}) {
    const router = { navigate: vi.fn(async () => true) };
    const rendered = renderPage(HomePage, {
      store: { loginUser: '7', usertoken: 'tok' },
      ...options,
      providers: [{ provide: Router, useValue: router }],
    });
    /** The screen about to appear: the categories and the token go out at once. */
    const appear = (answer: object = categories) => {
      rendered.page.ionViewWillEnter();
      expect(rendered.http.expectOne(TOKEN).request.body).toBe('{"device_id":"tok"}');
      rendered.http.expectOne(CATEGORIES).flush(answer);
    };
    const bar = () =>
      [...rendered.view().querySelectorAll('ion-segment-button')].map((button) => button.textContent?.trim());
    const cards = () =>
      [...rendered.view().querySelectorAll('ion-card button.title')].map((title) =>
        title.textContent?.trim(),
      );
    return { ...rendered, router, appear, bar, cards };
  }

  it('selects the first category and shows its posts; each word of a label starts in capitals', () => {
    const home = open();
    home.appear();
    expect(home.bar()).toEqual(['Top Stories', 'Local News']);
    const posts = home.http.expectOne(POSTS);
    expect(posts.request.body).toBe('{"userid":"7","tbl_categories_id":1}');
    posts.flush({ success: [{ tbl_post_id: 5, tbl_post_title: 'Flood' }] });
    expect(home.cards()).toEqual(['Flood']);
    expect(home.view().querySelector('.busy')).toBeNull();
  });

  it('coming back to the same first category keeps the cards and asks for no posts', () => {
    const home = open();
    home.appear();
    home.http.expectOne(POSTS).flush({ success: [{ tbl_post_id: 5, tbl_post_title: 'Flood' }] });
    home.page.ionViewWillLeave();
    home.appear();
    home.http.expectNone(POSTS);
    expect(home.cards()).toEqual(['Flood']);
  });

  it('a tap on another category sends its id as text; a tap on the selected one sends nothing', () => {
    const home = open();
    home.appear();
    home.http.expectOne(POSTS).flush({ success: [] });
    home.page.segmentChanged('1');
    home.http.expectNone(POSTS);
    home.page.segmentChanged(2);
    expect(home.http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":"2"}');
  });

  it('the query parameter 0 chooses the category, then is dropped from the address', () => {
    const home = open({ query: { 0: '2' } });
    home.page.ionViewWillEnter();
    home.http.expectOne(CATEGORIES).flush(categories);
    expect(home.http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":"2"}');
    expect(home.router.navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
  });

  it.each([
    ['an empty list', { responsecategory: [] }],
    ['no list', {}],
    ['entries without an id', { responsecategory: [{ cat_title: 'x' }] }],
  ])('%s: an empty bar, no post request, no spinner', (_name, answer) => {
    const home = open();
    home.appear(answer);
    home.http.expectNone(POSTS);
    expect(home.bar()).toEqual([]);
    expect(home.view().querySelector('.busy')).toBeNull();
  });

  it('a failed post load says so at the bottom and shows no cards', () => {
    const home = open({ store: { usertoken: 'tok' } });
    home.appear();
    const posts = home.http.expectOne(POSTS);
    expect(posts.request.body).toBe('{"userid":null,"tbl_categories_id":1}');
    posts.flush('', { status: 500, statusText: 'Server Error' });
    expect(home.notices.shown.toasts).toEqual([
      { message: 'Something went wrong Please try Again...', position: 'bottom' },
    ]);
    expect(home.cards()).toEqual([]);
  });
});

describe('HomePage, pull to refresh', () => {
  function open() {
    const rendered = renderPage(HomePage, {
      store: { loginUser: '7' },
      providers: [{ provide: Router, useValue: { navigate: vi.fn(async () => true) } }],
    });
    rendered.page.ionViewWillEnter();
    rendered.http.expectOne(TOKEN).flush({});
    const titles = () =>
      Array.from(rendered.view().querySelectorAll('.post .title'), (el) => el.textContent?.trim());
    return { ...rendered, titles };
  }
  const posts = (...titles: string[]) => ({
    success: titles.map((title, n) => ({ tbl_post_id: n + 1, tbl_post_title: title })),
  });

  it('sends the cards request again, byte for byte, and shows its answer as the post load does', async () => {
    const { http, fixture, titles } = open();
    http.expectOne(CATEGORIES).flush(categories);
    const load = http.expectOne(POSTS);
    load.flush(posts('Vote today'));
    await fixture.whenStable();
    const complete = pull(fixture);
    const again = http.expectOne(POSTS);
    expect(again.request.body).toBe(load.request.body);
    expect(complete).not.toHaveBeenCalled();
    again.flush(posts('Vote counted', 'Vote today'));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Vote counted', 'Vote today']);
    http.verify(); // no category request, no token request
  });

  it('a failed pull ends, keeps the cards and says what a failed post load says', async () => {
    const { http, fixture, titles, notices } = open();
    http.expectOne(CATEGORIES).flush(categories);
    http.expectOne(POSTS).flush(posts('Vote today'));
    await fixture.whenStable();
    const complete = pull(fixture);
    http.expectOne(POSTS).flush('oops', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(notices.shown.toasts).toEqual([
      { message: 'Something went wrong Please try Again...', position: 'bottom' },
    ]);
    expect(titles()).toEqual(['Vote today']);
  });

  it.each([
    ['failed', (r: TestRequest) => r.error(new ProgressEvent('offline'))],
    ['came empty', (r: TestRequest) => r.flush({ responsecategory: [] })],
  ])('when the category load %s, a pull repeats it, and ends with its answer', async (_name, first) => {
    const { http, fixture } = open();
    const load = http.expectOne(CATEGORIES);
    first(load);
    await fixture.whenStable();
    const complete = pull(fixture);
    const again = http.expectOne(CATEGORIES);
    expect(again.request.body).toBe('{"userid":"7"}');
    again.flush(categories);
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":1}');
    http.verify();
  });
});
