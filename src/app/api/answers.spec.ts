/*
 * Pins down how loosely typed backend values become the app's own values. The readers are called
 * directly with tables of good and odd input, so no server or mock is involved. The toPosts cases
 * check the same rules on a whole record, where one bad field must not spoil the others.
 */
import { Outcome, asAddress, asList, asRecords, asText, outcomeOf, sameCode } from './answers';
import { toPosts } from './posts';
import { Answer } from './send';

describe('loose codes', () => {
  // A match is the number itself or its exact decimal text. Loose equality would also accept '
  // 200', '200.0' and, against 1, true.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [400, 200, false],
    ['400', 400, true],
    [' 200', 200, false],
    ['200.0', 200, false],
    [null, 200, false],
    [undefined, 200, false],
    [true, 1, false],
    [1, 1, true],
    ['1', 1, true],
    ['0', 1, false],
  ])('%j against %d is %s', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected);
  });
});

describe('reading untrusted answers', () => {
  // NaN has the type number, so without the finite check it would be shown as the text "NaN".
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 12, '12'],
    ['null', null, ''],
    ['object', { a: 1 }, ''],
    ['array', ['x'], ''],
    ['NaN', Number.NaN, ''],
  ])('asText of a %s', (_kind, value, expected) => {
    expect(asText({ f: value }, 'f')).toBe(expected);
  });

  it('lists and records tolerate any shape', () => {
    expect(asList(null, 'success')).toEqual([]);
    expect(asList('nope', 'success')).toEqual([]);
    // An object with index keys looks like a list but is not an array, so it reads as empty.
    expect(asList({ success: { 0: 'a' } }, 'success')).toEqual([]);
    expect(asRecords({ success: [{ a: 1 }, null, 3, [], { b: 2 }] }, 'success')).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
  });

  it('a post of the wrong shape reads as empty fields', () => {
    // Each field fails on its own: the object given as id becomes undefined, while the numeric
    // author still reads as '5'.
    const [post] = toPosts([{ tbl_post_id: { x: 1 }, tbl_post_title: null, author: 5, checkStat: 1 }]);
    expect(post).toMatchObject({
      id: undefined,
      title: '',
      author: '5',
      picture: '',
      bookmarked: true,
    });
    expect(toPosts(['a post', null])).toEqual([]);
  });

  // The scheme is compared in lower case but the address keeps its spelling, and trimming comes
  // first, so a leading space cannot hide a scheme. 42 gives '42' because asAddress turns numbers
  // into text before the check.
  it.each([
    ['https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
    ['HTTP://pics.example/a.jpg', 'HTTP://pics.example/a.jpg'],
    [' https://pics.example/a.jpg ', 'https://pics.example/a.jpg'],
    ['assets/img/avatar.svg', 'assets/img/avatar.svg'],
    ['/media/a.jpg', '/media/a.jpg'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['vbscript:msgbox(1)', ''],
    ['unsafe:https://x', ''],
    [42, '42'],
    [{ src: 'https://x' }, ''],
  ])('the address %j reads as %j', (value, expected) => {
    expect(asAddress({ picture: value }, 'picture')).toBe(expected);
  });
});

describe('the outcome of an answer', () => {
  // A 500 inside a delivered body is 'other' and keeps its value, whereas a request that failed
  // with 500 is 'failed' and carries the failure instead.
  it.each<[string, Answer, Outcome]>([
    [
      'status 200 as a number',
      { ok: true, value: { status: 200, Success: 'Saved' } },
      { kind: 'accepted', value: { status: 200, Success: 'Saved' }, success: 'Saved' },
    ],
    [
      'status "200" as text, without a Success text',
      { ok: true, value: { status: '200' } },
      { kind: 'accepted', value: { status: '200' }, success: '' },
    ],
    [
      'status "400" with its error text',
      { ok: true, value: { status: '400', error: 'Taken' } },
      { kind: 'refused', value: { status: '400', error: 'Taken' }, error: 'Taken' },
    ],
    [
      'status 400 with an error that is no text',
      { ok: true, value: { status: 400, error: { a: 1 } } },
      { kind: 'refused', value: { status: 400, error: { a: 1 } }, error: '' },
    ],
    ['another status', { ok: true, value: { status: 500 } }, { kind: 'other', value: { status: 500 } }],
    ['no status at all', { ok: true, value: null }, { kind: 'other', value: null }],
    [
      'a status of " 200"',
      { ok: true, value: { status: ' 200' } },
      { kind: 'other', value: { status: ' 200' } },
    ],
    [
      'a failed request',
      { ok: false, failure: { kind: 'status', status: 500 } },
      { kind: 'failed', failure: { kind: 'status', status: 500 } },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(outcomeOf(answer)).toEqual(expected);
  });
});

describe('a post record', () => {
  // Titles keep their outer spaces, unlike addresses, which are trimmed.
  it('reads the texts exactly as sent, numbers in decimal; an empty id is none', () => {
    expect(
      toPosts([
        {
          tbl_post_id: '',
          tbl_post_title: ' Title ',
          tbl_post_picture: 'https://p/x.jpg',
          tbl_post_updated_date: '03 Jan 2026 10:00',
          author: 7,
          websiteposturl: null,
          checkStat: '1',
        },
      ]),
    ).toEqual([
      {
        id: undefined,
        title: ' Title ',
        picture: 'https://p/x.jpg',
        date: '03 Jan 2026 10:00',
        author: '7',
        link: '',
        bookmarked: true,
      },
    ]);
  });

  // The flag has three results: an unreadable value gives undefined, so "not known" stays distinct
  // from "not bookmarked".
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['2', undefined],
    [' 1', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('reads the bookmark flag %j as %s', (checkStat, bookmarked) => {
    expect(toPosts([{ tbl_post_id: 5, checkStat }])[0].bookmarked).toBe(bookmarked);
  });
});
