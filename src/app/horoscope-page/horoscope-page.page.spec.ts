/*
 * Checks the reading screen against a faked HTTP backend: the sign name from the route goes out as
 * the request body, and the answer fills the title, the picture and the reading. Both tests mount
 * the page through `open`, answer its request by hand and then look at the HTML that `view()`
 * returns.
 */
import { renderPage } from '../testing/page-fakes.mock';
import { HoroscopePagePage } from './horoscope-page.page';

const DETAILS = `${location.origin}/webservices/Webservice_category/horoscopedetails`;

describe('HoroscopePagePage', () => {
  const open = (horo?: string) =>
    renderPage(HoroscopePagePage, { params: horo === undefined ? {} : { horo } });
  // Null means there is no `.reading` element, while empty text means the element is there with
  // nothing in it.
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
    // The answer has no weekly text, and a value outside PERIODS is ignored, so the reading ends
    // empty instead of staying at 'a year'.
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
