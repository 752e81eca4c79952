/*
 * Sets scripted answers on a fake backend, drives the app to the screens, toasts and alerts that
 * show them, and then inspects the live page. watchRuns is attached before the app opens, so
 * dialogs raised during startup are recorded too. The checks share one order: wait until the
 * expected text is visible, search the DOM with injected, then call expectNothingRan. The wait
 * matters because injected and the flag check read the page once and do not retry. The first test
 * sends one vector per article visit, the second fills the screens from one set of answers, and
 * the third provokes overlays step by step.
 */
import { Page, expect, test } from '@playwright/test';
import { FakeBackend, dev, openApp, shown } from './support';
import { ALL_IN_ONE, VECTORS } from './xss.data';

// Hostile markup in every text the backend sends. None of it may run (no flag, no dialog), none
// may reach the page as an element, handler or script address, and the harmless text beside it
// still shows. A blocked inline handler would also fail the test through the policy check of
// openApp; here the page itself is searched, so a fault shows even where the policy would hold.

const SIGNED_IN = { introForUser: 'true', loginUser: '7', usertoken: 'tok' };
const SAFE = 'Harmless text';
/**
 * Serves both as input and as the exact text expected back. If a screen parsed the markup instead
 * of printing it, the tags would vanish from its text and toHaveText(HOSTILE) would fail.
 */
const HOSTILE = `${SAFE} ${ALL_IN_ONE}`;
/**
 * Used where the backend sends an address. If it were followed it would set the same xssHit flag
 * that expectNothingRan reads, and injected reports it if it lands in an address attribute.
 */
const BAD_ADDRESS = 'javascript:top.xssHit=1';

/** What ran: the flag and every dialog opened (each is dismissed at once). */
function watchRuns(page: Page): { dialogs: string[] } {
  // The caller gets this same array, so dialogs that open later appear in the object it already
  // holds.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright leaves closing to it, and an open dialog
    // would stall the page and the test with it.
    void dialog.dismiss();
  });
  return { dialogs };
}

/**
 * The dialog list is never emptied, so a dialog that opens after one check still fails the next.
 * The flag lives on window, so a full page load would clear it: call this before leaving a page
 * whose markup is under test.
 */
async function expectNothingRan(page: Page, runs: { dialogs: string[] }): Promise<void> {
  expect(await page.evaluate(() => (window as { xssHit?: unknown }).xssHit), 'the flag').toBeUndefined();
  expect(runs.dialogs, 'dialogs').toEqual([]);
}

/**
 * Elements, handlers and addresses from backend text that reached the page, searched through
 * shadow roots too. `rich` is the container of backend markup, where no embedding, form or
 * style element may stand either; elsewhere backend text can only ever be text.
 */
