import { Category, CategoryChoice } from '../api/models';

/**
 * The category to select once the categories arrive or the route's query changes: a non-empty
 * query parameter `0` wins, else the first category. Undefined when there is nothing to select
 * (no categories came, whatever the query), or when it is the category already selected (2 and
 * "2" are one category).
 */
export function categoryToSelect(
  query: string | null,
  categories: readonly Category[],
  selected: CategoryChoice | undefined,
): CategoryChoice | undefined {
  if (categories.length === 0) {
    return undefined;
  }
  const chosen = query || categories[0].id;
  return sameId(chosen, selected) ? undefined : chosen;
}

export function sameId(a: CategoryChoice, b: CategoryChoice | undefined): boolean {
  return b !== undefined && String(a) === String(b);
}
