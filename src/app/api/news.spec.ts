/*
 * Checks how home's category bar is read from a raw answer, including the entries it must skip.
 */
import { toCategories } from './news';

describe("home's categories", () => {
  // An empty text still counts as an id and keeps its entry; an object does not.
  it('reads the bar from the answer, leaving out entries without an id', () => {
    expect(
      toCategories({
        responsecategory: [
          { tbl_categories_id: 3, cat_title: 'world' },
          { cat_title: 'no id' },
          { tbl_categories_id: { id: 4 }, cat_title: 'bad id' },
          'not a record',
          { tbl_categories_id: '', cat_title: null },
        ],
      }),
    ).toEqual([
      { id: 3, name: 'world' },
      { id: '', name: '' },
    ]);
    expect(toCategories({ responsecategory: 'none' })).toEqual([]);
  });
});
