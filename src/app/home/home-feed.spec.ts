/*
 * Drives HomeFeed without a screen, through its appear, leave and choose calls and the route's
 * query. The backend is replaced by subjects that the tests answer by hand, so a test decides when
 * and in which order answers arrive. A category answer leads to a post load for the chosen
 * category, and the recorded request bodies show which reader and category were asked for.
 * HomeFirstLoad and Session are the real ones, reading from a fake store.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { Answer, Category, Post, WireId } from '../api/models';
import { UserService } from '../api/user.service';
import { LeadPictures } from '../shell/lead-pictures';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';
import { HomeFirstLoad } from './first-load';
import { HomeFeed } from './home-feed';

/**
 * A number and a text id on purpose: the chosen id must reach the post request in the form it came
 * in, 1 as a number and '2' as text.
 */
const bar: Category[] = [
  { id: 1 as WireId, name: 'top stories' },
  { id: '2' as WireId, name: 'local news' },
];
const flood = [{ id: '5', title: 'Flood' }] as unknown as Post[];
/**
 * The reader that the session makes of the fake store below, which answers '7' for whatever key it
 * is asked.
 */
const reader = { id: '7', signedIn: true };

describe("home's feed", () => {
  // Builds a fresh feed with its fakes; `query` is the route's query at the start. Nothing is
  // requested until a test calls appear() or sends the first load ahead.
  function feed(query: Record<string, string> = {}) {
    // Kept in the order sent: categoryLoads[1] is the second request, whether or not the first has
    // been answered.
    const categoryLoads: { body: unknown[]; answer: Subject<Answer<Category[]>> }[] = [];
    const postLoads: { body: unknown[]; answer: Subject<Answer<Post[]>> }[] = [];
    const toasts: string[] = [];
    const userService = {
      getcategoryname: (...body: unknown[]) => {
        // A plain Subject replays nothing, so an answer counts only if the request has been
        // subscribed to before the test calls next().
        const answer = new Subject<Answer<Category[]>>();
        categoryLoads.push({ body, answer });
        return answer;
      },
      getCategoryData: (...body: unknown[]) => {
        const answer = new Subject<Answer<Post[]>>();
        postLoads.push({ body, answer });
        return answer;
      },
      presentToast: async (message: string) => void toasts.push(message),
    };
    // A BehaviorSubject hands the current query to a late subscriber, and a test can push a new
    // one while home is shown or hidden.
    const queries = new BehaviorSubject<ParamMap>(convertToParamMap(query));
    // This navigate changes no query: the parameter stays in `queries` until a test pushes another
    // map, and the tests merely count the calls.
    const router = { navigate: vi.fn(async () => true) };
    const leadPictures = { fetchEarly: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        HomeFeed,
        { provide: UserService, useValue: userService },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { queryParamMap: queries } },
        { provide: LocalStore, useValue: { get: () => '7', set: vi.fn(), remove: vi.fn() } },
        { provide: LeadPictures, useValue: leadPictures },
      ],
    });
    const home = TestBed.inject(HomeFeed);
    const ok = <T>(value: T): Answer<T> => ({ ok: true, value }) as Answer<T>;
    // Typed with never so that the same failure can answer a category load and a post load.
    const failed = { ok: false } as Answer<never>;
    return { home, categoryLoads, postLoads, toasts, router, queries, leadPictures, ok, failed };
  }

  it('is loading from the appearance until the chosen category posts are in, and only then', () => {
    const { home, categoryLoads, postLoads, ok } = feed();
    expect(home.loading()).toBe(false);
    home.appear();
    expect(home.loading()).toBe(true);
    categoryLoads[0].answer.next(ok(bar));
    // The categories are in, but the spinner must stay: the posts of category 1 are still on their
    // way.
    expect([home.chosen(), home.loading()]).toEqual([1, true]);
    expect(postLoads[0].body).toEqual([reader, 1]);
    postLoads[0].answer.next(ok(flood));
    expect([home.posts(), home.loading()]).toEqual([flood, false]);
  });

  it.each([
    ['a failed category load', 'categories', false],
    ['a failed post load, which says so', 'posts', true],
  ])('%s leaves no spinner and no cards', (_name, failing, toast) => {
    const { home, categoryLoads, postLoads, toasts, ok, failed } = feed();
    home.appear();
    categoryLoads[0].answer.next(failing === 'categories' ? failed : ok(bar));
    // The `?.` is for the row where the categories fail, in which no post load is expected to
    // exist.
    postLoads[0]?.answer.next(failed);
    expect([home.loading(), home.posts()]).toEqual([false, []]);
    expect(toasts).toEqual(toast ? ['Something went wrong Please try Again...'] : []);
  });

  it('a category with an empty id asks for no posts, and the next category load carries it', () => {
    const { home, categoryLoads, postLoads, ok } = feed();
    home.appear();
    categoryLoads[0].answer.next(ok([{ id: '' as WireId, name: 'none' }]));
    expect([postLoads.length, home.loading()]).toEqual([0, false]);
    home.appear();
    // The empty id was still kept as the choice: the second load sends '', not undefined.
    expect(categoryLoads[1].body).toEqual([reader, '']);
  });

  it('shows one answer of categories when two were on their way', () => {
    const { home, categoryLoads, ok } = feed();
    home.appear();
    home.appear();
    // Answered in reverse order, the later request first. Appending both answers would leave four
    // tabs instead of two.
    categoryLoads[1].answer.next(ok(bar));
    categoryLoads[0].answer.next(ok(bar));
    expect(home.categories()).toEqual(bar);
  });

  it('the post list of a category chosen by a tap replaces the old one at once', () => {
    const { home, categoryLoads, postLoads, ok } = feed();
    home.appear();
    categoryLoads[0].answer.next(ok(bar));
    postLoads[0].answer.next(ok(flood));
    home.choose('2');
    // postLoads[1] has not been answered yet, so the empty list shows that the flood post went
    // away on the tap and not with the new answer.
    expect([home.chosen(), home.posts(), postLoads[1].body]).toEqual(['2', [], [reader, '2']]);
  });

  it('the first appearance takes the category load sent ahead at the start-up; later ones send their own', () => {
    const { home, categoryLoads, postLoads, ok } = feed();
    const firstLoad = TestBed.inject(HomeFirstLoad);
    firstLoad.send();
    // The second call finds a load already sent and returns without another request.
    firstLoad.send();
    expect(categoryLoads.map((load) => load.body)).toEqual([[reader]]);
    // Its answer may come before the screen is there.
    categoryLoads[0].answer.next(ok(bar));
    // The answer was given before anyone at home listened; HomeFirstLoad holds it in a
    // ReplaySubject, so the appearance still receives it and goes straight on to the posts of
    // category 1.
    home.appear();
    expect([categoryLoads.length, home.categories(), postLoads.map((load) => load.body)]).toEqual([
      1,
      bar,
      [[reader, 1]],
    ]);
    // Taking the load closed HomeFirstLoad for good, so this call sends nothing. The second
    // request in the list comes from the appearance after it, and carries the chosen category 1.
    firstLoad.send();
    home.appear();
    expect(categoryLoads.map((load) => load.body)).toEqual([[reader], [reader, 1]]);
  });

  it('a load sent ahead for another reader is not taken', () => {
    const { home, categoryLoads } = feed();
    TestBed.inject(HomeFirstLoad).send();
    // Signing out between the sending and the appearance changes both the id and signedIn, so
    // take() finds another reader and returns undefined. Home then sends its own load, with no
    // category chosen yet.
    TestBed.inject(Session).signOut();
    home.appear();
    expect(categoryLoads.map((load) => load.body)).toEqual([
      [reader],
      [{ id: null, signedIn: false }, undefined],
    ]);
  });

  it.each([
    ['a web address', 'https://pics.example/1.jpg', 'https://pics.example/1.jpg'],
    ['an address of another scheme, as none', 'javascript:alert(1)', ''],
  ])(
    'asks for the first picture as the posts come, before any card is drawn: %s',
    (_name, picture, asked) => {
      const { home, categoryLoads, postLoads, leadPictures, ok } = feed();
      home.appear();
      categoryLoads[0].answer.next(ok(bar));
      postLoads[0].answer.next(
        ok([
          { id: '5', title: 'Flood', picture },
          { id: '6', picture: 'b.jpg' },
        ] as Post[]),
      );
      // Exactly one call: the second post's picture is not asked for. An address with a refused
      // scheme still makes the call, but with an empty text.
      expect(leadPictures.fetchEarly.mock.calls).toEqual([[asked]]);
    },
  );

  describe('the query parameter 0', () => {
    it('chooses the category, and is dropped only while home is shown', () => {
      const { home, categoryLoads, postLoads, router, ok } = feed({ 0: '2' });
      home.appear();
      categoryLoads[0].answer.next(ok(bar));
      expect(postLoads[0].body).toEqual([reader, '2']);
      // The navigation has already gone out while the posts are pending, so the count must still
      // be 1 after home is left and they arrive.
      expect(router.navigate).toHaveBeenCalledTimes(1);
      // The reader moved on before the posts came: their answer does not bring home back.
      home.leave();
      postLoads[0].answer.next(ok(flood));
      expect(router.navigate).toHaveBeenCalledTimes(1);
    });

    it('a new one while shown chooses again; while hidden it waits for the next categories', () => {
      const { home, categoryLoads, postLoads, queries, ok } = feed();
      home.appear();
      categoryLoads[0].answer.next(ok(bar));
      queries.next(convertToParamMap({ 0: '2' }));
      expect(postLoads.map((load) => load.body[1])).toEqual([1, '2']);
      home.leave();
      queries.next(convertToParamMap({ 0: '9' }));
      // Still the two loads for 1 and '2': the query '9' came while home was hidden and has asked
      // for nothing yet.
      expect(postLoads).toHaveLength(2);
      home.appear();
      categoryLoads[1].answer.next(ok(bar));
      // The fresh categories make the waiting query count. '9' is not in the bar, yet it is
      // chosen, since a non-empty query wins over the first category.
      expect(postLoads.map((load) => load.body[1])).toEqual([1, '2', '9']);
    });
  });
});
