/*
 * Checks that a tap on a sign's picture opens the reading page for the name at the mirrored place
 * in the backend's list. `open` mounts the page, catches the names request and leaves it
 * unanswered, so a test decides when and how the answer comes and can tap before or after it.
 */
import { renderPage } from '../testing/page-fakes.mock';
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
/**
 * Position 0 (Aries) belongs to entry 11 and position 11 (Pisces) to entry 0. The spread makes a
 * copy first, because `reverse` works in place and would turn BACKEND_ORDER round as well.
 */
const GRID_ORDER = [...BACKEND_ORDER].reverse();

describe('HoroscopePage', () => {
  function open() {
    const rendered = renderPage(HoroscopePage);
    const request = rendered.http.expectOne(NAMES);
    expect(request.request.body).toBe('{}');
    const tap = (position: number) =>
      (rendered.view().querySelectorAll('button.sign')[position] as HTMLElement).click();
    return { ...rendered, request, tap };
  }

  it('shows the twelve pictures and opens entry 11 - k for the picture at position k', () => {
    const horoscope = open();
    horoscope.request.flush({ newhorosname: BACKEND_ORDER });
    const labels = [...horoscope.view().querySelectorAll('button.sign')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(GRID_ORDER);
    GRID_ORDER.forEach((_name, position) => horoscope.tap(position));
    expect(horoscope.nav.navigateForward.mock.calls.map(([to]) => to)).toEqual(
      GRID_ORDER.map((name) => ['horoscope-page', name]),
    );
  });

  // Each answer leaves entry 11, the one behind the first picture, without a usable name.
  it.each([
    ['no list in the answer', { other: BACKEND_ORDER }],
    ['a list too short for the entry', { newhorosname: ['Pisces'] }],
    ['an empty name', { newhorosname: [...BACKEND_ORDER.slice(0, 11), ''] }],
    ['a name that is no text', { newhorosname: [...BACKEND_ORDER.slice(0, 11), { name: 'Aries' }] }],
    ['an answer that is a list', BACKEND_ORDER],
  ])('the first picture opens nothing for %s', (_name, answer) => {
    const horoscope = open();
    horoscope.request.flush(answer);
    horoscope.tap(0);
    expect(horoscope.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens nothing before the answer, nor after a failed request; the pictures stay', () => {
    const horoscope = open();
    // The first tap comes before the answer and the second after the failure; the list of names is
    // empty both times.
    horoscope.tap(0);
    horoscope.request.flush('down', { status: 500, statusText: 'Server Error' });
    horoscope.tap(0);
    expect(horoscope.nav.navigateForward).not.toHaveBeenCalled();
    expect(horoscope.view().querySelectorAll('button.sign')).toHaveLength(12);
  });
});
