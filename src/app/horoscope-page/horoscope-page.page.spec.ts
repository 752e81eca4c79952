import { renderPage } from '../testing/page-fakes.mock';
import { HoroscopePagePage, toReading } from './horoscope-page.page';

const DETAILS = `${location.origin}/webservices/Webservice_category/horoscopedetails`;

describe('toReading', () => {
  const data = {
    daily: { horoscope_desc: 'day' },
    weekly: { horoscope_desc: 'week' },
    monthly: { horoscope_desc: 'month' },
    yearly: { horoscope_desc: 'year' },
  };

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
      horoscope_name: name,
      desc: { today, week, month, year },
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

describe('HoroscopePagePage', () => {
  const open = (horo?: string) =>
    renderPage(HoroscopePagePage, { params: horo === undefined ? {} : { horo } });
  const reading = (element: HTMLElement) => element.querySelector('.reading')?.textContent ?? null;

  it('sends the route parameter as received, and switches periods without a request', () => {
    const { page, http, view } = open('Sagittarius & co');
    const request = http.expectOne(DETAILS);
    expect(request.request.body).toBe('{"horoscope_name":"Sagittarius & co"}');
    request.flush({
      horosnewarray: {
        horoscope_name: 'Leo',
        horoscope_data: { daily: { horoscope_desc: 'a day' }, yearly: { horoscope_desc: 'a year' } },
      },
    });
    expect(view().querySelector('ion-title')?.textContent).toBe('Leo');
    expect(view().querySelector('.sign img')?.getAttribute('src')).toBe('assets/img/Leo.png');
    expect(reading(view())).toBe('a day');
    page.segmentChanged('year');
    expect(reading(view())).toBe('a year');
    page.segmentChanged('week');
    page.segmentChanged('decade');
    expect(reading(view())).toBe('');
    http.verify();
  });

  it('an empty route parameter is sent as empty text; a failed request shows no reading', () => {
    const { http, view } = open();
    const request = http.expectOne(DETAILS);
    expect(request.request.body).toBe('{"horoscope_name":""}');
    request.flush('<html>', { status: 200, statusText: 'OK' });
    expect(reading(view())).toBeNull();
    expect(view().querySelector('ion-title')?.textContent).toBe('');
    expect(view().querySelector('.sign img')).toBeNull();
  });
});