async function injected(page: Page, rich?: string): Promise<string[]> {
  // This function is serialised and run inside the browser, so it can't see the test file's
  // constants. The sets and the pattern have to be declared in here, and the selector comes in as
  // an argument.
  return page.evaluate((richSelector) => {
    const found: string[] = [];
    const everywhere = new Set([
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'base',
      'isindex',
      'meta',
      'link',
    ]);
    const inRich = new Set([
      ...everywhere,
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'svg',
      'math',
      'template',
      'noscript',
      'xmp',
      'noembed',
      'marquee',
    ]);
    const urlAttributes = [
      'href',
      'src',
      'srcset',
      'action',
      'formaction',
      'xlink:href',
      'poster',
      'data',
      'background',
    ];
    const scriptAddress = /^(javascript|data|vbscript):/i;
    const visit = (root: ParentNode, rich: boolean): void => {
      for (const element of root.querySelectorAll('*')) {
        const inside = rich || (richSelector !== undefined && element.matches(richSelector));
        // localName has no namespace prefix and is lower case for parsed HTML, so <ScRiPt> and a
        // script inside an svg both compare as "script".
        const tag = element.localName;
        if ((inside ? inRich : everywhere).has(tag)) {
          found.push(`<${tag}>`);
        }
        for (const { name, value } of [...element.attributes]) {
          // The HTML parser lower-cases attribute names, so OnError arrives as onerror. Listeners
          // added with addEventListener are not attributes and don't show up here.
          if (name.startsWith('on')) {
            found.push(`<${tag} ${name}>`);
          }
          // Browsers ignore tabs and line breaks inside an address, so whitespace and control
          // characters are removed before the test: "java", a tab, then "script:x" becomes
          // "javascript:x" and matches. Entities were already decoded by the parser.
          if (urlAttributes.includes(name) && scriptAddress.test(value.replace(/[\s\p{Cc}]/gu, ''))) {
            found.push(`<${tag} ${name}="${value.slice(0, 40)}">`);
          }
          if (inside && name === 'style') {
            found.push(`<${tag} style>`);
          }
        }
        // querySelectorAll stops at shadow boundaries, so an open shadow root needs a walk of its
        // own. A closed root reads as null here and is passed over.
        if (element.shadowRoot) {
          visit(element.shadowRoot, inside);
        }
      }
    };
    // Screens and overlays live in ion-app; beside it stand only the app's own loader scripts.
    visit(document.querySelector('ion-app') ?? document.body, false);
    // Plain strings can cross from the browser to the test, and a failed toEqual([]) then prints
    // the offending tags and attributes.
    return found;
  }, rich);
}

async function openSignedIn(page: Page, answers: Record<string, unknown>): Promise<FakeBackend> {
  const backend = await openApp(page, {
    store: SIGNED_IN,
    query: '?ionic:animated=false',
    // The answers go in through this callback because the returned backend reaches the test only
    // after openApp has finished.
    backend: (fake) => {
      for (const [endpoint, answer] of Object.entries(answers)) {
        fake.answer(endpoint, answer);
      }
    },
  });
  await expect(shown(page, 'app-home')).toHaveCount(1);
  return backend;
}

/**
 * Overrides are spread last, so they replace defaults or add fields: post({ title: HOSTILE })
 * keeps the hostile author and gains a title. Fields not named stay hostile.
 */
const post = (over: Record<string, unknown> = {}) => ({
  tbl_post_id: '11',
  tbl_post_title: HOSTILE,
  tbl_post_picture: BAD_ADDRESS,
  tbl_post_updated_date: HOSTILE,
  author: HOSTILE,
  websiteposturl: BAD_ADDRESS,
  checkStat: '0',
  ...over,
});

test(`the article body: ${VECTORS.length} vectors, one visit each`, async ({ page }) => {
  // All vectors run one after another in a single test, which needs more than the 30 seconds the
  // Playwright configuration allows by default.
  test.setTimeout(120_000);
  const runs = watchRuns(page);
  const backend = await openSignedIn(page, {});
  let visit = 0;
  // Given as a function, the answer reads visit when it runs, so one registration serves all
  // rounds. The counter must therefore stay unchanged until the round's article is closed.
  backend.answer('Webservice_category/singlepost', () => {
    const vector = VECTORS[visit];
    return {
      singlearticlepost: {
        ...post({ tbl_post_title: 'Headline' }),
        tbl_post_description: `<p class="before">${SAFE} ${visit}</p>${vector.html}<p>after</p>`,
      },
    };
  });
  for (const vector of VECTORS) {
    await test.step(vector.name, async () => {
      // Each round gets its own route, article/100, article/101 and so on, while the answer
      // depends on the counter and not on the id.
      await dev(page, (d, id) => d.navigate(`article/${id}`), visit + 100);
      const article = shown(page, 'app-article');
      // The number proves that this round's answer is on screen: for visit 3 the paragraph must
      // read "Harmless text 3". Without this wait the search could run on an article that has not
      // rendered yet.
      await expect(article.locator('.article-body .before')).toHaveText(`${SAFE} ${visit}`);
      // Tap every link the markup kept: only web, mail and phone addresses may go out.
      for (const link of await article.locator('.article-body a, .article-body area').all()) {
        // dispatchEvent fires the click without checking that the link is visible or reachable, so
        // hidden and zero-sized links are tried as well.
        await link.dispatchEvent('click');
      }
      expect(await injected(page, '.article-body'), 'reached the page').toEqual([]);
      await expectNothingRan(page, runs);
      // splice(0) returns the recorded addresses and empties the list, so a round judges just the
      // links it opened itself.
      const opened = await dev(page, (d) => d.links.opened.splice(0));
      expect(
        opened.filter((url) => !/^(https?|mailto|tel):/.test(url)),
        'opened',
      ).toEqual([]);
      await article.getByRole('button', { name: 'Back' }).click();
      // Waits for the old article to go, so that the next round's locator can't match it.
      await expect(shown(page, 'app-article')).toHaveCount(0);
      visit += 1;
    });
  }
});

