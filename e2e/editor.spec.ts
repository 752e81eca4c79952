/*
 * Opens the editors screen with a chosen backend answer and checks the cards it draws, or that it
 * draws none when the answer is not a plain list. openEditors returns only after the answer has
 * arrived, so the tests can look at the outcome straight away. The one full test also covers
 * picture fallbacks, the layout and the request itself.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, answered, dev, openApp, shown } from './support';

const EDITORS = 'Webservice_category/getalleditors';

async function openEditors(page: Page, answer: unknown): Promise<FakeBackend> {
  const backend = await openApp(page, {
    store: { introForUser: 'true', loginUser: '7' },
    // A picture address that cannot be loaded.
    backend: (fake) => fake.answer(EDITORS, answer).answer('media/missing.jpg', new Raw('', 404)),
  });
  await expect(shown(page, 'app-home')).toBeVisible();
  // The wait is set up before navigating and awaited afterwards; started later, it could miss a
  // quick answer.
  const editors = answered(page, EDITORS);
  await dev(page, (d) => d.navigate('editor'));
  await expect(shown(page, 'app-editor')).toHaveCount(1);
  await editors;
  return backend;
}

/**
 * Ends in the path that openEditors answers with 404, so this picture has an address but never
 * loads.
 */
const BROKEN = '/webservices/media/missing.jpg';
const screen = (page: Page) => shown(page, 'app-editor');

test('shows each editor with picture, name, position and a dashed biography', async ({ page }) => {
  const backend = await openEditors(page, [
    {
      picture: 'https://pics.example/ann.jpg',
      name: 'Ann Lee',
      position: 'Editor-in-Chief',
      bio_desc: 'Leads.',
    },
    { picture: BROKEN, name: 'Di Oh', position: 'Video', bio_desc: 'Films.' },
    { picture: '', name: 'Bo Ray', position: 'Sports Editor', bio_desc: 'Runs.' },
    { name: 'Cy Tan', position: 'Culture Editor' },
  ]);
  const entries = screen(page).locator('.editor');
  await expect(entries.locator('.name')).toHaveText(['Ann Lee', 'Di Oh', 'Bo Ray', 'Cy Tan']);
  await expect(entries.locator('.position')).toHaveText([
    'Editor-in-Chief',
    'Video',
    'Sports Editor',
    'Culture Editor',
  ]);
  // The dash is always drawn, so an editor without a biography shows it alone.
  await expect(entries.locator('.bio')).toHaveText(['- Leads.', '- Films.', '- Runs.', '-']);
  // An empty and an absent picture both fall back to the avatar, while the broken one keeps its
  // own address and is merely hidden.
  expect(
    await entries.locator('img').evaluateAll((list) => list.map((img) => img.getAttribute('src'))),
  ).toEqual(['https://pics.example/ann.jpg', BROKEN, 'assets/img/avatar.svg', 'assets/img/avatar.svg']);
  // The broken picture leaves its square frame empty.
  await expect(entries.nth(1).locator('img')).toHaveCSS('visibility', 'hidden');
  await expect(entries.nth(0).locator('img')).toHaveCSS('object-fit', 'cover');
  const frames = await entries
    .locator('.frame')
    .evaluateAll((list) => list.map((frame) => [frame.clientWidth, frame.clientHeight]));
  // Square at any screen width; the lower bound rules out collapsed frames, which would be square
  // at 0 by 0.
  expect(frames.every(([width, height]) => width > 100 && width === height)).toBe(true);
  // Two side by side.
  const tops = await entries.evaluateAll((list) => list.map((entry) => entry.getBoundingClientRect().top));
  expect(tops[0]).toBe(tops[1]);
  // The third card starts a new row, so there are exactly two in the first.
  expect(tops[2]).toBeGreaterThan(tops[0]);

  const [sent] = backend.of(EDITORS);
  expect(sent.method).toBe('POST');
  expect(sent.body).toBe('{}');
  expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
  expect(sent.headers['access-control-allow-methods']).toBe('POST');

  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'app-home')).toHaveCount(1);
});

// The second answer does hold an editor, but inside an object, and only a bare array is drawn.
for (const [name, answer] of [
  ['an empty list', []],
  ['an object holding a list', { editors: [{ name: 'Ann Lee' }] }],
  ['a failed request', new Raw('down', 500)],
  ['an answer that is not JSON', new Raw('<html>')],
] as const) {
  test(`after ${name} only the header shows`, async ({ page }) => {
    const backend = await openEditors(page, answer);
    // One request also after a failure: the screen does not retry by itself.
    expect(backend.of(EDITORS)).toHaveLength(1);
    await expect(screen(page).locator('ion-title')).toHaveText('Editors');
    await expect(screen(page).locator('ion-content')).toHaveText('');
  });
}
