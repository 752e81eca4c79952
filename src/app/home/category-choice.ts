import { asId, asRecords, asText } from '../api/answers';

export interface CategoryRecord {
  tbl_categories_id: string | number;
  cat_title: string;
}

export type CategoryId = string | number;

/** The categories of the bar, in the order of the answer; an entry without an id has no place. */
export function barCategories(answer: unknown): CategoryRecord[] {
  return asRecords(answer, 'responsecategory').flatMap((entry) => {
    const id = asId(entry, 'tbl_categories_id');
    return id === undefined ? [] : [{ tbl_categories_id: id, cat_title: asText(entry, 'cat_title') }];
  });
}

/**
 * The category to select once the categories arrive or the route's query changes: a non-empty
 * query parameter `0` wins, else the first category. Undefined when there is nothing to select
 * (no categories came, whatever the query), or when it is the category already selected (2 and
 * "2" are one category).
 */
export function categoryToSelect(
  query: string | null,
  categories: readonly CategoryRecord[],
  selected: CategoryId | undefined,
): CategoryId | undefined {
  if (categories.length === 0) {
    return undefined;
  }
  const chosen = query || categories[0].tbl_categories_id;
  return chosen === undefined || sameId(chosen, selected) ? undefined : chosen;
}

export function sameId(a: CategoryId, b: CategoryId | undefined): boolean {
  return b !== undefined && String(a) === String(b);
}
