/*
 * Drives the videos page against a fake HTTP backend to check what a pull to refresh does. open()
 * answers the first load with one headline, so each test starts from a filled list. The test then
 * pulls, answers or fails the second request, and checks the headlines and that the pull was
 * completed once.
 */
import { TestRequest } from '@angular/common/http/testing';
import { YoutubeService } from '../device/links';
import { renderPage } from '../testing/page-fakes.mock';
import { pull } from '../testing/refresher.mock';
import { VideosPage } from './videos.page';

const LOAD = `${location.origin}/webservices/Webservice_category/getallvideospost`;

describe('VideosPage, pull to refresh', () => {
  async function open() {
    const { http, fixture } = renderPage(VideosPage, {
      providers: [{ provide: YoutubeService, useValue: {} }],
    });
    await fixture.whenStable();
    // expectOne takes the request off the open list, so a later expectOne on the same address can
    // match only the one the pull sends.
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
    // The pull must stay open until the answer arrives; completing it as soon as the request is
    // sent would fail here.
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
