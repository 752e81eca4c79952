/*
 * Drives the home screen through its rendered page and the HTTP requests it sends. `open` renders
 * the page with a fake router, and a test then answers the category request before the post
 * request, because the page asks for posts only once a category has been chosen from the first
 * answer. What is checked is the request bodies, the tabs and cards in the view, the toasts, the
 * navigation and the `HomeShown` flag. The last two groups also step animation frames by hand, for
 * work the page puts off until something has been drawn.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HomeShown } from '../shell/idle-preloading';
import { animationFrames } from '../testing/animation-frames.mock';
import { PageOptions, renderPage } from '../testing/page-fakes.mock';
import { HomePage } from './home.page';

/**
 * `expectOne` compares the whole address, so CATEGORIES and POSTS stay apart although the first is
 * a prefix of the second.
 */
const WEB = `${location.origin}/webservices/`;
const CATEGORIES = WEB + 'Webservice_category/homepageapi_new';
const POSTS = WEB + 'Webservice_category/homepageapi_newpostlist';
const TOKEN = WEB + 'Webservice_register/getdevicetokenonload';

/**
 * One id is a number and the other is text, so that the request bodies show whether an id is
 * passed on in the type it came in.
 */
const categories = {
  responsecategory: [
    { tbl_categories_id: 1, cat_title: 'top stories' },
    { tbl_categories_id: '2', cat_title: 'local news' },
  ],
};