test('every screen text from the backend shows as text', async ({ page }) => {
  test.setTimeout(90_000);
  const runs = watchRuns(page);
  // Text fields carry HOSTILE and picture fields BAD_ADDRESS, since a bad address would show up in
  // an attribute rather than as visible text. The horoscope names are the single vectors, one per
  // name.
  const backend = await openSignedIn(page, {
    'Webservice_category/homepageapi_new': {
      responsecategory: [{ tbl_categories_id: 3, cat_title: HOSTILE }],
    },
    'Webservice_category/homepageapi_newpostlist': { success: [post()] },
    'Webservice_userprofile/getusernameprofile': {
      usernameprofile: { user_name: HOSTILE, user_profile_picture: BAD_ADDRESS },
    },
    'Webservice_category/singlepost': {
      singlearticlepost: { ...post(), tbl_post_type: HOSTILE, tbl_post_description: SAFE },
      singlearticleposttags: [HOSTILE, HOSTILE],
    },
    'Webservice_category/getpostcategorywise': {
      categorywiseallpost: [
        { cat_id: 3, cat_title: HOSTILE, cat_post: [{ post_id: 11, title: HOSTILE, imageurl: BAD_ADDRESS }] },
      ],
    },
    'Webservice_category/getallpostcategory': {
      getcategoryname: { tbl_categories_name: HOSTILE },
      allpostcategory: [post()],
    },
    'Webservice_category/searchdata': { searchpost: [post({ title: HOSTILE })] },
    'Webservice_category/getallvideospost': { allvideospost: [post({ tbl_post_type_value: HOSTILE })] },
    'Webservice_category/getalleditors': [
      { picture: BAD_ADDRESS, name: HOSTILE, position: HOSTILE, bio_desc: HOSTILE },
    ],
    'Webservice_category/gethoroscopename': { newhorosname: VECTORS.map((v) => v.html) },
    'Webservice_category/horoscopedetails': {
      horosnewarray: { horoscope_name: HOSTILE, horoscope_data: { daily: { horoscope_desc: HOSTILE } } },
    },
    'Webservice_userprofile/getuserprofile': {
      status: 200,
      user_name: HOSTILE,
      user_email: HOSTILE,
      user_phone: HOSTILE,
      user_profile_picture: BAD_ADDRESS,
    },
    'Webservice_category/getallcategory': {
      allcate: [{ tbl_categories_id: 3, tbl_categories_name: HOSTILE, checkStat: '1' }],
    },
  });

  // The third entry selects an element whose whole text must equal HOSTILE. Keep profile last,
  // because the "profile fields" step reads that screen without navigating to it.
  const screens: [route: string, tag: string, literal: string][] = [
    ['home', 'app-home', '.post .title'],
    ['article/11', 'app-article', '.headline'],
    ['category', 'app-category', '.group .name'],
    ['categoryinner/3', 'app-categoryinner', 'ion-title'],
    ['videos', 'app-videos', '.headline'],
    ['editor', 'app-editor', '.name'],
    ['horoscope', 'app-horoscope', 'ion-title'],
    ['horoscope-page/Aries', 'app-horoscope-page', '.reading'],
    ['categorysection', 'app-categorysection', 'ion-button'],
    ['profile', 'app-profile', 'ion-title'],
  ];
  for (const [route, tag, literal] of screens) {
    await test.step(route, async () => {
      // openSignedIn has already brought up home, so it is checked as it stands.
      if (route !== 'home') {
        await dev(page, (d, url) => d.navigate(url), route);
      }
      const screen = shown(page, tag);
      await expect(screen).toHaveCount(1);
      // The literal is not compared on these two screens. The profile text is checked later as an
      // input value, and the horoscope list receives raw vectors instead of HOSTILE.
      if (tag !== 'app-horoscope' && tag !== 'app-profile') {
        await expect(screen.locator(literal).first()).toHaveText(HOSTILE);
      }
      expect(await injected(page), 'reached the page').toEqual([]);
      await expectNothingRan(page, runs);
    });
  }

  await test.step('profile fields', async () => {
    // What an input holds is its value and not part of the page text, so toHaveText could not see
    // it.
    await expect(shown(page, 'app-profile').locator('input').first()).toHaveValue(HOSTILE);
  });
  await test.step('search', async () => {
    await dev(page, (d) => d.navigate('search'));
    await shown(page, 'app-search').locator('ion-searchbar input').fill('x');
    await expect(shown(page, 'app-search').locator('.result .category')).toHaveText(HOSTILE);
    expect(await injected(page), 'reached the page').toEqual([]);
    await expectNothingRan(page, runs);
  });
  await test.step('the menu header', async () => {
    await dev(page, (d) => d.navigate('home?0=3'));
    await shown(page, 'app-home').locator('button.menu').click();
    await expect(page.locator('ion-menu .greeting')).toHaveText(`Hello, ${HOSTILE}`);
    expect(await injected(page), 'reached the page').toEqual([]);
    await expectNothingRan(page, runs);
  });
  // Guards against an empty pass: the reading must have involved at least one request to this
  // endpoint.
  expect(backend.of('Webservice_category/horoscopedetails').length).toBeGreaterThan(0);
});

