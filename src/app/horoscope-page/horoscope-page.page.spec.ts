import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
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
  let http: HttpTestingController;

  function open(horo: string | null): HoroscopePagePage {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { back: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(horo === null ? {} : { horo }) } },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new HoroscopePagePage());
  }

  afterEach(() => http.verify());

  it('sends the route parameter as received, and switches periods without a request', () => {
    const page = open('Sagittarius & co');
    const request = http.expectOne(DETAILS);
    expect(request.request.body).toBe('{"horoscope_name":"Sagittarius & co"}');
    expect(page.Time()).toBe('today');
    page.segmentChanged('year');
    request.flush({
      horosnewarray: { horoscope_name: 'Leo', horoscope_data: { yearly: { horoscope_desc: 'a year' } } },
    });
    expect(page.reading()?.desc[page.Time()]).toBe('a year');
    page.segmentChanged('week');
    page.segmentChanged('decade');
    expect(page.Time()).toBe('week');
    http.expectNone(DETAILS);
  });

  it('keeps no reading after a failed request', () => {
    const page = open('Leo');
    http.expectOne(DETAILS).flush('<html>', { status: 200, statusText: 'OK' });
    expect(page.reading()).toBeUndefined();
  });
});
