/*
 * Checks two screens in a running page against a fake backend: the list of categories with their
 * strips of posts, and the cards of a single category. start() prepares the answers for both,
 * opens the app and navigates; tests that need a failing, held or very large answer call openApp
 * themselves. The tests follow taps from one screen to the next and compare the recorded requests,
 * which also shows when a screen was kept rather than loaded again. The last test scrolls through
 * 2,000 cards, where a card's element comes and goes but its bookmark must last.
 */
import { Page, expect, test } from '@playwright/test';
import {
  Raw,
  dev,
  entryAtRest,
  flickPast,
  openApp,
  settled,
  shown,
  signOutFromMenu,
  toneOf,
} from './support';

const LIST = 'Webservice_category/getpostcategorywise';
const INNER = 'Webservice_category/getallpostcategory';
const BOOKMARK = 'Webservice_userprofile/insertbookmarkdata';
const signedIn = { introForUser: 'true', loginUser: '7' };

/**
 * The ids mix text and numbers on purpose: category '3' beside 4, post '31' beside 32. Once opened
 * through a route they go out as text, so 4 is sent as "4" and 32 as "32". The second category has
 * no posts, to show that its row is drawn all the same.
 */
const groups = {
  categorywiseallpost: [
    {
      cat_id: '3',
      cat_title: 'Politics',
      cat_post: [
        { post_id: '31', title: 'Bill passes', imageurl: 'https://pics.example/31.jpg' },
        { post_id: 32, title: 'Vote delayed', imageurl: 'https://pics.example/32.jpg' },
      ],
    },
    { cat_id: 4, cat_title: 'Weather', cat_post: [] },
  ],
};

/**
 * Without a checkStat argument the key is left out altogether, not sent as null. Signed in, such a
 * card gets no bookmark button; signed out it does.
 */
const card = (id: number | string, checkStat?: unknown) => ({
  tbl_post_id: id,
  tbl_post_title: `Story ${id}`,
  tbl_post_picture: `https://pics.example/${id}.jpg`,
  tbl_post_updated_date: '21 Dec 2026',
  websiteposturl: `https://news.example/${id}`,
  ...(checkStat === undefined ? {} : { checkStat }),
});

const inner = (cards: unknown[]) => ({
  getcategoryname: { tbl_categories_name: 'Politics' },
  allpostcategory: cards,
});

/**
 * Both answers are registered before the app navigates, so a test can start on either screen or
 * move between them. The wait accepts home or login, because the store may hold a reader or not.
 */
async function start(page: Page, url: string, store: Record<string, string> = signedIn) {
  const backend = await openApp(page, {
    store,
    // The four flags '0', '1', '0' and none are what the tests below count on: signed in, they
    // draw as outline, filled, outline and no icon. Changing one changes the expected states and
    // the positions that are tapped.
    backend: (fake) =>
      fake.answer(LIST, groups).answer(INNER, inner([card(1, '0'), card(2, '1'), card(3, '0'), card(4)])),
  });
  await expect(page.locator('app-home, app-login')).toBeVisible();
  await dev(page, (d, to) => d.navigate(to), url);
  return backend;
}

