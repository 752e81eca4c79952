/*
 * Checks the article screen in a running page against a fake backend: the request it sends, what
 * it draws, and what its buttons do. Many tests start with openArticle, which opens the app with a
 * given store and a prepared answer, navigates to the article and hands back the backend and the
 * screen; post() supplies the answer's fields. The bookmark tests set the reply, and where the
 * moment before it matters hold it, before they tap. Tests that must control the picture or answer
 * by request id call openApp themselves.
 */
import { Page, expect, test } from '@playwright/test';
import { NO_ANSWER, Raw, coloursShown, dev, openApp, settled, signOutFromMenu, toneOf } from './support';

const SINGLE = 'Webservice_category/singlepost';
const BOOKMARK = 'Webservice_userprofile/insertbookmarkdata';
/**
 * The two stores differ just in loginUser, which is what makes a reader signed in here. The value
 * is text and comes back in request bodies as "userid":"7"; without it the body carries a null
 * userid.
 */
const signedIn = { introForUser: 'true', loginUser: '7' };
const signedOut = { introForUser: 'true' };

/**
 * The extra fields are spread last, so they win over the defaults. A key passed as undefined wins
 * too: post({ checkStat: undefined }) loses the default '0', which the "no flag" case relies on.
 * The id is the number 12, while the route carries the text '12', so a request body shows which of
 * the two it was built from.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  tbl_post_id: 12,
  tbl_post_type: 'News',
  tbl_post_title: 'Harbour park approved',
  tbl_post_picture: 'https://pics.example/12.jpg',
  tbl_post_description: '<p>The council <em>voted</em> late.</p>',
  websiteposturl: 'https://news.example/12',
  checkStat: '0',
  ...extra,
});

/**
 * The answer is registered in the callback given to openApp, ahead of the navigation that asks for
 * it. The helper returns once the request is seen to be sent, which does not mean the answer is
 * drawn: a caller that reads something once must first wait for visible content such as the
 * heading.
 */
async function openArticle(page: Page, store: Record<string, string>, answer: unknown, id = '12') {
  const backend = await openApp(page, { store, backend: (fake) => fake.answer(SINGLE, answer) });
  await expect(page.locator('app-home, app-login')).toBeVisible();
  await dev(page, (d, url) => d.navigate(url), `article/${id}`);
  const article = await settled(page, 'app-article');
  await backend.expectSent(SINGLE, 1);
  return { backend, article };
}

async function expectTopToast(page: Page, text: string) {
  // An earlier toast can still be in the page when the next one comes, as in the test with two
  // taps, so the last one is taken. The text check retries until it matches; position and duration
  // are then read once, as properties of the element.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveText(text);
  expect(
    await toast.evaluate((t: HTMLElement & { position: string; duration: number }) => [
      t.position,
      t.duration,
    ]),
  ).toEqual(['top', 2000]);
}