describe('HomePage', () => {
  // A `store` in the options replaces the default one whole instead of being merged with it: a
  // test that passes only `usertoken` has no `loginUser`. The providers come after the spread, so
  // the fake router stays in place whatever the options hold.
  function open(options: PageOptions = {}) {
    const router = { navigate: vi.fn(async () => true) };
    const rendered = renderPage(HomePage, {
      store: { loginUser: '7', usertoken: 'tok' },
      ...options,
      providers: [{ provide: Router, useValue: router }],
    });
    /** The screen about to appear: the categories and the token go out at once. */
    const appear = (answer: object = categories) => {
      // On the first call this sends nothing: the page's constructor has already started the
      // loads, and the hook only clears `appearedEarly`. From the second call on, the hook itself
      // starts them. Either way one token request and one category request are waiting when the
      // next lines look for them.
      rendered.page.ionViewWillEnter();
      expect(rendered.http.expectOne(TOKEN).request.body).toBe('{"device_id":"tok"}');
      rendered.http.expectOne(CATEGORIES).flush(answer);
    };
    const bar = () =>
      [...rendered.view().querySelectorAll('[role="tab"]')].map((button) => button.textContent?.trim());
    const cards = () =>
      [...rendered.view().querySelectorAll('.post button.title')].map((title) => title.textContent?.trim());
    return { ...rendered, router, appear, bar, cards };
  }

  it('selects the first category and shows its posts; each word of a label starts in capitals', () => {
    const home = open();
    home.appear();
    expect(home.bar()).toEqual(['Top Stories', 'Local News']);
    const posts = home.http.expectOne(POSTS);
    // The id goes out as the number 1, just as the category answer gave it.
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
    // The second answer selects no new category, so `loadPosts` does not run. A category load
    // empties the list of categories but not the posts, which is why the earlier card is still
    // there.
    home.http.expectNone(POSTS);
    expect(home.cards()).toEqual(['Flood']);
  });

  it('a tap on another category sends its id as text; a tap on the selected one sends nothing', () => {
    const home = open();
    home.appear();
    home.http.expectOne(POSTS).flush({ success: [] });
    const tap = (label: string) =>
      [...home.view().querySelectorAll<HTMLElement>('[role="tab"]')]
        .find((tab) => tab.textContent?.trim() === label)
        ?.click();
    // The tap names its category by the text "1" while the chosen one is held as the number 1.
    // `sameId` has to treat them as equal, or this tap would load the same posts again.
    tap('Top Stories');
    home.http.expectNone(POSTS);
    tap('Local News');
    home.http.expectOne(POSTS).flush({ success: [] });
    // The first category came as the number 1: a tap names it by its text.
    tap('Top Stories');
    expect(home.http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":"1"}');
  });

  // The third column says whether a post request is expected for the first category, the fourth is
  // the body of the category request made on the next appearance. The second row holds because
  // `loadPosts` records the category in `lastListed` before it returns without asking for posts.
  it.each([
    ['a number', { tbl_categories_id: 1, cat_title: 'top' }, true, '{"userid":"7","tbl_categories_id":1}'],
    [
      'empty text, which asked for no posts',
      { tbl_categories_id: '', cat_title: 'none' },
      false,
      '{"userid":"7","tbl_categories_id":""}',
    ],
  ])(
    'the next category load carries the category last listed, as it came: %s',
    (_name, first, listed, body) => {
      const home = open();
      home.page.ionViewWillEnter();
      expect(home.http.expectOne(TOKEN).request.body).toBe('{"device_id":"tok"}');
      const load = home.http.expectOne(CATEGORIES);
      // Nothing has been listed yet, so the first category request carries the user alone.
      expect(load.request.body).toBe('{"userid":"7"}');
      load.flush({ responsecategory: [first] });
      if (listed) {
        home.http.expectOne(POSTS).flush({ success: [] });
      }
      home.http.expectNone(POSTS);
      home.page.ionViewWillLeave();
      home.page.ionViewWillEnter();
      home.http.expectOne(TOKEN);
      expect(home.http.expectOne(CATEGORIES).request.body).toBe(body);
    },
  );

  it('the query parameter 0 chooses the category, then is dropped from the address', () => {
    const home = open({ query: { 0: '2' } });
    home.page.ionViewWillEnter();
    home.http.expectOne(CATEGORIES).flush(categories);
    expect(home.http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":"2"}');
    // The post request is still unanswered here: `loadPosts` drops the parameter before it asks
    // for the posts. The fake router changes no address, so the feed goes on holding '2' during
    // the test.
    expect(home.router.navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
  });

  // In these cases the load itself succeeds but leaves no category to choose. The spinner must
  // then go with the category answer, since no post answer will follow to end it. An entry without
  // an id gets no tab, even though it has a title.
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
    // The store passed above has no `loginUser`, and the user is then sent as null, not left out.
    expect(posts.request.body).toBe('{"userid":null,"tbl_categories_id":1}');
    posts.flush('', { status: 500, statusText: 'Server Error' });
    expect(home.notices.shown.toasts).toEqual([
      { message: 'Something went wrong Please try Again...', position: 'bottom' },
    ]);
    // The post list was emptied before the request went out, so a failure leaves no cards of an
    // earlier category behind.
    expect(home.cards()).toEqual([]);
  });

  // The other screens are fetched once home is done loading, so every way its first loads can
  // end must say so, not only cards drawn.
  type Reply = object | 'fails';
  const reply = (request: TestRequest, body: Reply) =>
    body === 'fails' ? request.flush('', { status: 500, statusText: 'Server Error' }) : request.flush(body);
  // The columns are the name, the category answer and the post answer. An undefined post answer
  // means that no post request follows, so the category answer alone has to end the first loads.
  it.each<[string, Reply, Reply | undefined]>([
    ['cards are drawn', categories, { success: [{ tbl_post_id: 5 }] }],
    ['the post list is empty', categories, {}],
    ['the post load fails', categories, 'fails'],
    ['the category list is empty', { responsecategory: [] }, undefined],
    ['the category load fails', 'fails', undefined],
  ])('says its first loads have ended once %s', (_name, categoryReply, postReply) => {
    const home = open();
    const homeShown = TestBed.inject(HomeShown);
    home.page.ionViewWillEnter();
    home.http.expectOne(TOKEN);
    reply(home.http.expectOne(CATEGORIES), categoryReply);
    if (postReply !== undefined) {
      // The category handler has turned `busy` off and `loadPosts` has turned it on again within
      // the same call, so the feed does not yet count its loads as ended.
      home.view();
      expect(homeShown.shown()).toBe(false); // the post list is still on its way
      reply(home.http.expectOne(POSTS), postReply);
    }
    // The feed marks home as shown in an `afterNextRender` callback, so the flag can turn true
    // only after a render that follows the last answer.
    home.view();
    expect(homeShown.shown()).toBe(true);
  });

  describe('once drawn', () => {
    const frames = animationFrames();

    it("takes the infinite scroll in only once the first card's picture is in", async () => {
      const home = open();
      home.appear();
      home.http.expectOne(POSTS).flush({
        success: [{ tbl_post_id: 5, tbl_post_title: 'Flood', tbl_post_picture: 'https://x.test/5.jpg' }],
      });
      frames.run(3);
      // Gives callbacks that are already queued a turn before the absence of the element is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(TestBed.inject(HomeShown).shown()).toBe(true);
      expect(home.view().querySelector('ion-infinite-scroll')).toBeNull();

      // The order matters: the load event reports the picture, the tick runs the effect that
      // reacts to it, and only then is there a wait for the next paint that a frame can end.
      home.view().querySelector('.post img')?.dispatchEvent(new Event('load'));
      TestBed.tick();
      frames.run(1);
      // The element's code comes through two dynamic imports, which settle at no fixed moment, so
      // the check is repeated until it holds.
      await vi.waitFor(() => expect(home.view().querySelector('ion-infinite-scroll')).not.toBeNull());
    });
  });

  describe('a long bar', () => {
    const frames = animationFrames();

    it('draws as far as the chosen category, however far along it is', () => {
      const home = open({ query: { 0: '40' } });
      home.page.ionViewWillEnter();
      // Ids run from 1 to 45 as numbers while the query holds the text '40'. Index 39 gives id 40
      // and the title "category 40", shown as "Category 40".
      const many = Array.from({ length: 45 }, (_, i) => ({
        tbl_categories_id: i + 1,
        cat_title: `category ${i + 1}`,
      }));
      home.http.expectOne(CATEGORIES).flush({ responsecategory: many });
      home.http.expectOne(POSTS).flush({ success: [] });
      frames.run(5);
      const chosen = home.view().querySelector('[role="tab"][aria-selected="true"]');
      expect(chosen?.textContent?.trim()).toBe('Category 40');
    });
  });
});