test.describe('the category list', () => {
  test('shows each category with its strip and sends the reader id', async ({ page }) => {
    const backend = await start(page, 'category');
    const list = await settled(page, 'app-category');
    await expect(list.locator('ion-title')).toHaveText('Category');
    await expect(list.locator('.row .name')).toHaveText(['Politics', 'Weather']);
    await expect(list.locator('.row .more')).toHaveText(['Show More', 'Show More']);
    await expect(list.locator('.group').first().locator('.slide')).toHaveText([
      'Bill passes',
      'Vote delayed',
    ]);
    // An empty list of posts leaves a row with an empty strip; the category itself must not
    // vanish.
    await expect(list.locator('.group').nth(1).locator('.slide')).toHaveCount(0);
    await expect(list.locator('.loading ion-spinner')).toHaveCount(0);
    const [sent] = backend.of(LIST);
    expect(sent.body).toBe('{"userid":"7"}');
    expect(sent.headers['access-control-allow-methods']).toBe('post');
  });

  test('a strip shows one card across the width and snaps to it', async ({ page }) => {
    await start(page, 'category');
    const strip = (await settled(page, 'app-category')).locator('.strip').first();
    await expect(strip.locator('.slide')).toHaveCount(2);
    const [stripWidth, slideWidth] = await strip.evaluate((s) => [
      s.clientWidth,
      (s.firstElementChild as HTMLElement).offsetWidth,
    ]);
    expect(slideWidth).toBe(stripWidth);
    // Moving by 0.7 of the width goes past the halfway point, so the strip should settle on the
    // second card and not fall back. A strip 300 pixels wide is moved by 210 and must come to rest
    // at 300.
    await strip.evaluate((s) => s.scrollBy({ left: s.clientWidth * 0.7 }));
    await expect.poll(() => strip.evaluate((s) => s.scrollLeft)).toBe(stripWidth);
  });

  // The name, the icon and the "Show More" text are tapped in separate runs, because the whole row
  // has to respond. The second row is used, so a handler that always opened the first category
  // would send "3" and fail.
  for (const part of ['.name', 'app-icon', '.more']) {
    test(`a tap on the row (${part}) opens that category`, async ({ page }) => {
      const backend = await start(page, 'category');
      await (await settled(page, 'app-category')).locator('.row').nth(1).locator(part).click();
      await settled(page, 'app-categoryinner');
      await backend.expectSent(INNER, 1);
      expect(backend.of(INNER)[0].body).toBe('{"cat_id":"4","userid":"7"}');
    });
  }

  test('a tap on a card opens its post', async ({ page }) => {
    const backend = await start(page, 'category');
    await (await settled(page, 'app-category')).getByText('Vote delayed').click();
    await settled(page, 'app-article');
    await backend.expectSent('Webservice_category/singlepost', 1);
    expect(backend.of('Webservice_category/singlepost')[0].json).toMatchObject({ post_id: '32' });
  });

  test('the header leads to home (not back) and to search', async ({ page }) => {
    // An article is opened before the list, so the previous screen is not home. If the header's
    // back button merely went back in history it would land on the article, and the last line of
    // this test would fail.
    await start(page, 'article/9');
    await settled(page, 'app-article');
    await dev(page, (d) => d.navigate('category'));
    const list = await settled(page, 'app-category');
    await list.getByRole('button', { name: 'Search' }).click();
    await settled(page, 'app-search');
    await dev(page, (d) => d.pressBack());
    await (await settled(page, 'app-category')).getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-home');
  });

  // The malformed answer is valid JSON with an object where the list of categories belongs. It
  // must end like a failed request: no spinner, no rows and no message.
  for (const [name, reply] of [
    ['an HTTP error', new Raw('{}', 500)],
    ['an answer that is not JSON', new Raw('<html>')],
    ['a malformed answer', { categorywiseallpost: { cat_id: 1 } }],
  ] as const) {
    test(`the spinner shows while loading and goes after ${name}, silently`, async ({ page }) => {
      const backend = await openApp(page, {
        store: signedIn,
        // The hold is set along with the answer, before anything is loaded. Without it the reply
        // could arrive before the spinner is looked for.
        backend: (fake) => fake.answer(LIST, reply).hold(LIST),
      });
      await expect(page.locator('app-home')).toBeVisible();
      await dev(page, (d) => d.navigate('category'));
      const list = await settled(page, 'app-category');
      await expect(list.locator('.loading ion-spinner')).toBeVisible();
      backend.release(LIST);
      await expect(list.locator('.loading ion-spinner')).toHaveCount(0);
      await expect(list.locator('ion-content')).toHaveText('');
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      // The header must survive a failed load, so the reader can still leave the screen.
      await expect(list.getByRole('button', { name: 'Search' })).toBeVisible();
    });
  }
});

