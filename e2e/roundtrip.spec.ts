/*
 * Runs one long journey through the app in a single test, where later steps lean on values kept
 * from earlier ones. The address and password typed at registration are used again to sign in, the
 * stored user id is compared before and after, and the bookmark and the interest are looked up
 * once more in the second session. The order of steps therefore matters: moving one usually breaks
 * those below it.
 */
import { Page, expect, test } from '@playwright/test';
import { dev, openApp, openMenu, shown, toasts } from './support';

// Against the embedded backend and its seeded content: a new reader registers, picks interests,
// bookmarks a post, signs out and in again, and finds it all kept.

async function fill(page: Page, screen: string, control: string, text: string): Promise<void> {
  // Login and registration share control names such as email, and Ionic can keep a covered page in
  // the DOM, so the lookup stays inside the shown screen.
  await shown(page, screen).locator(`ion-input[formcontrolname="${control}"] input`).fill(text);
}

test('register, choose interests, bookmark, sign out and back in', async ({ page }) => {
  // Time plus a random part gives a fresh address on a repeated run, which a fixed one would not
  // once registered.
  const email = `reader-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vantora.test`;
  await openApp(page, { store: { introForUser: 'true' }, realBackend: true });

  await shown(page, 'app-login').getByText('Register Now?').click();
  await expect(shown(page, 'app-register')).toBeVisible();
  await fill(page, 'app-register', 'name', 'Round Trip');
  await fill(page, 'app-register', 'email', email);
  await fill(page, 'app-register', 'phone', '0123456789');
  await fill(page, 'app-register', 'password', 'secret-123');
  await shown(page, 'app-register').getByRole('button', { name: 'Register' }).click();

  const interests = shown(page, 'app-categorysection');
  await expect(interests.locator('ion-button', { hasText: 'Politics' })).toBeVisible();
  const userid = await page.evaluate(() => localStorage.getItem('loginUser'));
  expect(userid).toMatch(/^[0-9a-f]{32}$/);
  await interests.locator('ion-button', { hasText: 'Politics' }).click();
  await interests.getByRole('button', { name: 'Done' }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  // Toasts come up some time after the tap, so their messages are polled instead of read once.
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.message))
    .toContain('Your interest update Successfully');

  const firstTitle = shown(page, 'app-home').locator('.post .title').first();
  // The tapped title is remembered without its surrounding white space, to compare with the
  // article's heading.
  const headline = (await firstTitle.textContent())?.trim() ?? '';
  await firstTitle.click();
  const article = shown(page, 'app-article');
  await expect(article.locator('h1')).toHaveText(headline);
  await article.locator('button.bookmark').click();
  await expect.poll(async () => (await toasts(page)).map((t) => t.message).join(' ')).toMatch(/added/i);
  await dev(page, (d) => d.pressBack());
  await expect(page.locator('app-article')).toHaveCount(0);

  // Everything below is read back from the backend.
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await expect(shown(page, 'app-login')).toBeVisible();
  await fill(page, 'app-login', 'email', email);
  await fill(page, 'app-login', 'password', 'secret-123');
  await shown(page, 'app-login').getByRole('button', { name: 'Login' }).click();
  await expect(shown(page, 'app-home')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('loginUser'))).toBe(userid);
  await openMenu(page);
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Round Trip');
  await page.locator('ion-menu .close').click();

  // The bookmark is looked for on the first post again, which relies on home listing the same post
  // first in both sessions.
  await shown(page, 'app-home').locator('.post .title').first().click();
  await expect(shown(page, 'app-article').locator('button.bookmark app-icon')).toHaveAttribute(
    'data-icon',
    'bookmark',
  );
  await dev(page, (d) => d.navigate('categorysection'));
  await expect(
    shown(page, 'app-categorysection').locator('ion-button[color="primary"]', { hasText: 'Politics' }),
  ).toBeVisible();
});
