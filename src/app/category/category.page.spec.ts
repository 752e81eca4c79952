/*
 * Checks that a pull on the category page repeats the load request, replaces the list on success
 * and keeps it on failure. `open` renders the page for stored user 7 and answers the first load
 * with the single group Politics. Each test then pulls and answers the second request itself, so
 * the name on screen tells which answer won.
 */
import { TestRequest } from '@angular/common/http/testing';
import { renderPage } from '../testing/page-fakes.mock';
import { pull } from '../testing/refresher.mock';
import { CategoryPage } from './category.page';

const LOAD = `${location.origin}/webservices/Webservice_category/getpostcategorywise`;

describe('CategoryPage, pull to refresh', () => {
  async function open() {
    const { http, fixture } = renderPage(CategoryPage, { store: { loginUser: '7' } });
    await fixture.whenStable();
    const load = http.expectOne(LOAD);
    load.flush({ categorywiseallpost: [{ cat_id: 1, cat_title: 'Politics', cat_post: [] }] });
    await fixture.whenStable();
    // A function, not a value, so each call reads the page as it is then.
    const names = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.row .name'), (el: Element) => el.textContent);
    return { http, fixture, load, names };
  }

  it('sends the very request of the load again and shows its answer as the load does', async () => {
    const { http, fixture, load, names } = await open();
    const complete = pull(fixture);
    const again = http.expectOne(LOAD);
    expect(again.request.body).toBe(load.request.body);
    expect(again.request.body).toBe('{"userid":"7"}');
    // Checked before the answer is flushed: the pull has to stay open while the request is
    // pending.
    expect(complete).not.toHaveBeenCalled();
    again.flush({ categorywiseallpost: [{ cat_id: 2, cat_title: 'Sports', cat_post: [] }] });
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Sports']);
    // Fails if the pull sent more than the one request already answered.
    http.verify();
  });

  // The rows fail at different points: no response at all, a status of 500, and a successful
  // status with an unusable body.
  it.each([
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('offline'))],
    ['an error status', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', (r: TestRequest) => r.flush('<html>')],
  ])('ends the pull on %s and keeps what it showed', async (_name, fail) => {
    const { http, fixture, names } = await open();
    const complete = pull(fixture);
    fail(http.expectOne(LOAD));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Politics']);
    http.verify();
  });
});
