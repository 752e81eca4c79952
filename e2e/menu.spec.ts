import { Page, expect, test } from '@playwright/test';
import { dev, openApp, shown, swipeFromLeftEdge } from './support';

// Login and registration take the side menu away while shown; password recovery only turns
// its swipe off. Each is reached from login, as a reader would.
const screens = [
  { route: 'login', tag: 'app-login', disabled: true },
  { route: 'register', tag: 'app-register', disabled: true },
  { route: 'forgot', tag: 'app-forgot', disabled: false },
] as const;

async function openScreen(page: Page, route: string, tag: string) {
  // With no user stored the app starts at login, so register and forgot are opened on top of it.
  await openApp(page, { store: { introForUser: 'true' } });
  await expect(shown(page, 'app-login')).toBeVisible();
  if (route !== 'login') {
    await dev(page, (d, to) => d.navigate(to), route);
  }
  await expect(shown(page, tag)).toBeVisible();
  await expect(page.locator(`${tag}.ion-page`)).not.toHaveClass(/ion-page-invisible/);
}

/** The menu element's own open(), which the menu controller calls too; resolves whether it opened. */
const openMenuByCall = (page: Page) =>
  page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());

/** Leaves for home, where the menu is free, once the screen has gone. */
async function leaveForHome(page: Page, tag: string) {
  await dev(page, (d) => d.navigate('home'));
  await expect(shown(page, 'app-home')).toBeVisible();
  // The hidden class marks the end of the transition; testing the menu sooner could find the lock
  // of the old screen still in force.
  await expect(page.locator(tag)).toHaveClass(/ion-page-hidden/);
}

test.describe('the side menu while an entry screen is shown', () => {
  for (const { route, tag, disabled } of screens) {
    test(`${route}: ${disabled ? 'no swipe, no open()' : 'no swipe, open() still works'}; free again after`, async ({
      page,
    }) => {
      await openScreen(page, route, tag);
      const menu = page.locator('ion-menu');
      await swipeFromLeftEdge(page);
      await expect(menu).not.toHaveClass(/show-menu/);
      if (!disabled) {
        // Login, left for this screen, gives the menu back once its page has gone.
        await expect(menu).toHaveClass(/menu-enabled/);
      }
      expect(await openMenuByCall(page)).toBe(!disabled);
      if (disabled) {
        await expect(menu).not.toHaveClass(/show-menu/);
        await expect(menu).not.toHaveClass(/menu-enabled/);
      } else {
        await expect(menu).toHaveClass(/show-menu/);
        await menu.locator('.close').click();
        await expect(menu).not.toHaveClass(/show-menu/);
      }
      await leaveForHome(page, tag);
      await expect(menu).toHaveClass(/menu-enabled/);
      await swipeFromLeftEdge(page);
      await expect(menu).toHaveClass(/show-menu/);
    });
  }

  test('register over login: the menu stays away until both have gone', async ({ page }) => {
    await openScreen(page, 'register', 'app-register');
    await shown(page, 'app-register').getByLabel('Back to login').click();
    await expect(shown(page, 'app-login')).toBeVisible();
    await expect(page.locator('app-register')).toHaveCount(0);
    expect(await openMenuByCall(page)).toBe(false);
    await leaveForHome(page, 'app-login');
    expect(await openMenuByCall(page)).toBe(true);
  });
});

test.describe('the side menu beside an entry screen, on a wide screen', () => {
  // Wide enough for the menu to stand beside the page; touch is off because these tests look at
  // widths and use no swipes.
  test.use({ viewport: { width: 1100, height: 800 }, isMobile: false, hasTouch: false });

  for (const { route, tag, disabled } of screens) {
    test(`${route}: ${disabled ? 'no menu beside it' : 'the menu stays beside it'}; back beside home`, async ({
      page,
    }) => {
      await openScreen(page, route, tag);
      const menu = page.locator('ion-menu');
      if (disabled) {
        await expect(menu).toBeHidden();
        // The screen takes the whole width.
        expect((await shown(page, tag).boundingBox())?.width).toBe(1100);
      } else {
        await expect(menu).toBeVisible();
        // The same 230 pixels are expected beside home afterwards, so the menu must return at its
        // full width.
        expect((await menu.boundingBox())?.width).toBe(230);
      }
      await leaveForHome(page, tag);
      await expect(menu).toBeVisible();
      expect((await menu.boundingBox())?.width).toBe(230);
    });
  }
});
