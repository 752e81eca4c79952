import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular/standalone';
import { YoutubeService } from '../device/links';
import { ShareService } from '../device/share';
import { pull } from '../ui/refresher.mock';
import { VideosPage } from './videos.page';

const LOAD = `${location.origin}/webservices/Webservice_category/getallvideospost`;

describe('VideosPage, pull to refresh', () => {
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: YoutubeService, useValue: {} },
        { provide: ShareService, useValue: {} },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(VideosPage);
    await fixture.whenStable();
    const load = http.expectOne(LOAD);
    load.flush({ allvideospost: [{ tbl_post_title: 'Flood' }] });
    await fixture.whenStable();
    const headlines = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.headline'), (el: Element) =>
        el.textContent?.trim(),
      );
    return { http, fixture, load, headlines };
  }

  it('sends the very request of the load again and shows its answer as the load does', async () => {
    const { http, fixture, load, headlines } = await open();
    const complete = pull(fixture);
    const again = http.expectOne(LOAD);
    expect(again.request.body).toBe(load.request.body);
    expect(again.request.body).toBe('{}');
    expect(again.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(again.request.headers.has('Access-Control-Allow-Methods')).toBe(false);
    expect(complete).not.toHaveBeenCalled();
    again.flush({ allvideospost: [{ tbl_post_title: 'Storm' }, { tbl_post_title: 'Flood' }] });
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(headlines()).toEqual(['Storm', 'Flood']);
    expect(fixture.nativeElement.querySelector('.loading')).toBeNull();
    http.verify();
  });

  it.each([
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('offline'))],
    ['an error status', (r: TestRequest) => r.flush('oops', { status: 503, statusText: 'Unavailable' })],
  ])('ends the pull on %s and keeps what it showed', async (_name, fail) => {
    const { http, fixture, headlines } = await open();
    const complete = pull(fixture);
    fail(http.expectOne(LOAD));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(headlines()).toEqual(['Flood']);
    http.verify();
  });
});
