/*
 * Pins down which category home selects and how the category bar is read from a loosely typed
 * answer.
 */
import { CategoryRecord, barCategories, categoryToSelect } from './category-choice';

/**
 * One id is text and one a number, because both forms occur and must compare as equal.
 */
const bar: CategoryRecord[] = [
  { tbl_categories_id: '1', cat_title: 'top stories' },
  { tbl_categories_id: 2, cat_title: 'politics' },
];

describe("home's category choice", () => {
  // Columns: name, query parameter, categories, current selection, expected id. An expected
  // undefined means that nothing new is selected.
  it.each<[string, string | null, readonly CategoryRecord[], string | number | undefined, unknown]>([
    ['the first category when the route names none', null, bar, undefined, '1'],
    ['the first category when the query is empty', '', bar, undefined, '1'],
    ["the route's category, even one the bar lacks", '7', bar, undefined, '7'],
    ['nothing when there are no categories', null, [], undefined, undefined],
    ["nothing when there are no categories, even with the route's", '2', [], undefined, undefined],
    ['nothing new when the first is selected already', null, bar, '1', undefined],
    ['nothing new for "2" when 2 is selected', '2', bar, 2, undefined],
    ['the first again after another was selected', null, bar, 2, '1'],
  ])('%s', (_name, query, categories, selected, expected) => {
    // `toBe` is strict, so an id must come back in the form it had: "1", not 1.
    expect(categoryToSelect(query, categories, selected)).toBe(expected);
  });

  // An empty id still counts as an id and a null title becomes empty text, while an object as id
  // drops its entry.
  it('reads the bar from the answer, leaving out entries without an id', () => {
    expect(
      barCategories({
        responsecategory: [
          { tbl_categories_id: 3, cat_title: 'world' },
          { cat_title: 'no id' },
          { tbl_categories_id: { id: 4 }, cat_title: 'bad id' },
          'not a record',
          { tbl_categories_id: '', cat_title: null },
        ],
      }),
    ).toEqual([
      { tbl_categories_id: 3, cat_title: 'world' },
      { tbl_categories_id: '', cat_title: '' },
    ]);
    // Text where the list belongs gives an empty bar instead of throwing.
    expect(barCategories({ responsecategory: 'none' })).toEqual([]);
  });
});
