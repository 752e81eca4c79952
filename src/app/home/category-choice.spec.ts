/*
 * Runs categoryToSelect over a table of route query, categories and current selection, and
 * compares the id it returns, undefined meaning that nothing changes.
 */
import { Category, CategoryChoice, WireId } from '../api/models';
import { categoryToSelect } from './category-choice';

/**
 * One id is text and the other a number, so the rows cover both kinds.
 */
const bar: Category[] = [
  { id: '1' as WireId, name: 'top stories' },
  { id: 2 as WireId, name: 'politics' },
];

describe("home's category choice", () => {
  it.each<[string, string | null, readonly Category[], string | number | undefined, unknown]>([
    ['the first category when the route names none', null, bar, undefined, '1'],
    ['the first category when the query is empty', '', bar, undefined, '1'],
    ["the route's category, even one the bar lacks", '7', bar, undefined, '7'],
    ['nothing when there are no categories', null, [], undefined, undefined],
    ["nothing when there are no categories, even with the route's", '2', [], undefined, undefined],
    ['nothing new when the first is selected already', null, bar, '1', undefined],
    ['nothing new for "2" when 2 is selected', '2', bar, 2, undefined],
    ['the first again after another was selected', null, bar, 2, '1'],
  ])('%s', (_name, query, categories, selected, expected) => {
    // `toBe` converts nothing: '1' must come back as text. For query '2' with 2 selected, both
    // become "2" as strings, so the result is undefined.
    expect(categoryToSelect(query, categories, selected as CategoryChoice | undefined)).toBe(expected);
  });
});
