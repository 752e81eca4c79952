/*
 * Checks three static screens, about, advertise and privacy policy, from one table of expected
 * titles, headings and links. The loop runs two tests per table row: one enters by direct
 * navigation and clicks the links, the other enters from the menu and goes back home. Two further
 * tests cover details found on a single screen. Addresses and contact values come from the app's
 * own content module, while titles and headings are written out here.
 */
import { Page, expect, test } from '@playwright/test';
import { content } from '../src/environments/content';
import { dev, openApp, openMenu, shown } from './support';

/**
 * The links are both the expected visible text and the expected href, in page order.
 */
const screens = [
  {
    route: 'aboutus',
    tag: 'app-aboutus',
    title: 'About Us',
    headings: ['Details of the Channel:', 'Vantora can be reached at', 'Contact Person for Legal Matters'],
    links: content.channelLinks.map((link) => link.url),
  },
  {
    route: 'advertise',
    tag: 'app-advertise',
    title: 'Advertise',
    headings: ['Advertise Contact', 'Our other website network'],
    links: content.network.map((site) => site.url),
  },
  {
    route: 'privacypolicy',
    tag: 'app-privacypolicy',
    title: 'Privacy Policy',
    headings: [
      'Log Files',
      'Cookies and Web Beacons',
      'Google DoubleClick DART Cookie',
      'Our Advertising Partners',
      'Privacy Policies',
      'Third Pary Privacy Policies',
      "Children's Information",
      'Online Privacy Policy Only',
    ],
    links: [content.googleAdsPolicy],
  },
];

/**
 * Waits for home before navigating, so the app has finished starting when the route changes.
 */
async function openScreen(page: Page, route: string, tag: string) {
  await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  await expect(page.locator('app-home')).toBeVisible();
  await dev(page, (d, url) => d.navigate(url), route);
  const screen = shown(page, tag);
  await expect(screen).toHaveCount(1);
  return { screen };
}

test.describe('the information screens', () => {
  for (const { route, tag, title, headings, links } of screens) {
    test(`${title}: title, headings, and only its links, each opened by the device`, async ({ page }) => {
      const { screen } = await openScreen(page, route, tag);
      await expect(screen.locator('ion-title')).toHaveText(title);
      // Given an array, toHaveText needs the same number of elements in the same order, so an
      // extra or missing heading fails. The link check below works the same way.
      await expect(screen.locator('h2')).toHaveText(headings);
      const anchors = screen.locator('ion-content a');
      await expect(anchors).toHaveText(links);
      for (const [at, url] of links.entries()) {
        await expect(anchors.nth(at)).toHaveAttribute('href', url);
        await anchors.nth(at).click();
      }
      // Polling allows for the opened list filling after the clicks return. Equality with links
      // also means that each click opened its address once, in order.
      await expect.poll(() => dev(page, (d) => d.links.opened)).toEqual(links);
      // The app must stay on its own route, since a link followed in place would replace the page.
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(screen).toHaveCount(1);
    });

    test(`${title}: opened from the menu, its back arrow opens home`, async ({ page }) => {
      await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
      await expect(page.locator('app-home')).toBeVisible();
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: title }).click();
      const screen = shown(page, tag);
      await expect(screen).toHaveCount(1);
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(shown(page, 'app-home')).toHaveCount(1);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  // Plain text follows from two tests together: this one finds the exact text, and the link test
  // allows no anchors besides the channel links.
  test('about: addresses and the phone number are plain text', async ({ page }) => {
    const { screen } = await openScreen(page, 'aboutus', 'app-aboutus');
    for (const text of [content.postalAddress, content.legalContact.email, content.legalContact.phone]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(screen.locator('.line').first()).toHaveText(`Website: ${content.links.website}`);
  });

  test("advertise: the banner is the app's own picture; contact values in the accent colour", async ({
    page,
  }) => {
    const { screen } = await openScreen(page, 'advertise', 'app-advertise');
    const banner = screen.locator('img.banner');
    await expect(banner).toHaveAttribute('src', 'assets/img/advertise-banner.png');
    // The width stays 0 until the picture has loaded, so it is polled and not read once.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const width = await screen.locator('ion-content').evaluate((c) => c.clientWidth);
    // The banner must fill the content area exactly. A banner that is not visible has no box,
    // which gives undefined and fails.
    expect((await banner.boundingBox())?.width).toBe(width);
    const accents = screen.locator('.contact .accent');
    await expect(accents).toHaveText([content.advertisingContact, content.email.advertising, content.phone]);
    for (const at of [0, 1, 2]) {
      // Browsers report computed colours in rgb form, so the hex value #2d95e3 would not match
      // here. Each item is checked alone because toHaveCSS expects a single element.
      await expect(accents.nth(at)).toHaveCSS('color', 'rgb(45, 149, 227)');
    }
    await expect(screen.locator('.contact .label')).toHaveText(['Email Us', 'Call Us']);
    await expect(screen.locator('.network .label')).toHaveText([
      'Information Technology',
      'Education',
      'Educational News',
      'Business Magazine',
    ]);
    await expect(screen.locator('ol.points li')).toHaveCount(7);
  });
});
