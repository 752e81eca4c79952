import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { HoroscopePage } from './horoscope.page';

const NAMES = `${location.origin}/webservices/Webservice_category/gethoroscopename`;
// As the backend lists them: Pisces first, Aries last.
const BACKEND_ORDER = [
  'Pisces',
  'Aquarius',
  'Capricorn',
  'Sagittarius',
  'Scorpio',
  'Libra',
  'Virgo',
  'Leo',
  'Cancer',
  'Gemini',
  'Taurus',
  'Aries',
];

describe('HoroscopePage', () => {
  let page: HoroscopePage;
  let http: HttpTestingController;
  const navigateForward = vi.fn();

  beforeEach(() => {
    navigateForward.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new HoroscopePage());
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function answerNames(value: object): void {
    const request = http.expectOne(NAMES);
    expect(request.request.body).toBe('{}');
    request.flush(value);
  }

  it('opens entry 11 - k for the picture at grid position k', () => {
    answerNames({ newhorosname: BACKEND_ORDER });
    const opened = Array.from({ length: 12 }, (_, position) => {
      page.openHoroscope(position);
      return navigateForward.mock.lastCall?.[0];
    });
    expect(opened).toEqual(
      [
        'Aries',
        'Taurus',
        'Gemini',
        'Cancer',
        'Leo',
        'Virgo',
        'Libra',
        'Scorpio',
        'Sagittarius',
        'Capricorn',
        'Aquarius',
        'Pisces',
      ].map((name) => ['horoscope-page', name]),
    );
  });

  it.each([
    ['no list in the answer', { other: BACKEND_ORDER }, 0],
    ['a list too short for the entry', { newhorosname: ['Pisces'] }, 0],
    ['an empty name', { newhorosname: [...BACKEND_ORDER.slice(0, 11), ''] }, 0],
    ['a name that is no text', { newhorosname: [...BACKEND_ORDER.slice(0, 11), { name: 'Aries' }] }, 0],
    ['an answer that is a list', BACKEND_ORDER, 0],
  ])('opens nothing for %s', (_name, answer, position) => {
    answerNames(answer);
    page.openHoroscope(position);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('opens nothing before the answer, and keeps the pictures after a failed request', () => {
    page.openHoroscope(0);
    http.expectOne(NAMES).flush('down', { status: 500, statusText: 'Server Error' });
    page.openHoroscope(0);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(page.horoarray()).toEqual([]);
  });
});