test.describe('the posts of one category', () => {
  // Positions count from 0, so icon(page, 2) is the bookmark of the third card. The locator is
  // looked up afresh at each use and therefore sees the card as it is after a redraw. Signed in,
  // position 3 finds nothing, as the fourth card has no button.
  const icon = (page: Page, pos: number) =>
    shown(page, 'app-categoryinner').locator('.card').nth(pos).locator('button.bookmark');

  test('shows the cards; only the third card changes when its bookmark is tapped', async ({ page }) => {
    const backend = await start(page, 'categoryinner/3');
    const screen = await settled(page, 'app-categoryinner');
    await expect(screen.locator('ion-title')).toHaveText('Politics');
    await expect(screen.locator('.headline')).toHaveText(['Story 1', 'Story 2', 'Story 3', 'Story 4']);
    await expect(screen.locator('.date').first()).toHaveText('21 Dec 2026');
    expect(backend.of(INNER)[0].body).toBe('{"cat_id":"3","userid":"7"}');
    // Reads the four cards in a single pass, with 'none' for a card without an icon, so a change
    // in a neighbouring card shows up too. It does not wait for anything: the headlines have to be
    // checked before the first call, and after the tap it is polled.
    const states = () =>
      screen
        .locator('.card')
        .evaluateAll((cards) =>
          cards.map((c) => c.querySelector('.bookmark app-icon')?.getAttribute('data-icon') ?? 'none'),
        );
    expect(await states()).toEqual(['bookmark-outline', 'bookmark', 'bookmark-outline', 'none']);
    backend.answer(BOOKMARK, { status: 200, Success: 'Bookmarked' });
    await icon(page, 2).click();
    await expect.poll(states).toEqual(['bookmark-outline', 'bookmark', 'bookmark', 'none']);
    await expect.poll(() => toneOf(icon(page, 2))).toBe('primary');
    await backend.expectSent(BOOKMARK, 1);
    expect(backend.of(BOOKMARK)[0].body).toBe('{"userid":"7","tbl_post_id":3}');
    await expect(page.locator('ion-toast').last()).toHaveText('Bookmarked');
    expect(
      await page
        .locator('ion-toast')
        .last()
        .evaluate((t: HTMLElement & { position: string }) => t.position),
    ).toBe('top');
    // Still a single request for the cards: the tap changes the card in place and does not load
    // the list again.
    await backend.expectSent(INNER, 1);
  });

  test("a bookmark that fails puts that card's icon back, with no toast", async ({ page }) => {
    const backend = await start(page, 'categoryinner/3');
    const screen = await settled(page, 'app-categoryinner');
    await expect(screen.locator('.card')).toHaveCount(4);
    // The second card starts bookmarked, so here the tap turns the icon off and the failure must
    // turn it on again. The hold keeps the "false" state in place long enough to be seen.
    backend.answer(BOOKMARK, new Raw('', 503)).hold(BOOKMARK);
    await icon(page, 1).click();
    await expect(icon(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await backend.expectSent(BOOKMARK, 1);
    backend.release(BOOKMARK);
    await expect(icon(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => toneOf(icon(page, 1))).toBe('primary');
    // The first card was never bookmarked and must stay so; putting back the state of the wrong
    // card would show here.
    await expect(icon(page, 0)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('after Sign Out the cards shown again by back show no bookmark state and send none', async ({
    page,
  }) => {
    const backend = await start(page, 'categoryinner/3');
    const screen = await settled(page, 'app-categoryinner');
    // Wait until the bookmarked state is really drawn, so that its absence after signing out is a
    // change and not just a card that had yet to load.
    await expect.poll(() => toneOf(icon(page, 1))).toBe('primary');
    await signOutFromMenu(page);
    await dev(page, (d) => d.pressBack());
    await settled(page, 'app-categoryinner');
    // Four buttons now, where a signed-in reader gets three: without a reader the flag no longer
    // decides, so the fourth card has a plain icon as well.
    await expect(screen.locator('button.bookmark')).toHaveCount(4);
    await expect(screen.locator('button.bookmark.primary, button.bookmark[aria-pressed]')).toHaveCount(0);
    await icon(page, 1).click();
    await expect(page.locator('ion-toast').last()).toHaveText('Please signup or login to get this feature');
    expect(backend.of(BOOKMARK)).toHaveLength(0);
  });

  test('a card without a flag still shares', async ({ page }) => {
    await start(page, 'categoryinner/3');
    // Position 3 is the card without checkStat. Sharing needs just its web address and title, so
    // the missing flag must not take the share button away or stop it from working.
    const fourth = (await settled(page, 'app-categoryinner')).locator('.card').nth(3);
    await fourth.locator('button.share').click();
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: 'https://news.example/4', subject: 'Story 4' },
    ]);
  });

  test('signed out: plain icons that ask to sign in, and a null userid', async ({ page }) => {
    const backend = await start(page, 'categoryinner/3', { introForUser: 'true' });
    const screen = await settled(page, 'app-categoryinner');
    await expect(screen.locator('button.bookmark')).toHaveCount(4);
    // Unlike on the article screen, a signed-out reader's icons have no dark tone here, so both
    // tones are ruled out.
    await expect(screen.locator('button.bookmark.primary, button.bookmark.dark')).toHaveCount(0);
    await icon(page, 1).click();
    await expect(page.locator('ion-toast').last()).toHaveText('Please signup or login to get this feature');
    expect(backend.of(INNER)[0].body).toBe('{"cat_id":"3","userid":null}');
    expect(backend.of(BOOKMARK)).toHaveLength(0);
  });

  test('coming back keeps what each screen held; the header back opens the list', async ({ page }) => {
    const backend = await start(page, 'category');
    // The path runs from the list to the category, through a bookmark and an article, and back
    // again. The flip must still be there on return, which a fresh load would lose, because the
    // prepared answer has '0' for that card.
    backend.answer(BOOKMARK, { status: 200, Success: 'Bookmarked' });
    await (await settled(page, 'app-category')).getByText('Politics').click();
    await settled(page, 'app-categoryinner');
    await icon(page, 2).click();
    await expect.poll(() => toneOf(icon(page, 2))).toBe('primary');
    await (await settled(page, 'app-categoryinner')).getByText('Story 3').click();
    await settled(page, 'app-article');
    await dev(page, (d) => d.pressBack());
    const screen = await settled(page, 'app-categoryinner');
    await expect(screen.locator('.card')).toHaveCount(4);
    await expect.poll(() => toneOf(icon(page, 2))).toBe('primary');
    await screen.getByRole('button', { name: 'Back' }).click();
    const list = await settled(page, 'app-category');
    await expect(list.locator('.row')).toHaveCount(2);
    // The header's back button takes the category screen out of the page instead of putting
    // another list on top of it.
    await expect(page.locator('app-categoryinner')).toHaveCount(0);
    // One request for each of the two screens over the whole trip, although both were shown twice.
    expect(backend.of(LIST)).toHaveLength(1);
    expect(backend.of(INNER)).toHaveLength(1);
  });

  test('opened from elsewhere, its back still opens the category list', async ({ page }) => {
    // The list was never opened on this path, so there is no earlier one to return to. The back
    // button must open it anyway, and this time that costs a request.
    const backend = await start(page, 'categoryinner/3');
    await (await settled(page, 'app-categoryinner')).getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-category');
    await backend.expectSent(LIST, 1);
  });

  // The same name is tried at both text sizes: it fits one line at normal size and wraps to two at
  // double size. The longer name needs more than two lines, so it is limited to two and the rest
  // is cut.
  for (const [textSize, name, lines, cut] of [
    ['100 %', 'Entertainment and Culture', 1, false],
    ['200 %', 'Entertainment and Culture', 2, false],
    ['200 %', 'Entertainment and Culture, Lifestyle, Travel and Sport', 2, true],
  ] as const) {
    test(`at ${textSize} text "${name}" takes ${lines} line(s) in the header${cut ? ', then is cut' : ', whole'}`, async ({
      page,
    }) => {
      await openApp(page, {
        store: signedIn,
        backend: (fake) =>
          fake.answer(INNER, { getcategoryname: { tbl_categories_name: name }, allpostcategory: [] }),
      });
      await expect(page.locator('app-home')).toBeVisible();
      if (textSize === '200 %') {
        // Added before the navigation, so the header is laid out with the large text from the
        // start. The !important makes it win over an ordinary font size the app sets on the root
        // element.
        await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      }
      await dev(page, (d) => d.navigate('categoryinner/3'));
      const screen = await settled(page, 'app-categoryinner');
      // This compares the text in the page, not what can be seen, and so passes for a name that is
      // cut as well. The visible result has to be measured separately.
      await expect(screen.locator('ion-title')).toHaveText(name);
      const drawn = await screen.locator('ion-toolbar').evaluate((bar) => {
        const text = bar.querySelector('.title-text') as HTMLElement;
        // A range over the text gives a box for each stretch of text on a line, which the
        // element's own single box cannot show. Boxes that share a top belong to the same line:
        // rounded tops of 10, 10 and 38 make a set of two, so two lines.
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = text.getBoundingClientRect();
        // Lines the clamp hides lie below the text's box.
        const tops = Array.from(range.getClientRects())
          .filter((r) => r.width > 0 && r.top < box.bottom - 1)
          .map((r) => Math.round(r.top));
        // The one pixel of slack absorbs rounding: a content height of 57 in a box of 56 still
        // counts as whole, while 84 in 56 is cut. The last two values make sure that a title which
        // grows neither runs under the back button nor sticks out of the bar.
        return {
          lines: new Set(tops).size,
          cut: text.scrollHeight > text.clientHeight + 1,
          clearOfBack:
            box.left >= (bar.querySelector('button.back') as HTMLElement).getBoundingClientRect().right,
          inBar:
            box.top >= bar.getBoundingClientRect().top && box.bottom <= bar.getBoundingClientRect().bottom,
        };
      });
      expect(drawn).toEqual({ lines, cut, clearOfBack: true, inBar: true });
    });
  }

  test('a failed load leaves an empty title and no cards', async ({ page }) => {
    const backend = await openApp(page, {
      store: signedIn,
      backend: (fake) => fake.answer(INNER, new Raw('nope', 503)),
    });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('categoryinner/3'));
    const screen = await settled(page, 'app-categoryinner');
    // An empty title and no cards would also be true of a screen that never asked, so the request
    // has to be seen first.
    await backend.expectSent(INNER, 1);
    await expect(screen.locator('ion-title')).toHaveText('');
    await expect(screen.locator('.card')).toHaveCount(0);
  });

  test('2,000 posts: only the cards near the screen are in the page, down the list and back', async ({
    page,
  }) => {
    const backend = await openApp(page, {
      store: signedIn,
      // The index starts at 0 and the stories at 1, so story n gets the flag (n - 1) % 2: story 1
      // has 0 and story 2 has 1. The search for an odd story further down depends on this.
      backend: (fake) =>
        fake.answer(INNER, inner(Array.from({ length: 2000 }, (_, i) => card(i + 1, i % 2)))),
    });
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('categoryinner/3'));
    const screen = await settled(page, 'app-categoryinner');
    const content = screen.locator('ion-content');
    // The match is exact because "Story 1" is also the beginning of "Story 10" and "Story 1000"; a
    // loose match would find several cards.
    const story = (n: number) =>
      screen.locator('.card', { has: page.getByText(`Story ${n}`, { exact: true }) });
    await expect(story(1)).toBeInViewport();
    // Where the first card lies in the scrolled area, whatever the screen's slide-in.
    const placeOfFirst = () =>
      story(1).evaluate(
        (card) =>
          card.getBoundingClientRect().top - (card.closest('ion-content')?.getBoundingClientRect().top ?? 0),
      );
    const firstTop = await placeOfFirst();

    // Flicks to the bottom of what is drawn, as often as it takes the list to grow past the second
    // twenty, then bookmarks the lowest card on the screen not bookmarked yet (odd stories come
    // unbookmarked), once the list has come to rest.
    await flickPast(content, screen.locator('.headline'), 40);
    const deep = await entryAtRest(screen.locator('.headline'), (n) => n % 2 === 1);
    // The first card must have left the page, not merely the screen. Together with the limit of 20
    // below this shows that cards passed on the way are removed and do not pile up.
    await expect(story(1)).toHaveCount(0);
    expect(await screen.locator('.card').count()).toBeLessThan(20);
    // Brings the whole card into view before the tap. This may scroll a little, so the position to
    // return to is read afterwards.
    await story(deep).scrollIntoViewIfNeeded();
    backend.answer(BOOKMARK, { status: 200, Success: 'Bookmarked' });
    await story(deep).locator('button.bookmark').click();
    await expect.poll(() => toneOf(story(deep).locator('button.bookmark'))).toBe('primary');
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // The content element scrolls an inner element and not itself, so that one has to be asked for
    // before its scrollTop can be read or set.
    const deepTop = await content.evaluate(async (c: Content) => (await c.getScrollElement()).scrollTop);

    // Back at the top, the first card is where it was; the flip is kept down the list.
    await content.evaluate((c: HTMLElement & { scrollToTop(): Promise<void> }) => c.scrollToTop());
    await expect(story(1)).toBeInViewport();
    // With 0 digits the two places may differ by less than half a pixel. Room reserved wrongly for
    // cards that are not drawn would move the first card by more than that.
    expect(await placeOfFirst()).toBeCloseTo(firstTop, 0);
    // The bookmarked card is out of the page at this point, so its element cannot be what
    // remembers the flip. When it is drawn again the state has to come from the data behind the
    // list.
    await expect(story(deep)).toHaveCount(0);
    // The callback runs in the browser and cannot see the test's variables, so the saved position
    // is passed in as an argument.
    await content.evaluate(async (c: Content, top) => {
      (await c.getScrollElement()).scrollTop = top;
    }, deepTop);
    await expect(story(deep)).toBeInViewport();
    await expect.poll(() => toneOf(story(deep).locator('button.bookmark'))).toBe('primary');
    // One request in total: removing the card and drawing it again must not send the bookmark a
    // second time.
    await backend.expectSent(BOOKMARK, 1);
    // Its share icon shares that very post.
    await story(deep).locator('button.share').click();
    // Which story was reached is known just at run time, so the expected address and title are
    // built from its number: for 43 they would end in "/43" and read "Story 43". A card redrawn
    // with another post's data would fail here.
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: `https://news.example/${deep}`, subject: `Story ${deep}` },
    ]);
  });
});