// Ionic reads settings from the address too (?ionic:…); one that turned on HTML in toasts and
// alerts must not win over the app's own.
const IONIC_HTML = '?ionic:animated=false&ionic:innerHTMLTemplatesEnabled=true&ionic:sanitizerEnabled=false';

test('toasts and alerts show backend texts as text', async ({ page }) => {
  test.setTimeout(90_000);
  const runs = watchRuns(page);
  // The store holds no loginUser or usertoken, unlike SIGNED_IN, and the first steps rely on the
  // login screen being shown.
  const backend = await openApp(page, { store: { introForUser: 'true' }, query: IONIC_HTML });
  const check = async (overlay: string, part: string) => {
    // Earlier toasts may still be in the page, so the last match in document order is taken.
    const message = page.locator(`${overlay} ${part}`).last();
    await expect(message).toHaveText(HOSTILE);
    expect(await injected(page), 'reached the page').toEqual([]);
    await expectNothingRan(page, runs);
  };

  await test.step('login refusal: the error as a toast', async () => {
    backend.answer('Webservice_register/logincontroller', { status: 400, error: HOSTILE });
    // The login fields are left untouched, as the outcome is decided by the answer set just
    // before.
    await shown(page, 'app-login').getByRole('button', { name: 'Login' }).click();
    await check('ion-toast', '.toast-message');
  });
  await test.step('Google sign-in: the Success text as a toast', async () => {
    // Here the text comes with status 200 but userid 0, and the next step expects the login screen
    // to be still in view.
    backend.answer('Webservice_register/googlelogin', { status: 200, Success: HOSTILE, userid: 0 });
    await dev(page, (d) =>
      d.google.nextResult({
        email: 'a@b.example',
        givenName: 'A',
        familyName: 'B',
        displayName: 'A B',
        imageUrl: '',
        userId: 'g',
      }),
    );
    await shown(page, 'app-login').getByRole('button', { name: 'Sign in with Google' }).click();
    await check('ion-toast', '.toast-message');
  });
  await test.step('registration refusal: the error in an alert', async () => {
    backend.answer('Webservice_register/registerdata', { status: 400, error: HOSTILE });
    await expect(shown(page, 'app-login')).toHaveCount(1);
    await dev(page, (d) => d.navigate('register'));
    const register = shown(page, 'app-register');
    for (const [label, value] of [
      ['Full Name', 'Ada'],
      ['Email', 'ada@example.com'],
      ['Mobile', '5550100100'],
      ['Password', 'secret1'],
    ]) {
      // hasText matches part of the text, ignoring case, and fill insists on a single input, so
      // each label must fit exactly one field of the form.
      await register.locator('ion-input').filter({ hasText: label }).locator('input').fill(value);
    }
    await register.getByRole('button', { name: 'Register' }).click();
    await check('ion-alert', '.alert-message');
    // The alert has to be closed first, since it would cover the login screen that the next step
    // clicks on.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
  });
  await test.step('signed in: bookmark, profile and contact answers', async () => {
    // Replaces the 400 refusal from the first step, so the same button now leads to home. The
    // steps of this test build on one another and can't be reordered freely.
    backend.answer('Webservice_register/logincontroller', { status: 200, userid: '7' });
    await expect(shown(page, 'app-login')).toHaveCount(1);
    await shown(page, 'app-login').getByRole('button', { name: 'Login' }).click();
    await expect(shown(page, 'app-home')).toHaveCount(1);

    backend.answer('Webservice_category/singlepost', {
      singlearticlepost: post({ tbl_post_title: 'Headline' }),
    });
    // Accepted requests are covered too: the Success text of a 200 answer reaches a toast just as
    // a refusal does.
    backend.answer('Webservice_userprofile/insertbookmarkdata', { status: 200, Success: HOSTILE });
    await dev(page, (d) => d.navigate('article/11'));
    await shown(page, 'app-article').locator('button.bookmark').click();
    await check('ion-toast', '.toast-message');

    backend.answer('Webservice_userprofile/getuserprofile', {
      status: 200,
      user_name: 'Ada',
      user_email: 'ada@example.com',
      user_phone: '5550100100',
    });
    backend.answer('Webservice_userprofile/updateuserprofile', { status: 200, Success: HOSTILE });
    await dev(page, (d) => d.navigate('profile'));
    // Waiting for "Ada" makes sure the loaded profile has filled the form before Save is pressed.
    await expect(shown(page, 'app-profile').locator('input').first()).toHaveValue('Ada');
    await shown(page, 'app-profile').getByRole('button', { name: 'Save' }).click();
    await check('ion-toast', '.toast-message');

    backend.answer('Webservice_userprofile/getcontactdetails', { status: 400, error: HOSTILE });
    await dev(page, (d) => d.navigate('contactus'));
    const contact = shown(page, 'app-contactus');
    for (const [label, value] of [
      ['Name', 'Ada'],
      ['Email', 'ada@example.com'],
      ['Mobile', '5550100100'],
      ['Message', 'Hello'],
    ]) {
      // The message field is an ion-textarea while the others are ion-inputs, so both the outer
      // and the inner locator accept either kind.
      await contact
        .locator('ion-input, ion-textarea')
        .filter({ hasText: label })
        .locator('input, textarea')
        .fill(value);
    }
    await contact.getByRole('button', { name: 'Submit' }).click();
    await check('ion-alert', '.alert-message');
  });
});
