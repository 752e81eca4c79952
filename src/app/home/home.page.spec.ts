import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular/standalone';
import { AppControlService } from '../device/app-control';
import { PushService } from '../device/push';
import { ShareService } from '../device/share';
import { BackButton } from '../shell/back-button';
import { LocalStore } from '../store/local-store';
import { pull } from '../ui/refresher.mock';
import { HomePage } from './home.page';

const CATEGORIES = `${location.origin}/webservices/Webservice_category/homepageapi_new`;
const POSTS = `${location.origin}/webservices/Webservice_category/homepageapi_newpostlist`;
const TOKEN = `${location.origin}/webservices/Webservice_register/getdevicetokenonload`;

const categories = {
  responsecategory: [
    { tbl_categories_id: 3, cat_title: 'politics' },
    { tbl_categories_id: '5', cat_title: 'sports' },
  ],
};
const posts = (...titles: string[]) => ({
  success: titles.map((title, n) => ({ tbl_post_id: n + 1, tbl_post_title: title })),
});

describe('HomePage, pull to refresh', () => {
  let toast: ReturnType<typeof vi.fn>;

  async function open() {
    toast = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: NavController, useValue: {} },
        { provide: ToastController, useValue: { create: toast } },
        { provide: ShareService, useValue: {} },
        { provide: AppControlService, useValue: {} },
        { provide: BackButton, useValue: { takeOver: () => () => undefined } },
        {
          provide: PushService,
          useValue: {
            onNotification: () => undefined,
            onTokenRefresh: () => undefined,
            getToken: () => new Promise(() => undefined),
          },
        },
        {
          provide: LocalStore,
          useValue: { get: (key: string) => (key === 'loginUser' ? '7' : null), set: () => undefined },
        },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    http.expectOne(TOKEN).flush({});
    const titles = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.post .title'), (el: Element) => el.textContent);
    return { http, fixture, titles };
  }

  it('sends the cards request again, byte for byte, and shows its answer as the post load does', async () => {
    const { http, fixture, titles } = await open();
    http.expectOne(CATEGORIES).flush(categories);
    const load = http.expectOne(POSTS);
    expect(load.request.body).toBe('{"userid":"7","tbl_categories_id":3}');
    load.flush(posts('Vote today'));
    await fixture.whenStable();

    const complete = pull(fixture);
    const again = http.expectOne(POSTS);
    expect(again.request.body).toBe(load.request.body);
    expect(again.request.headers.get('Access-Control-Allow-Methods')).toBe('*');
    expect(complete).not.toHaveBeenCalled();
    again.flush(posts('Vote counted', 'Vote today'));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Vote counted', 'Vote today']);
    http.verify(); // no category request, no token request
  });

  it('a failed pull ends, keeps the cards and says what a failed post load says', async () => {
    const { http, fixture, titles } = await open();
    http.expectOne(CATEGORIES).flush(categories);
    http.expectOne(POSTS).flush(posts('Vote today'));
    await fixture.whenStable();
    const complete = pull(fixture);
    http.expectOne(POSTS).flush('oops', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Something went wrong Please try Again...' }),
    );
    expect(titles()).toEqual(['Vote today']);
    http.verify();
  });

  it.each([
    ['failed', (r: TestRequest) => r.error(new ProgressEvent('offline'))],
    ['came empty', (r: TestRequest) => r.flush({ responsecategory: [] })],
  ])('when the category load %s, a pull repeats it, and ends with its answer', async (_name, first) => {
    const { http, fixture } = await open();
    const load = http.expectOne(CATEGORIES);
    first(load);
    await fixture.whenStable();
    const complete = pull(fixture);
    const again = http.expectOne(CATEGORIES);
    expect(again.request.body).toBe(load.request.body);
    expect(again.request.body).toBe('{"userid":"7"}');
    again.flush(categories);
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(http.expectOne(POSTS).request.body).toBe('{"userid":"7","tbl_categories_id":3}');
    http.verify();
  });
});