test.describe('the article screen', () => {
  for (const [name, store, body] of [
    ['signed in', signedIn, '{"post_id":"12","tbl_post_id":"12","userid":"7"}'],
    ['signed out', signedOut, '{"post_id":"12","tbl_post_id":"12","userid":null}'],
  ] as const) {
    test(`asks for the post with the route id (${name})`, async ({ page }) => {
      const { backend, article } = await openArticle(page, store, {
        singlearticlepost: post(),
        singlearticleposttags: ['Harbour', 'Council', 'City'],
      });
      const [sent] = backend.of(SINGLE);
      // Compared as text rather than parsed, so key order and types count: the route id goes out
      // as the string "12" under two keys, and a signed-out reader is a null userid, not a missing
      // key.
      expect(sent.body).toBe(body);
      expect(sent.headers['access-control-allow-methods']).toBe('POST');
      await expect(article.locator('header .title')).toHaveText('Article');
      await expect(article.locator('.type')).toHaveText('News');
      await expect(article.locator('h1')).toHaveText('Harbour park approved');
      await expect(article.locator('.picture img')).toHaveAttribute('src', 'https://pics.example/12.jpg');
      await expect(article.locator('.article-body em')).toHaveText('voted');
      await expect(article.locator('.tag')).toHaveText(['Harbour', 'Council', 'City']);
    });
  }

  // An undefined icon means no button is expected at all, while a null colour means a button
  // without a tone. The first two rows share the flag '1': signed out it gives a dark outline,
  // signed in a filled primary icon, so being signed out outranks the flag. The flag counts as
  // text or as a number.
  for (const [name, store, checkStat, color, icon] of [
    ['signed out: dark', signedOut, '1', 'dark', 'bookmark-outline'],
    ['bookmarked: primary', signedIn, '1', 'primary', 'bookmark'],
    ['bookmarked as the number 1', signedIn, 1, 'primary', 'bookmark'],
    ['not bookmarked: default', signedIn, 0, null, 'bookmark-outline'],
    ['an unknown flag: no icon', signedIn, '2', undefined, undefined],
    ['no flag: no icon', signedIn, undefined, undefined, undefined],
  ] as const) {
    test(`bookmark icon, ${name}`, async ({ page }) => {
      const { article } = await openArticle(page, store, { singlearticlepost: post({ checkStat }) });
      // Wait for the post to be drawn first. Before the answer arrives there is no button either,
      // so the count of 0 below would pass without having tested the flag.
      await expect(article.locator('h1')).toHaveText('Harbour park approved');
      const button = article.locator('button.bookmark');
      if (icon === undefined) {
        await expect(button).toHaveCount(0);
        return;
      }
      await expect(button.locator('app-icon')).toHaveAttribute('data-icon', icon);
      expect(await toneOf(button)).toBe(color);
    });
  }

  test('signed out, a tap on the bookmark asks to sign in and sends nothing', async ({ page }) => {
    const { backend, article } = await openArticle(page, signedOut, { singlearticlepost: post() });
    await article.locator('button.bookmark').click();
    await expectTopToast(page, 'Please signup or login to get this feature');
    // Read after the toast has appeared, when the tap has been handled; checked straight after the
    // click, an empty list would prove little.
    expect(backend.of(BOOKMARK)).toHaveLength(0);
  });

  test('a tap flips the icon at once; each answer toasts its Success, also for 400', async ({ page }) => {
    const { backend, article } = await openArticle(page, signedIn, {
      singlearticlepost: post({ checkStat: 1 }),
    });
    // The replies are used up in order, one per tap. The first has the number 400 and the second
    // the text '200', and both must be taken as accepted: the flip stays and Success is shown.
    backend.answer(
      BOOKMARK,
      { status: 400, Success: 'Bookmark removed' },
      { status: '200', Success: 'Saved' },
    );
    // Holding the reply keeps the moment between tap and answer open. Without it the outline icon
    // below could be the result of the reply and would not show that the flip came first.
    backend.hold(BOOKMARK);
    const button = article.locator('button.bookmark');
    await button.click();
    await expect(button.locator('app-icon')).toHaveAttribute('data-icon', 'bookmark-outline');
    await backend.expectSent(BOOKMARK, 1);
    // The id is the number 12 from the loaded post, not the text '12' from the route.
    expect(backend.of(BOOKMARK)[0].body).toBe('{"userid":"7","tbl_post_id":12}');
    backend.release(BOOKMARK);
    await expectTopToast(page, 'Bookmark removed');
    // Looked at again after the reply: a status of 400 must not undo the flip the way the failures
    // in the next tests do.
    await expect(button.locator('app-icon')).toHaveAttribute('data-icon', 'bookmark-outline');
    await button.click();
    await expect.poll(() => toneOf(button)).toBe('primary');
    await expectTopToast(page, 'Saved');
  });

  // Failure is wider than an HTTP error. A readable answer with status 500 inside it fails, and so
  // does one that has a Success text but no status; neither may show that text.
  for (const [name, reply] of [
    ['an error status', new Raw('oops', 500)],
    ['an answer that is not JSON', new Raw('<html>')],
    ['status 500 in the answer', { status: 500, Success: 'x' }],
    ['an answer without status', { Success: 'x' }],
    ['no answer at all', NO_ANSWER],
  ] as const) {
    test(`a bookmark that fails (${name}) puts the icon back as it was, with no toast`, async ({ page }) => {
      const { backend, article } = await openArticle(page, signedIn, {
        singlearticlepost: post({ checkStat: '0' }),
      });
      // The flag starts as '0', so the tap turns the icon on and the failure must turn it off
      // again. The hold is set before the tap, or a quick failure could put the icon back before
      // the flipped state is seen.
      backend.answer(BOOKMARK, reply).hold(BOOKMARK);
      const button = article.locator('button.bookmark');
      await button.click();
      // Flipped at once, before any answer.
      await expect.poll(() => toneOf(button)).toBe('primary');
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await backend.expectSent(BOOKMARK, 1);
      backend.release(BOOKMARK);
      // This check retries until the icon is put back. The failure has been handled by then, so
      // the single read of the tone and the count of toasts below come at the right time.
      await expect(button).toHaveAttribute('aria-pressed', 'false');
      await expect(button.locator('app-icon')).toHaveAttribute('data-icon', 'bookmark-outline');
      expect(await toneOf(button)).toBeNull();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('after Sign Out the article shown again by back shows no bookmark state and sends none', async ({
    page,
  }) => {
    // The post starts out bookmarked on purpose. With '0' the icon would be an outline before and
    // after signing out, and state left over from the reader would be harder to notice.
    const { backend, article } = await openArticle(page, signedIn, {
      singlearticlepost: post({ checkStat: '1' }),
    });
    const button = article.locator('button.bookmark');
    await expect.poll(() => toneOf(button)).toBe('primary');
    await signOutFromMenu(page);
    await dev(page, (d) => d.pressBack());
    const again = await settled(page, 'app-article');
    await expect(again.locator('h1')).toHaveText('Harbour park approved');
    const shownAgain = again.locator('button.bookmark');
    await expect.poll(() => toneOf(shownAgain)).toBe('dark');
    await expect(shownAgain.locator('app-icon')).toHaveAttribute('data-icon', 'bookmark-outline');
    // The attribute must be gone, not "false": for a signed-out reader the icon is a plain button
    // without an on or off state.
    await expect(shownAgain).not.toHaveAttribute('aria-pressed');
    await shownAgain.click();
    await expectTopToast(page, 'Please signup or login to get this feature');
    expect(backend.of(BOOKMARK)).toHaveLength(0);
  });

  test('the body shows its markup without active content; links open outside', async ({ page }) => {
    // Each piece of script would write its own number to window.hit, so a value found at the end
    // names the piece that ran: 1 for the paragraph's click up to 5 for the javascript: link. The
    // style rule would hide the very paragraph that is clicked later.
    const description =
      '<p onclick="window.hit=1" style="color:red">Read <b>this</b> <a href="https://news.example/more" onmouseover="window.hit=2">more</a>.</p>' +
      '<script>window.hit=3</script><style>p{display:none}</style>' +
      '<img src="https://pics.example/in.jpg" onerror="window.hit=4" width="2000">' +
      '<a class="bad" href="javascript:window.hit=5">bad</a>';
    const { article } = await openArticle(page, signedIn, {
      singlearticlepost: post({ tbl_post_description: description }),
    });
    const body = article.locator('.article-body');
    await expect(body).toContainText('Read this more.');
    await expect(body.locator('b')).toHaveText('this');
    expect(
      await body.evaluate(
        (b) => b.querySelectorAll('script, style, [onclick], [onmouseover], [onerror], [style]').length,
      ),
    ).toBe(0);
    const picture = await body.locator('img').boundingBox();
    // The image asks for a width of 2000 and has to be held to the 390 pixels of the card.
    expect(picture?.width).toBeLessThanOrEqual(390);
    // Three clicks follow: on the web link, on the javascript: link and on the paragraph. Just the
    // first may be handed on for opening, and the app's own address must stay the same, since a
    // followed link would replace the app. The clicks also move the pointer over the link, which
    // would set off its onmouseover.
    const at = page.url();
    await body.getByText('more').click();
    await body.locator('a.bad').click();
    await body.locator('p').click();
    expect(await dev(page, (d) => d.links.opened)).toEqual(['https://news.example/more']);
    expect(page.url()).toBe(at);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  });

  // A list is refused as the post even though it holds a good one. The tags are malformed as well,
  // a bare string and a list with an empty object, and must leave no text on the card.
  for (const [name, answer] of [
    ['no post object', { singlearticleposttags: 'x' }],
    ['a post that is a list', { singlearticlepost: [post()], singlearticleposttags: [{}] }],
    ['a failed load', new Raw('<html>', 502)],
  ] as const) {
    test(`${name}: an empty card, no icon, and share does nothing`, async ({ page }) => {
      const { article } = await openArticle(page, signedIn, answer);
      await expect(article.locator('.article')).toBeVisible();
      await expect(article.locator('.article')).toHaveText('');
      await expect(article.locator('button.bookmark')).toHaveCount(0);
      await article.locator('button.share').click();
      expect(await dev(page, (d) => d.share.calls)).toEqual([]);
    });
  }

  // A green picture with a red band at one end of its long side and a blue one at the other:
  // cropped, it would lose the bands.
  const [RED, GREEN, BLUE] = ['#ff0000', '#00ff00', '#0000ff'];
  // The longer side decides where the bands go, each a tenth of it. At 300 by 900 they lie at the
  // top and bottom, 90 pixels high, with blue starting at 810; at 900 by 300 they stand left and
  // right. They come after the green in the markup because later SVG shapes paint over earlier
  // ones.
  function banded(width: number, height: number): string {
    const band = (at: number, colour: string) =>
      height > width
        ? `<rect y="${at}%" width="100%" height="10%" fill="${colour}"/>`
        : `<rect x="${at}%" width="10%" height="100%" fill="${colour}"/>`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="${GREEN}"/>${band(0, RED)}${band(90, BLUE)}</svg>`
    );
  }

  for (const [shape, width, height] of [
    ['tall', 300, 900],
    ['wide', 900, 300],
  ] as const) {
    test(`a ${shape} picture is shown whole across the card, in room kept for it from the start`, async ({
      page,
    }) => {
      const address = `https://pics.example/${shape}.svg`;
      const backend = await openApp(page, {
        store: signedIn,
        backend: (fake) => fake.answer(SINGLE, { singlearticlepost: post({ tbl_post_picture: address }) }),
      });
      let deliver: () => void = () => undefined;
      // A promise runs its function at once, so deliver is the real release by the next line; the
      // empty function above just gives the variable a value until then.
      const held = new Promise<void>((go) => (deliver = go));
      // Set after openApp but before the navigation. Playwright tries the newest matching route
      // first, so this one wins for the address, and the picture stays pending until deliver is
      // called.
      await page.route(address, async (route) => {
        await held;
        await route.fulfill({ contentType: 'image/svg+xml', body: banded(width, height) });
      });
      await expect(page.locator('app-home')).toBeVisible();
      await dev(page, (d) => d.navigate('article/12'));
      const article = await settled(page, 'app-article');
      await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/); // the article is in place
      await backend.expectSent(SINGLE, 1);
      const body = article.locator('.article-body');
      await expect(body).toHaveText('The council voted late.');
      // The box is measured from the edge of the window, so the screen must have stopped sliding
      // before the first measurement. Otherwise its movement would look like text pushed down by
      // the picture.
      const bodyBefore = await body.boundingBox();
      deliver();
      const picture = article.locator('.picture');
      // decode() resolves when the image has loaded and is ready to paint, so the second
      // measurement really is taken with the picture present.
      await picture.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      expect(await body.boundingBox()).toEqual(bodyBefore);
      expect((await picture.boundingBox())?.width).toBe(390);
      expect(await coloursShown(picture, [RED, GREEN, BLUE])).toEqual([RED, GREEN, BLUE]);
    });
  }

  test('share hands the web address and the title to the sheet', async ({ page }) => {
    const { article } = await openArticle(page, signedIn, { singlearticlepost: post() });
    // Share does nothing while there is no post, so the tap has to wait for the heading.
    await expect(article.locator('h1')).toHaveText('Harbour park approved');
    await article.locator('button.share').click();
    expect(await dev(page, (d) => d.share.calls)).toEqual([
      { text: 'https://news.example/12', subject: 'Harbour park approved' },
    ]);
  });

  test("a tap on the phone's status bar scrolls the article back to its top", async ({ page }) => {
    // On a phone the toolkit listens for the status bar's tap; a browser has to be told to.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the setting is there when the
      // toolkit starts. It has to be registered before openArticle loads the app.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { statusTap: true } };
    });
    const long = post({ tbl_post_description: '<p>The council voted late.</p>'.repeat(120) });
    const { article } = await openArticle(page, signedIn, { singlearticlepost: long });
    const content = article.locator('main.content');
    await content.evaluate((scroller) => scroller.scrollTo({ top: 2000 }));
    // Make sure the article has left its top; the check for 0 below would otherwise hold without
    // any tap.
    await expect.poll(() => content.evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(1000);
    // The listener comes once the shell is idle: tap until it is there.
    await expect(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
      expect(await content.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    }).toPass();
  });

  test('the back buttons go back one step at a time', async ({ page }) => {
    const backend = await openApp(page, { store: signedIn });
    // The title is built from the id in the request, so the two stacked articles can be told apart
    // as Post 1 and Post 2.
    backend.answer(SINGLE, (json) => ({
      singlearticlepost: post({ tbl_post_title: `Post ${(json as { post_id: string }).post_id}` }),
    }));
    await expect(page.locator('app-home')).toBeVisible();
    await dev(page, (d) => d.navigate('article/1'));
    await expect((await settled(page, 'app-article')).locator('h1')).toHaveText('Post 1');
    await dev(page, (d) => d.navigate('article/2'));
    // The first article stays in the page beneath the second. One step back must remove the upper
    // one and uncover the lower one, not skip to home.
    await expect(page.locator('app-article')).toHaveCount(2);
    await expect((await settled(page, 'app-article')).locator('h1')).toHaveText('Post 2');
    await dev(page, (d) => d.pressBack());
    await expect(page.locator('app-article')).toHaveCount(1);
    await expect((await settled(page, 'app-article')).locator('h1')).toHaveText('Post 1');
    await (await settled(page, 'app-article')).getByRole('button', { name: 'Back' }).click();
    await settled(page, 'app-home');
    await expect(page.locator('app-article')).toHaveCount(0);
    // home's own binding applies again
    await dev(page, (d) => d.pressBack());
    await expect.poll(() => dev(page, (d) => d.app.exits)).toBe(1);
    // Two requests for two articles: coming back to Post 1 showed the screen that was kept and did
    // not load it again.
    await backend.expectSent(SINGLE, 2);
  });
});
