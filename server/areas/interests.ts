import { flag, idText, ok, refused, type Handlers } from '../requests/endpoint';
import { BadRequest, asObject, id, readerId, type Json } from '../requests/fields';
import type { ReaderQueries } from '../store/reader-queries';

// A reader's favourite categories. The interest record goes back and forth whole: the app sends
// the last answer back as `cat`, with the reader's flips written into it.

export function interestHandlers(readers: ReaderQueries) {
  /** The interest record's entries: every category, flagged "1" where the account chose it. */
  const interests = (accountId: number) =>
    readers.interests(accountId).map((c) => ({
      tbl_categories_id: idText(c.id),
      tbl_categories_name: c.name,
      checkStat: flag(c.checked),
    }));

  return {
    getallcategory: {
      handle: (body) => {
        const row = readers.account(readerId(body));
        return { status: ok, allcate: interests(row?.id ?? 0) };
      },
    },
    insnotificationcat: {
      handle: (body) => {
        const row = readers.account(readerId(body));
        const cat = body['cat'] === undefined || body['cat'] === null ? {} : asObject(body['cat'], 'cat');
        const choices = readChoices(cat);
        if (!row) {
          return {
            status: refused,
            error: 'Please signup or login to save your interests',
            allcate: cat['allcate'] ?? [],
          };
        }
        readers.saveInterests(row.id, choices);
        return { status: ok, Success: 'Your interests have been saved', allcate: interests(row.id) };
      },
    },
  } satisfies Partial<Handlers>;
}

/** The reader's choices from an interest record; entries flagged neither "1" nor "0" change nothing. */
function readChoices(cat: Json): Array<{ category: number; selected: boolean }> {
  const list = cat['allcate'];
  if (list === undefined || list === null) {
    return [];
  }
  if (!Array.isArray(list) || list.length > 1000) {
    throw new BadRequest('cat.allcate must be a list of categories');
  }
  const choices: Array<{ category: number; selected: boolean }> = [];
  for (const entry of list) {
    const item = asObject(entry, 'Each entry of cat.allcate');
    const category = id(item, 'tbl_categories_id');
    const state = item['checkStat'];
    if (category === null || (typeof state !== 'string' && typeof state !== 'number')) {
      continue;
    }
    if (String(state) === '1' || String(state) === '0') {
      choices.push({ category, selected: String(state) === '1' });
    }
  }
  return choices;
}
