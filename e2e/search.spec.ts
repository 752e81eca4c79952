/*
 * Exercises the search screen against a fake backend that records requests and gives prepared
 * answers. A test goes from home to the search screen through openSearch, sets answers on the
 * backend it gets back, types into the field and compares the cards with the bodies sent. Answers
 * can be held and released, which lets a test decide whether the field changes before or after
 * they arrive. Prepare or hold an answer before typing, because a letter sends its request
 * straight away.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, Raw, dev, openApp, settle, shown } from './support';

const SEARCH = 'Webservice_category/searchdata';

/** One found post per answer, named after the text it answers, so a card tells which answer it came from. */
function found(text: unknown, id = 1) {
  // The id runs through the record, the picture and the post's address, so found('two', 2) can be
  // told from found('one', 1) by its share link or article URL as well as by its headline.
  return {
    tbl_post_id: String(id),
    tbl_post_title: `Headline for ${String(text)}`,
    title: 'World',
    tbl_post_picture: `https://pics.example/${id}.jpg`,
    tbl_post_updated_date: '21 Dec 2026',
    author: 'Ada Reporter',
    websiteposturl: `https://news.example/${id}`,
  };
}

/**
 * Given as an answer, this function is handed the request's JSON: a body with searchValue "abc"
 * yields one post titled "Headline for abc".
 */
const byText = (json: unknown) => ({ searchpost: [found((json as { searchValue: unknown }).searchValue)] });

async function openSearch(page: Page): Promise<FakeBackend> {
  // A stored user and introForUser make the app start on home, which leaves home beneath search
  // for the tests that go back.
  const backend = await openApp(page, { store: { introForUser: 'true', loginUser: '7' } });
  await expect(shown(page, 'app-home')).toBeVisible();
  await dev(page, (d) => d.navigate('search'));
  await expect(shown(page, 'app-search')).toBeVisible();
  // The transition is over (and the screen holds the back button) once home is hidden.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  return backend;
}

const screen = (page: Page) => shown(page, 'app-search');
const field = (page: Page) => screen(page).locator('ion-searchbar input');
const cards = (page: Page) => screen(page).locator('.result');
const headlines = (page: Page) => screen(page).locator('.result .headline');
const bodies = (backend: FakeBackend) => backend.of(SEARCH).map((sent) => sent.body);

/** Resolves once `count` more search answers have reached the page (start it before they can). */
function searchAnswers(page: Page, count: number): Promise<void> {
  // The listener is attached during the call itself, so calling before the release or key press is
  // enough. It counts finished requests, and a reply with status 500 counts as finished too. With
  // fewer than `count` answers the promise stays pending until the test times out.
  return new Promise((done) => {
    let left = count;
    page.on('requestfinished', function seen(request) {
      if (request.url().endsWith(SEARCH) && --left === 0) {
        page.off('requestfinished', seen);
        done();
      }
    });
  });
}

test.describe('search as the reader types', () => {
  test('opens empty and unfocused, with nothing sent', async ({ page }) => {
    const backend = await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).not.toBeFocused();
    await expect(cards(page)).toHaveCount(0);
    expect(backend.of(SEARCH)).toHaveLength(0);
  });

  test('each letter sends its text; deleting to empty clears at once and sends nothing', async ({ page }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, byText);
    // Keys are pressed one by one, since fill would put the whole text in at once and cause a
    // single search.
    await field(page).pressSequentially('abc');
    await backend.expectSent(SEARCH, 3);
    expect(bodies(backend)).toEqual(['{"searchValue":"a"}', '{"searchValue":"ab"}', '{"searchValue":"abc"}']);
    for (const sent of backend.of(SEARCH)) {
      expect(sent.method).toBe('POST');
      expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
      expect(sent.headers['access-control-allow-methods']).toBe('*');
    }
    await expect(headlines(page)).toHaveText(['Headline for abc']);

    backend.hold(SEARCH); // answers to "ab" and "a" stay out while the field empties
    await field(page).press('Backspace');
    await field(page).press('Backspace');
    await backend.expectSent(SEARCH, 5);
    await field(page).press('Backspace');
    // The answers are still held here, so it is the emptied field that clears the cards, not an
    // answer.
    await expect(cards(page)).toHaveCount(0);
    // Skipping the first three bodies leaves those of the deletions; a search for the empty text
    // would show up as a third entry.
    expect(bodies(backend).slice(3)).toEqual(['{"searchValue":"ab"}', '{"searchValue":"a"}']);
  });

  test('leaving the field sends its text once more; leaving it empty sends nothing', async ({ page }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, byText);
    await field(page).pressSequentially('abc');
    await backend.expectSent(SEARCH, 3);
    await field(page).blur();
    await backend.expectSent(SEARCH, 4);
    expect(backend.of(SEARCH)[3].body).toBe('{"searchValue":"abc"}');

    await field(page).fill('');
    await expect(cards(page)).toHaveCount(0);
    await field(page).blur();
    // An unchanged count would pass at once, so the page gets time for a stray request before the
    // total is compared with 4.
    await settle(page);
    expect(backend.of(SEARCH)).toHaveLength(4);
    await expect(cards(page)).toHaveCount(0);
  });

  for (const [name, text] of [
    ['a pasted text goes out as it is, not trimmed', '  two words '],
    ['spaces alone are a text', '   '],
  ] as const) {
    test(name, async ({ page }) => {
      const backend = await openSearch(page);
      await field(page).fill(text);
      await backend.expectSent(SEARCH, 1);
      // Comparing the parsed body shows the blanks exactly: the two leading and one trailing space
      // must survive.
      expect(backend.of(SEARCH)[0].json).toEqual({ searchValue: text });
    });
  }

  test("the field's clear button empties the list and sends nothing", async ({ page }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, byText);
    await field(page).fill('rain');
    await expect(headlines(page)).toHaveText(['Headline for rain']);
    await screen(page).locator('.searchbar-clear-button').click();
    await expect(field(page)).toHaveValue('');
    await expect(cards(page)).toHaveCount(0);
    expect(bodies(backend)).toEqual(['{"searchValue":"rain"}']);
  });
});

