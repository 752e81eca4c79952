import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular/standalone';
import { ShareService } from '../device/share';
import { BackButton } from '../shell/back-button';
import { SearchPage } from './search.page';

const SEARCH = `${location.origin}/webservices/Webservice_category/searchdata`;

describe('SearchPage answers', () => {
  let page: SearchPage;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward: vi.fn(), back: vi.fn() } },
        { provide: ShareService, useValue: { share: vi.fn(async () => undefined) } },
        { provide: ToastController, useValue: {} },
        { provide: BackButton, useValue: { takeOver: vi.fn(() => () => undefined) } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new SearchPage());
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const headlines = () => (page.CategoryData() ?? []).map((post) => post.tbl_post_title);
  const answerFor = (text: string) => ({ searchpost: [{ tbl_post_id: text, tbl_post_title: text }] });
  /** Types each text in turn, then lets the backend answer them in the given order. */
  function typeThenAnswer(texts: string[], order: number[]): void {
    for (const text of texts) {
      page.FilterItems({ value: text });
    }
    const requests = http.match(SEARCH);
    expect(requests.map((request) => request.request.body)).toEqual(
      texts.filter((text) => text !== '').map((text) => JSON.stringify({ searchValue: text })),
    );
    for (const at of order) {
      const request = requests[at];
      request.flush(answerFor(JSON.parse(request.request.body as string).searchValue as string));
    }
  }

  it.each([
    ['in order', ['a', 'ab'], [0, 1], ['ab']],
    ['out of order: the older answer comes last', ['a', 'ab'], [1, 0], ['ab']],
    ['after the field was emptied', ['a', 'ab', ''], [1, 0], null],
  ])('shows only the answer to the text in the field: %s', (_name, texts, order, shown) => {
    typeThenAnswer(texts, order);
    expect(page.CategoryData() === null ? null : headlines()).toEqual(shown);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])('a field value that is %s clears the list and sends nothing', (_name, value) => {
    typeThenAnswer(['x'], [0]);
    page.FilterItems({ value });
    http.expectNone(SEARCH);
    expect(page.CategoryData()).toBeNull();
  });

  it('reads the headline, the title and the rest of each record, skipping what is no record', () => {
    page.FilterItems({ value: 'q' });
    http.expectOne(SEARCH).flush({
      searchpost: [
        {
          tbl_post_id: 4,
          tbl_post_title: 'Storm',
          title: 'Weather',
          author: 'Ann',
          tbl_post_updated_date: 9,
        },
        'junk',
        { tbl_post_title: 'Calm', title: { nested: true }, author: null },
      ],
    });
    expect(
      page.CategoryData()?.map(({ tbl_post_id, tbl_post_title, title, author, tbl_post_updated_date }) => ({
        tbl_post_id,
        tbl_post_title,
        title,
        author,
        tbl_post_updated_date,
      })),
    ).toEqual([
      {
        tbl_post_id: 4,
        tbl_post_title: 'Storm',
        title: 'Weather',
        author: 'Ann',
        tbl_post_updated_date: '9',
      },
      { tbl_post_id: undefined, tbl_post_title: 'Calm', title: '', author: '', tbl_post_updated_date: '' },
    ]);
  });
});
