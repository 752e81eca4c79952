// Malformed backend answers: the same broken bodies for every endpoint, plus variants of one
// endpoint's well-formed answer with each field the screen reads broken in turn.
import { Raw } from './support';

/** How a screen reads a field, which decides what counts as the wrong type for it. */
export type Kind = 'text' | 'id' | 'status' | 'list' | 'record';

/** A field path into the answer ("success.0.author"), and how it is read. */
export type Read = [path: string, kind: Kind];

export interface Malformed {
  name: string;
  answer: unknown;
}

const MEGABYTE = 'Vantora '.repeat(131_072);

/** Answers that are broken whatever the endpoint. */
export const BROKEN: Malformed[] = [
  { name: 'not JSON', answer: new Raw('<html><body>Bad gateway</body></html>') },
  { name: 'cut-off JSON', answer: new Raw('{"status":200,"success":[{"tbl_post_id"') },
  { name: 'JSON null', answer: new Raw('null') },
  { name: 'an empty body', answer: new Raw('') },
  { name: 'an empty object', answer: {} },
  { name: 'an empty list', answer: [] },
  { name: 'a list of records', answer: [{ status: 200 }, { status: 400 }] },
  { name: 'a text', answer: 'Success' },
  { name: 'a number', answer: 200 },
  { name: 'true', answer: true },
  { name: '404 without a body', answer: new Raw('', 404) },
  { name: '404 with a body', answer: new Raw('{"status":404,"error":"Not found"}', 404) },
  { name: '500 without a body', answer: new Raw('', 500) },
  { name: '500 with a body', answer: new Raw('{"status":500,"error":"Server error"}', 500) },
  { name: '500 with a page', answer: new Raw('<h1>Internal Server Error</h1>', 500) },
];

const WRONG: Record<Kind, unknown[]> = {
  text: [null, true, { text: 'x' }, ['x']],
  id: [null, true, { id: 1 }, [1], ''],
  status: [null, true, { status: 200 }, [200], '200 ', 200.5],
  list: [null, 'x', { 0: 'x' }, 7, [null, 3, 'x', []]],
  record: [null, 'x', [], 7],
};

/** Texts that are valid yet unusual: long, right-to-left, emoji, invisible characters. */
export const ODD_TEXTS: Malformed[] = [
  { name: 'a 1 MB text', answer: MEGABYTE },
  { name: 'right-to-left text', answer: 'خبر عاجل \u202Eتجربة\u202C שלום' },
  { name: 'emoji', answer: '📰🔥 👩🏽‍💻 🇳🇴' },
  { name: 'zero-width text', answer: '\u200B\u200C\u200D\uFEFF\u2060' },
];

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The answer with the field at `path` set to `value`, or removed when `value` is `REMOVE`. */
export const REMOVE = Symbol('remove');
export function withField(answer: unknown, path: string, value: unknown): unknown {
  const copy = clone(answer);
  const keys = path.split('.');
  let at = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    at = at[key] as Record<string, unknown>;
  }
  const last = keys[keys.length - 1];
  if (value === REMOVE) {
    if (Array.isArray(at)) {
      at.splice(Number(last), 1);
    } else {
      delete at[last];
    }
  } else {
    at[last] = value;
  }
  return copy;
}

/**
 * Every malformed answer for one endpoint: the broken bodies, then per field it reads each
 * wrong type and its absence, then the odd texts in all its text fields at once (the 1 MB
 * text in the first one only).
 */
export function malformed(good: unknown, reads: Read[]): Malformed[] {
  const variants: Malformed[] = [...BROKEN];
  for (const [path, kind] of reads) {
    for (const wrong of WRONG[kind]) {
      variants.push({ name: `${path} = ${JSON.stringify(wrong)}`, answer: withField(good, path, wrong) });
    }
    variants.push({ name: `${path} missing`, answer: withField(good, path, REMOVE) });
  }
  const texts = reads.filter(([, kind]) => kind === 'text').map(([path]) => path);
  for (const odd of ODD_TEXTS) {
    const paths = odd.answer === MEGABYTE ? texts.slice(0, 1) : texts;
    if (paths.length > 0) {
      const answer = paths.reduce((acc, path) => withField(acc, path, odd.answer), good);
      variants.push({ name: `${odd.name} in ${paths.join(', ')}`, answer });
    }
  }
  return variants;
}

/** Every text value an answer holds: a word shown from one of them is not the app's fault. */
export function textsOf(answer: unknown): string[] {
  if (answer instanceof Raw) {
    return [answer.body];
  }
  if (typeof answer === 'string') {
    return [answer];
  }
  if (typeof answer === 'object' && answer !== null) {
    return Object.values(answer).flatMap(textsOf);
  }
  return [];
}
