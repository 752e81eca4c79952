/*
 * Renders the editor page against a fake backend and checks its one request, on opening and on
 * pull to refresh. Each test answers the request by hand, so it can look at the page both before
 * and after the answer.
 */
import { renderPage } from '../testing/page-fakes.mock';
import { pull } from '../testing/refresher.mock';
import { EditorPage } from './editor.page';

const EDITORS = `${location.origin}/webservices/Webservice_category/getalleditors`;

describe('EditorPage', () => {
  it('asks with an empty object and shows each editor: picture, name, position, biography', () => {
    const { http, view } = renderPage(EditorPage);
    const request = http.expectOne(EDITORS);
    expect(request.request.body).toBe('{}');
    request.flush([{ name: 'Ann', picture: 'p.jpg', position: 'Editor' }]);
    const editor = view().querySelector('.editor');
    expect(editor?.querySelector('img')?.getAttribute('src')).toBe('p.jpg');
    // The answer carries no biography, so the third text is the bare "- " shown in its place.
    expect([...(editor?.querySelectorAll('.name, .position, .bio') ?? [])].map((n) => n.textContent)).toEqual(
      ['Ann', 'Editor', '- '],
    );
    http.verify();
  });
});

describe('EditorPage, pull to refresh', () => {
  // Columns: name, reply to the second request, names shown afterwards. The first load shows Ann,
  // so the failure row expects Ann to stay.
  it.each([
    ['an answer, shown as the load shows it', [{ name: 'Bo' }, { name: 'Cy' }], ['Bo', 'Cy']],
    ['a failure, keeping what it showed', new ProgressEvent('offline'), ['Ann']],
  ])('sends the load request again and ends the pull on %s', async (_name, reply, names) => {
    const { fixture, http, view } = renderPage(EditorPage);
    http.expectOne(EDITORS).flush([{ name: 'Ann' }]);
    await fixture.whenStable();
    const complete = pull(fixture);
    const again = http.expectOne(EDITORS);
    expect(again.request.body).toBe('{}');
    // The pull must last until the answer is in, not merely until the request is sent.
    expect(complete).not.toHaveBeenCalled();
    // A ProgressEvent stands for a network failure and goes through `error`; a list is an ordinary
    // answer.
    if (reply instanceof ProgressEvent) {
      again.error(reply);
    } else {
      again.flush(reply);
    }
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(Array.from(view().querySelectorAll('.name'), (el) => el.textContent)).toEqual(names);
    http.verify();
  });
});