test.describe('answers', () => {
  test('an answer for a text no longer in the field is dropped', async ({ page }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, byText);
    // Both answers are kept back so that they arrive after the field is empty, the moment at which
    // a late answer could wrongly fill the list.
    backend.hold(SEARCH);
    await field(page).pressSequentially('ab');
    await backend.expectSent(SEARCH, 2);
    await field(page).fill('');
    await expect(cards(page)).toHaveCount(0);
    // Counting starts before the release; begun after it, the wait could miss an answer and never
    // end.
    const answered = searchAnswers(page, 2);
    backend.release(SEARCH);
    await answered;
    // Arrival is not yet handling: without this pause the zero count could pass before the page
    // had dealt with the answers.
    await settle(page);
    await expect(cards(page)).toHaveCount(0);

    // The list follows the field again from the next text on.
    await field(page).fill('x');
    await expect(headlines(page)).toHaveText(['Headline for x']);
    expect(bodies(backend)).toEqual(['{"searchValue":"a"}', '{"searchValue":"ab"}', '{"searchValue":"x"}']);
  });

  test('a card shows what its record holds, and nothing for what it lacks', async ({ page }) => {
    const backend = await openSearch(page);
    const bare = { ...found('q', 2), author: undefined, title: undefined }; // absent in the JSON
    backend.answer(SEARCH, { searchpost: [found('q', 1), bare] });
    await field(page).fill('q');
    await expect(cards(page)).toHaveCount(2);
    const [full, lacking] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(full.locator('.headline')).toHaveText('Headline for q');
    await expect(full.locator('.category')).toHaveText('World');
    await expect(full.locator('.date')).toHaveText('21 Dec 2026');
    await expect(full.locator('.author')).toHaveText('By Ada Reporter');
    await expect(full.locator('.picture img')).toHaveAttribute('src', 'https://pics.example/1.jpg');
    // The text of the whole header is matched, so a leftover placeholder beside the headline would
    // fail as well.
    await expect(lacking.locator('.header')).toHaveText('Headline for q');
    await expect(lacking.locator('.category')).toHaveCount(0);
    await expect(lacking.locator('.author')).toHaveText('By');
    await expect(screen(page).locator('ion-content')).not.toContainText(/undefined|null|object Object/);
  });

  test("the headline is the card header's subtitle, small and muted, and the category its title, large", async ({
    page,
  }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, { searchpost: [found('q', 1)] });
    await field(page).fill('q');
    const header = cards(page).first().locator('.header');
    await expect(header.locator('.headline')).toHaveText('Headline for q');
    const looks = await header.evaluate((box) => {
      const look = (selector: string) => {
        const style = getComputedStyle(box.querySelector(selector) as Element);
        return { size: parseFloat(style.fontSize), weight: Number(style.fontWeight), colour: style.color };
      };
      // A custom property reads back as the text it was declared with, whereas the computed colour
      // of an element has the same form as the two measured colours. The probe is attached to the
      // page because a detached element has no computed style, and it goes again before the result
      // is returned.
      const swatch = document.createElement('span');
      swatch.style.color = 'var(--ion-color-primary)';
      box.append(swatch);
      const primary = getComputedStyle(swatch).color;
      swatch.remove();
      return { subtitle: look('.headline'), title: look('.category'), primary };
    });
    expect(looks.subtitle.size).toBeLessThan(looks.title.size);
    expect(looks.subtitle.weight).toBeLessThanOrEqual(looks.title.weight);
    expect([looks.subtitle.colour, looks.title.colour]).not.toContain(looks.primary);
    expect(looks.subtitle.colour).not.toBe(looks.title.colour);
    // The subtitle stands above the title.
    const top = (selector: string) =>
      header.locator(selector).evaluate((node) => node.getBoundingClientRect().top);
    expect(await top('.headline')).toBeLessThan(await top('.category'));
  });

  for (const [name, reply] of [
    ['a failed request keeps the list', new Raw('{"error":"down"}', 500)],
    ['an answer that is not JSON keeps the list', new Raw('<html>oops</html>')],
  ] as const) {
    test(name, async ({ page }) => {
      const backend = await openSearch(page);
      // Answers are used in turn: the first request, for "a", gets its post and the second, for
      // "ab", gets the bad reply.
      backend.answer(SEARCH, byText, reply);
      await field(page).fill('a');
      await expect(headlines(page)).toHaveText(['Headline for a']);
      const failed = searchAnswers(page, 1);
      await field(page).press('b');
      await failed;
      // The headline expected next is already on screen, so a check made too early would prove
      // nothing.
      await settle(page);
      await expect(headlines(page)).toHaveText(['Headline for a']);
    });
  }

  // Unlike the failed requests above, these replies are valid JSON without a usable list, and they
  // empty the results instead of keeping them.
  for (const [name, reply] of [
    ['an empty searchpost', { searchpost: [] }],
    ['no searchpost', { status: 200 }],
    ['a searchpost that is not a list', { searchpost: 'none' }],
  ] as const) {
    test(`${name} shows no cards and no message`, async ({ page }) => {
      const backend = await openSearch(page);
      backend.answer(SEARCH, byText, reply);
      await field(page).fill('a');
      await expect(cards(page)).toHaveCount(1);
      await field(page).press('b');
      await expect(cards(page)).toHaveCount(0);
      await expect(screen(page).locator('ion-content')).toHaveText('');
    });
  }
});

