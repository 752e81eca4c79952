/*
 * Checks the search screen against faked HTTP: which texts are sent, which answers may fill the
 * cards, what a card shows and what its buttons do. Each test renders a new page through open(),
 * calls searchFor as the field would, answers the captured requests by hand and then reads the
 * cards from the DOM. Since the test decides when each answer arrives, it can replay answers that
 * overtake one another.
 */
import { renderPage } from '../testing/page-fakes.mock';
import { SearchPage } from './search.page';

const SEARCH = `${location.origin}/webservices/Webservice_category/searchdata`;

describe('SearchPage', () => {
  function open() {
    const rendered = renderPage(SearchPage);
    // A function, so that each call reads the cards present at that moment.
    const headlines = () =>
      [...rendered.view().querySelectorAll('.result .headline')].map((node) => node.textContent?.trim());
    /** Types each text in turn, then lets the backend answer them in the given order. */
    const typeThenAnswer = (texts: string[], order: number[]) => {
      for (const text of texts) {
        rendered.page.searchFor({ value: text });
      }
      // match also takes the requests off the pending list, so a later verify() complains just
      // about requests beyond these.
      const requests = rendered.http.match(SEARCH);
      // An emptied field must send nothing: for 'a', 'ab', '' two bodies are expected, in typing
      // order.
      expect(requests.map((request) => request.request.body)).toEqual(
        texts.filter((text) => text !== '').map((text) => JSON.stringify({ searchValue: text })),
      );
      for (const at of order) {
        const request = requests[at];
        // The reply is built from the request's own text, so a headline tells which request filled
        // the list.
        const text = JSON.parse(request.request.body as string).searchValue as string;
        request.flush({ searchpost: [{ tbl_post_id: text, tbl_post_title: text }] });
      }
    };
    return { ...rendered, headlines, typeThenAnswer };
  }

  // Each row gives the texts typed, the order of the answers by request index, and the headlines
  // left. With [1, 0] the answer for 'ab' fills the list first, then the one for 'a' is dropped
  // because the field holds 'ab'. In the last row the field holds '', so both answers are dropped.
  it.each([
    ['in order', ['a', 'ab'], [0, 1], ['ab']],
    ['out of order: the older answer comes last', ['a', 'ab'], [1, 0], ['ab']],
    ['after the field was emptied', ['a', 'ab', ''], [1, 0], []],
  ])('shows only the answer to the text in the field: %s', (_name, texts, order, shown) => {
    const search = open();
    search.typeThenAnswer(texts, order);
    expect(search.headlines()).toEqual(shown);
    search.http.verify();
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])('a field value that is %s clears the cards and sends nothing', (_name, value) => {
    const search = open();
    // A card has to be there first, or the empty list at the end would prove nothing.
    search.typeThenAnswer(['x'], [0]);
    expect(search.headlines()).toEqual(['x']);
    search.page.searchFor({ value });
    search.http.expectNone(SEARCH);
    expect(search.headlines()).toEqual([]);
  });

  it('shows headline, title, date and author of each record, skipping what is no record', () => {
    const search = open();
    search.page.searchFor({ value: 'q' });
    // The records mix usable and unusable values: a numeric date, a bare string in place of a
    // record, an object as title, a null author and a missing id.
    search.http.expectOne(SEARCH).flush({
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
    // The null fallback tells a category element that is absent from one that is there but empty,
    // as the date is for 'Calm'.
    const cards = [...search.view().querySelectorAll('.result')].map((card) => ({
      headline: card.querySelector('.headline')?.textContent?.trim(),
      title: card.querySelector('.category')?.textContent?.trim() ?? null,
      date: card.querySelector('.date')?.textContent,
      author: card.querySelector('.author')?.textContent?.trim(),
    }));
    expect(cards).toEqual([
      { headline: 'Storm', title: 'Weather', date: '9', author: 'By Ann' },
      { headline: 'Calm', title: null, date: '', author: 'By' },
    ]);
  });

  it("a card's share icon shares that card; its picture opens the article", () => {
    const search = open();
    search.page.searchFor({ value: 'q' });
    search.http.expectOne(SEARCH).flush({
      searchpost: [
        { tbl_post_id: 1, tbl_post_title: 'One', websiteposturl: 'https://n.example/1' },
        { tbl_post_id: 2, tbl_post_title: 'Two', websiteposturl: 'https://n.example/2' },
      ],
    });
    // Acting on the second card shows that the buttons use their own card's post and not just the
    // first in the list.
    const second = search.view().querySelectorAll('.result')[1];
    (second.querySelector('button.share') as HTMLElement).click();
    (second.querySelector('button.picture') as HTMLElement).click();
    expect(search.share.share).toHaveBeenCalledWith('https://n.example/2', 'Two');
    // The numeric id 2 from the reply reaches the route as the text '2'.
    expect(search.nav.navigateForward).toHaveBeenCalledWith(['article', '2']);
  });
});
