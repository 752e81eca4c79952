import { expect, test } from '@playwright/test';
import { dev, openApp, shown } from './support';

// Failures a developer must see land on the console; an address that matches no screen is
// no failure and stays quiet.

test('a start that fails is reported on the console, and the frame stays empty', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  // The store cannot be read: the start-up cannot finish.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new Error('storage unavailable');
    };
  });
  await openApp(page, { store: { introForUser: 'true' } });
  await expect.poll(() => errors.find((text) => text.includes('Vantora could not start'))).toBeTruthy();
  await expect(page.locator('.ion-page:not(ion-app)')).toHaveCount(0);
});

test('an address that matches no screen leaves the current one shown, quietly', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  await expect(shown(page, 'app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('no-such-screen'));
  // The next navigation has gone through, so the one before it has been handled.
  await dev(page, (d) => d.navigate('editor'));
  await expect(shown(page, 'app-editor')).toBeVisible();
  expect(errors).toEqual([]);
});