test.describe('cards and navigation', () => {
  test("the second card's share hands over the second post", async ({ page }) => {
    const backend = await openSearch(page);
    backend.answer(SEARCH, { searchpost: [found('one', 1), found('two', 2)] });
    await field(page).fill('news');
    await cards(page).nth(1).getByRole('button', { name: 'Share' }).click();
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: 'https://news.example/2', subject: 'Headline for two' },
    ]);
  });

  for (const [name, part] of [
    ['picture', '.picture'],
    ['header', '.header'],
  ] as const) {
    test(`the ${name} opens the article; back finds the results as they were`, async ({ page }) => {
      const backend = await openSearch(page);
      // Ids 11 and 12 differ from the card positions, so the address /article/12 must come from
      // the second record's id, not from its index 1.
      backend.answer(SEARCH, { searchpost: [found('one', 11), found('two', 12)] });
      await field(page).fill('news');
      await expect(cards(page)).toHaveCount(2);
      await field(page).blur(); // its own search, before the tap
      await backend.expectSent(SEARCH, 2);
      await cards(page).nth(1).locator(part).click();
      await expect(shown(page, 'app-article')).toBeVisible();
      await expect(page).toHaveURL(/\/article\/12$/);
      await dev(page, (d) => d.pressBack());
      await expect(screen(page)).toBeVisible();
      await expect(page).toHaveURL(/\/search$/);
      await expect(field(page)).toHaveValue('news');
      await expect(headlines(page)).toHaveText(['Headline for one', 'Headline for two']);
      // The two bodies are the typed search and the one on blur; coming back must not add a third.
      expect(bodies(backend)).toEqual(['{"searchValue":"news"}', '{"searchValue":"news"}']);
    });
  }

  for (const [name, goBack] of [
    ['the header arrow', (page: Page) => screen(page).locator('button.back').click()],
    ['the hardware back button', (page: Page) => dev(page, (d) => d.pressBack())],
  ] as const) {
    test(`${name} goes back one step`, async ({ page }) => {
      await openSearch(page);
      await goBack(page);
      await expect(shown(page, 'app-home')).toBeVisible();
      await expect(page.locator('app-search')).toHaveCount(0);
      expect(await dev(page, (d) => d.app.exits)).toBe(0);
    });
  }

  test('a long answer opens with its first cards and grows on scrolling', async ({ page }) => {
    const backend = await openSearch(page);
    // The 45 posts are numbered from n0 with id 1 to n44 with id 45; 20 are rendered at first,
    // leaving 25 for scrolling.
    backend.answer(SEARCH, { searchpost: Array.from({ length: 45 }, (_, i) => found(`n${i}`, i + 1)) });
    await field(page).fill('n');
    await expect(cards(page)).toHaveCount(20);
    await screen(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom());
    await expect.poll(() => cards(page).count()).toBeGreaterThan(20);
    // The first headline is unchanged, so further cards were added below rather than swapped in.
    await expect(headlines(page).first()).toHaveText('Headline for n0');
  });
});
