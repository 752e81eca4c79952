/*
 * Checks pull to refresh on the screen of a single category, where one answer carries both the
 * header title and the posts. `open` renders category 4 for user 7 and answers the first load with
 * one card. The tests then pull and compare title and cards together, so an update of only one of
 * them would be noticed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { renderPage } from '../testing/page-fakes.mock';
import { pull } from '../testing/refresher.mock';
import { CategoryinnerPage } from './categoryinner.page';

const LOAD = `${location.origin}/webservices/Webservice_category/getallpostcategory`;

/**
 * Builds a backend answer. Post ids count up from 1 in the order of the titles, so two titles get
 * ids 1 and 2.
 */
function answer(name: string, titles: string[]) {
  return {
    getcategoryname: { tbl_categories_name: name },
    allpostcategory: titles.map((title, n) => ({
      tbl_post_id: n + 1,
      tbl_post_title: title,
      checkStat: '0',
    })),
  };
}

describe('CategoryinnerPage, pull to refresh', () => {
  async function open() {
    const { http, fixture } = renderPage(CategoryinnerPage, {
      params: { category: '4' },
      store: { loginUser: '7' },
    });
    await fixture.whenStable();
    const load = http.expectOne(LOAD);
    load.flush(answer('Sports', ['Cup final']));
    await fixture.whenStable();
    const shown = () => ({
      title: fixture.nativeElement.querySelector('ion-title').textContent.trim(),
      cards: Array.from(fixture.nativeElement.querySelectorAll('.headline'), (el: Element) => el.textContent),
    });
    return { http, fixture, load, shown };
  }

  it('sends the very request of the load again and shows its answer as the load does', async () => {
    const { http, fixture, load, shown } = await open();
    const complete = pull(fixture);
    const again = http.expectOne(LOAD);
    expect(again.request.body).toBe(load.request.body);
    // The category id is a quoted string because it comes from the route parameter; the literal
    // also pins the order of the two fields.
    expect(again.request.body).toBe('{"cat_id":"4","userid":"7"}');
    expect(complete).not.toHaveBeenCalled();
    // Both the name and the list differ from the first answer, to show that each is refreshed.
    again.flush(answer('Sport', ['Cup final', 'Late goal']));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    // The cards come one per frame.
    await expect.poll(shown).toEqual({ title: 'Sport', cards: ['Cup final', 'Late goal'] });
    http.verify();
  });

  it.each([
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('offline'))],
    ['an error status', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
  ])('ends the pull on %s and keeps what it showed', async (_name, fail) => {
    const { http, fixture, shown } = await open();
    const complete = pull(fixture);
    fail(http.expectOne(LOAD));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    // No polling needed here: after a failure there are no new cards to wait for.
    expect(shown()).toEqual({ title: 'Sports', cards: ['Cup final'] });
    http.verify();
  });
});
