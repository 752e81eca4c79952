/*
 * Checks how two raw answers, the editors and the horoscope reading, are turned into the app's own
 * shapes. Each test hands a plain value straight to its reader, so no request or Angular set-up is
 * involved. Neither reader throws on malformed input here: an unusable editors answer becomes an
 * empty list, an unusable reading becomes undefined.
 */
import { environment } from '../../environments/environment';
import { toEditors, toReading } from './channel';

describe('toEditors', () => {
  const avatar = environment.defaultAvatar;

  // The object in Cy's picture is no text, so it reads as empty and the avatar fills in, while the
  // number 3 becomes '3'; 'junk' is no record and is dropped, which leaves three editors from four
  // entries.
  it('reads the four fields in order, with the default avatar for an empty or absent picture', () => {
    expect(
      toEditors([
        {
          picture: 'https://pics.example/a.jpg',
          name: 'Ann',
          position: 'Editor',
          bio_desc: 'Writes.',
          extra: 1,
        },
        { picture: '', name: 'Bo', position: 'Sports' },
        { name: 'Cy', position: 3, bio_desc: null, picture: { url: 'x' } },
        'junk',
      ]),
    ).toEqual([
      { picture: 'https://pics.example/a.jpg', name: 'Ann', position: 'Editor', about: 'Writes.' },
      { picture: avatar, name: 'Bo', position: 'Sports', about: '' },
      { picture: avatar, name: 'Cy', position: '3', about: '' },
    ]);
  });

  it.each([
    ['an object holding a list', { editors: [{ name: 'Ann' }] }],
    ['null (an empty body)', null],
    ['a text', 'Ann'],
  ])('holds no editors for %s', (_name, answer) => {
    expect(toEditors(answer)).toEqual([]);
  });
});

describe('toReading', () => {
  const data = {
    daily: { horoscope_desc: 'day' },
    weekly: { horoscope_desc: 'week' },
    monthly: { horoscope_desc: 'month' },
    yearly: { horoscope_desc: 'year' },
  };

  // A mistyped or absent period turns empty without spoiling the others: weekly 'x' has no
  // horoscope_desc to read, whereas yearly's 7 is kept as '7'.
  it.each([
    [
      'a full record',
      { horoscope_name: 'Leo', horoscope_data: data },
      ['Leo', 'day', 'week', 'month', 'year'],
    ],
    [
      'missing and mistyped periods',
      { horoscope_name: 'Leo', horoscope_data: { daily: {}, weekly: 'x', yearly: { horoscope_desc: 7 } } },
      ['Leo', '', '', '', '7'],
    ],
    ['no horoscope_data', { horoscope_name: 'Leo' }, ['Leo', '', '', '', '']],
    [
      'a name that is no text',
      { horoscope_name: null, horoscope_data: data },
      ['', 'day', 'week', 'month', 'year'],
    ],
  ])('reads %s', (_name, record, [name, today, week, month, year]) => {
    expect(toReading({ horosnewarray: record })).toEqual({
      sign: name,
      texts: { today, week, month, year },
    });
  });

  it.each([
    ['no horosnewarray', {}],
    ['a list', [{ horoscope_name: 'Leo' }]],
    ['null', null],
    ['a horosnewarray that is a text', { horosnewarray: 'Leo' }],
  ])('holds no reading for %s', (_name, answer) => {
    expect(toReading(answer)).toBeUndefined();
  });
});
