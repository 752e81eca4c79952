/*
 * Drives a table of cases through the running app, one test per endpoint and one visit of the
 * screen per broken answer. A case names its starting session, the fields its screen reads and the
 * steps that make it send the request. `malformed` turns those fields into variants of the answer
 * in `GOOD`, and `tryAnswer` sets one, sends, waits, inspects text and errors, then leaves by the
 * screen's own control. The variants of a case share one page and one error list, so each round
 * has to leave the app usable for the next. A closing test compares the table with the declared
 * endpoints.
 */
import { Page, expect, test } from '@playwright/test';
import { ENDPOINTS, type Endpoint } from '../src/contract/endpoints';
import { FakeBackend, dev, openApp, shown } from './support';
import { Malformed, Read, malformed, textsOf } from './robustness.data';

// Every endpoint a screen sends gets a table of malformed answers, one answer per visit of the
// screen. After each: no uncaught error, no error in the console, no "undefined", "null", "NaN"
// or "[object Object]" that the answer did not hold as text, and the screen's back or menu
// control still works. Last, a well-formed answer arrives after the reader left.

const SIGNED_IN = { introForUser: 'true', loginUser: '7', usertoken: 'tok' };
/**
 * With no `loginUser` stored the app starts on the login screen, which the tests wait for before
 * their first round.
 */
const SIGNED_OUT = { introForUser: 'true' };

/**
 * The story shared by the list and article answers below; some spread it and add fields of their
 * own.
 */
const post = {
  tbl_post_id: '11',
  tbl_post_title: 'Harbour park approved',
  tbl_post_picture: 'https://pics.example/harbour.jpg',
  tbl_post_updated_date: '12 May 2026',
  author: 'Ada Byline',
  websiteposturl: 'https://news.example/harbour',
  checkStat: '0',
};
/**
 * Prefixes the common post fields with their place in the answer: `POST_READS('success.0')` yields
 * `success.0` itself, `success.0.tbl_post_id` and four more. Cases whose screen reads further
 * fields, such as `checkStat`, list them separately.
 */
const POST_READS = (at: string): Read[] => [
  [at, 'record'],
  [`${at}.tbl_post_id`, 'id'],
  [`${at}.tbl_post_title`, 'text'],
  [`${at}.tbl_post_picture`, 'text'],
  [`${at}.tbl_post_updated_date`, 'text'],
  [`${at}.author`, 'text'],
];
const signs = ['Pisces', 'Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio'];

/** Well-formed answers, so that every screen around the one under test has its data. */
const GOOD: Record<string, unknown> = {
  'Webservice_category/homepageapi_new': {
    responsecategory: [
      { tbl_categories_id: 3, cat_title: 'world' },
      { tbl_categories_id: 4, cat_title: 'sport' },
    ],
  },
  'Webservice_category/homepageapi_newpostlist': { success: [post] },
  'Webservice_register/getdevicetokenonload': { status: 200 },
  'Webservice_userprofile/getusernameprofile': {
    usernameprofile: { user_name: 'Ada', user_profile_picture: 'https://pics.example/ada.jpg' },
  },
  'Webservice_category/singlepost': {
    singlearticlepost: { ...post, tbl_post_type: 'News', tbl_post_description: '<p>The <b>body</b>.</p>' },
    singlearticleposttags: ['city', 'harbour'],
  },
  'Webservice_userprofile/insertbookmarkdata': { status: 200, Success: 'Bookmark added' },
  'Webservice_category/getpostcategorywise': {
    categorywiseallpost: [
      {
        cat_id: 3,
        cat_title: 'World',
        cat_post: [{ post_id: 11, title: 'Harbour', imageurl: 'https://pics.example/h.jpg' }],
      },
    ],
  },
  'Webservice_category/getallpostcategory': {
    getcategoryname: { tbl_categories_name: 'World' },
    allpostcategory: [post],
  },
  'Webservice_category/searchdata': { searchpost: [{ ...post, title: 'Found' }] },
  'Webservice_category/getallvideospost': { allvideospost: [{ ...post, tbl_post_type_value: 'yt1' }] },
  'Webservice_register/logincontroller': { status: 400, error: 'Wrong password', userid: 0 },
  // A 200 without a user id: the social sign-ins move on, registration says it went wrong.
  'Webservice_register/googlelogin': { status: 200, Success: 'Welcome', userid: 0 },
  'Webservice_register/facebooklogin': { status: 200, Success: 'Welcome', userid: 0 },
  'Webservice_register/registerdata': { status: 200, Success: 'Welcome', userid: 0 },
  'Webservice_register/forgetpassword': { status: 400 },
  'Webservice_userprofile/getuserprofile': {
    status: 200,
    user_name: 'Ada Lovelace',
    user_email: 'ada@example.com',
    user_phone: '5550100100',
    user_profile_picture: 'https://pics.example/ada.jpg',
  },
  'Webservice_userprofile/updateuserprofile': { status: 200, Success: 'Profile saved' },
  'Webservice_userprofile/updateprofileimage': { status: 200 },
  'Webservice_category/getallcategory': {
    allcate: [{ tbl_categories_id: 3, tbl_categories_name: 'World', checkStat: '1' }],
  },
  'Webservice_category/insnotificationcat': {
    status: 400,
    allcate: [{ tbl_categories_id: 3, tbl_categories_name: 'World', checkStat: '0' }],
  },
  'Webservice_category/gethoroscopename': { newhorosname: signs },
  'Webservice_category/horoscopedetails': {
    horosnewarray: {
      horoscope_name: 'Aries',
      horoscope_data: { daily: { horoscope_desc: 'A good day' }, weekly: { horoscope_desc: 'A week' } },
    },
  },
  'Webservice_userprofile/getcontactdetails': { status: 400, error: 'Message refused' },
  'Webservice_category/getalleditors': [
    { picture: 'https://pics.example/e.jpg', name: 'Eve', position: 'Editor', bio_desc: 'Writes' },
  ],
};

interface Case {
  /**
   * Serves both as the key into `GOOD` and as the ending by which requests are recognised, so it
   * has to be spelled the same in both places.
   */
  endpoint: keyof typeof GOOD;
  store: Record<string, string>;
  /**
   * May be empty, as for the device token: that case then runs just the 15 bodies in `BROKEN`.
   */
  reads: Read[];
  /** Brings the screen up and makes it send the request once. */
  send(page: Page): Promise<void>;
}

/** Opens the screen as a link would, unless it is the one shown (a form waits there). */
const open = (route: string, tag: string) => async (page: Page) => {
  // Keeps a form in place between rounds. After a login attempt, for instance, `useControl` ends
  // on the login screen again, and the next round goes on from there without navigating.
  if ((await settled(page)) === tag) {
    return;
  }
  await dev(page, (d, url) => d.navigate(url), route);
  await settledOn(page, tag);
};

/** Opens a new home: the about screen's back makes it the root afresh. */
const freshHome = async (page: Page) => {
  await open('aboutus', 'app-aboutus')(page);
  await current(page).getByRole('button', { name: 'Back' }).click();
  await settledOn(page, 'app-home');
};

/** Opens a new interest selection, leaving the one shown (it loads once, when made). */
const freshInterests = async (page: Page) => {
  if ((await settled(page)) === 'app-categorysection') {
    // If the screen stayed up, `open` would find it already shown and return without a new load.
    // What appears after going back is not fixed, so the wait names only the screen being left.
    await dev(page, (d) => d.pressBack());
    await settled(page, { leaving: 'app-categorysection' });
  }
  await open('categorysection', 'app-categorysection')(page);
};

/**
 * The keys are label texts, matched as part of the component's text, and the value goes into the
 * native field inside. `fill` replaces what was there, so a form left over from an earlier round
 * ends up with the same values.
 */
const fillIn = async (page: Page, tag: string, values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    await shown(page, tag)
      .locator('ion-input, ion-textarea')
      .filter({ hasText: label })
      .locator('input, textarea')
      .fill(value);
  }
};

/**
 * Paths in `reads` are resolved against the entry in `GOOD` while the tests are being declared.
 * The last part may be absent there, like `error` for registration, but its parents must exist or
 * `withField` throws before any test runs.
 */
const CASES: Case[] = [
  {
    endpoint: 'Webservice_category/homepageapi_new',
    store: SIGNED_IN,
    reads: [
      ['responsecategory', 'list'],
      ['responsecategory.0', 'record'],
      ['responsecategory.0.tbl_categories_id', 'id'],
      ['responsecategory.0.cat_title', 'text'],
    ],
    send: freshHome,
  },
  {
    endpoint: 'Webservice_category/homepageapi_newpostlist',
    store: SIGNED_IN,
    reads: [['success', 'list'], ...POST_READS('success.0'), ['success.0.websiteposturl', 'text']],
    // The other category of the bar: a tap on it asks for its posts.
    send: async (page) => {
      // Home stays open between rounds, since its control only opens and closes the menu. `GOOD`
      // holds two categories, so one tab is unselected each time and the taps switch between them.
      await open('home', 'app-home')(page);
      await current(page).locator('[role="tab"][aria-selected="false"]').first().click();
    },
  },
  {
    endpoint: 'Webservice_register/getdevicetokenonload',
    store: SIGNED_IN,
    reads: [],
    send: freshHome,
  },
  {
    endpoint: 'Webservice_userprofile/getusernameprofile',
    store: SIGNED_IN,
    reads: [
      ['usernameprofile', 'record'],
      ['usernameprofile.user_name', 'text'],
      ['usernameprofile.user_profile_picture', 'text'],
    ],
    // Opening the menu is what sends this request. It is left open on purpose: `useControl`
    // notices that, closes it and so readies the next round.
    send: async (page) => {
      await shown(page, 'app-home').locator('button.menu').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    endpoint: 'Webservice_category/singlepost',
    store: SIGNED_IN,
    reads: [
      ...POST_READS('singlearticlepost'),
      ['singlearticlepost.tbl_post_type', 'text'],
      ['singlearticlepost.tbl_post_description', 'text'],
      ['singlearticlepost.checkStat', 'status'],
      ['singlearticleposttags', 'list'],
      ['singlearticleposttags.0', 'text'],
    ],
    send: open('article/11', 'app-article'),
  },
  {
    endpoint: 'Webservice_userprofile/insertbookmarkdata',
    store: SIGNED_IN,
    reads: [
      ['status', 'status'],
      ['Success', 'text'],
    ],
    // The article itself loads from its well-formed answer, so only the reply to the bookmark tap
    // is broken.
    send: async (page) => {
      await open('article/11', 'app-article')(page);
      await shown(page, 'app-article').locator('button.bookmark').click();
    },
  },
  {
    endpoint: 'Webservice_category/getpostcategorywise',
    store: SIGNED_IN,
    reads: [
      ['categorywiseallpost', 'list'],
      ['categorywiseallpost.0', 'record'],
      ['categorywiseallpost.0.cat_id', 'id'],
      ['categorywiseallpost.0.cat_title', 'text'],
      ['categorywiseallpost.0.cat_post', 'list'],
      ['categorywiseallpost.0.cat_post.0', 'record'],
      ['categorywiseallpost.0.cat_post.0.post_id', 'id'],
      ['categorywiseallpost.0.cat_post.0.title', 'text'],
      ['categorywiseallpost.0.cat_post.0.imageurl', 'text'],
    ],
    send: open('category', 'app-category'),
  },
  {
    endpoint: 'Webservice_category/getallpostcategory',
    store: SIGNED_IN,
    reads: [
      ['getcategoryname', 'record'],
      ['getcategoryname.tbl_categories_name', 'text'],
      ['allpostcategory', 'list'],
      ...POST_READS('allpostcategory.0'),
      ['allpostcategory.0.checkStat', 'status'],
    ],
    send: open('categoryinner/3', 'app-categoryinner'),
  },
  {
    endpoint: 'Webservice_category/searchdata',
    store: SIGNED_IN,
    reads: [['searchpost', 'list'], ...POST_READS('searchpost.0'), ['searchpost.0.title', 'text']],
    // Typing is enough to send the search; no button is pressed.
    send: async (page) => {
      await open('search', 'app-search')(page);
      await shown(page, 'app-search').locator('ion-searchbar input').fill('harbour');
    },
  },
  {
    endpoint: 'Webservice_category/getallvideospost',
    store: SIGNED_IN,
    reads: [
      ['allvideospost', 'list'],
      ...POST_READS('allvideospost.0'),
      ['allvideospost.0.tbl_post_type_value', 'text'],
    ],
    send: open('videos', 'app-videos'),
  },
  {
    endpoint: 'Webservice_register/logincontroller',
    store: SIGNED_OUT,
    reads: [
      ['status', 'status'],
      ['error', 'text'],
      ['userid', 'id'],
    ],
    // No field is filled in: the reply is under test here, and the tap sends the form as it
    // stands.
    send: async (page) => {
      await open('login', 'app-login')(page);
      await shown(page, 'app-login').getByRole('button', { name: 'Login' }).click();
    },
  },
  {
    endpoint: 'Webservice_register/googlelogin',
    store: SIGNED_OUT,
    reads: [
      ['status', 'status'],
      ['Success', 'text'],
      ['userid', 'id'],
    ],
    send: async (page) => {
      await open('login', 'app-login')(page);
      // The sign-in result has to be in place before the tap that asks for it, and is set again on
      // each round.
      await dev(page, (d) =>
        d.google.nextResult({
          email: 'ada@example.com',
          givenName: 'Ada',
          familyName: 'Lovelace',
          displayName: 'Ada Lovelace',
          imageUrl: 'https://pics.example/g.jpg',
          userId: 'g1',
        }),
      );
      await shown(page, 'app-login').getByRole('button', { name: 'Sign in with Google' }).click();
    },
  },
  {
    endpoint: 'Webservice_register/facebooklogin',
    store: SIGNED_OUT,
    reads: [
      ['status', 'status'],
      ['Success', 'text'],
      ['userid', 'id'],
    ],
    send: async (page) => {
      await open('login', 'app-login')(page);
      // Two results are needed here, one for the login and one for the profile, both set before
      // the tap.
      await dev(page, (d) => {
        d.facebook.nextLogin(true);
        d.facebook.nextProfile({
          id: 'f1',
          email: 'ada@example.com',
          name: 'Ada',
          picture: { data: { url: 'https://pics.example/f.jpg' } },
        });
      });
      await shown(page, 'app-login').getByRole('button', { name: 'Sign in with Facebook' }).click();
    },
  },
  {
    endpoint: 'Webservice_register/registerdata',
    store: SIGNED_OUT,
    reads: [
      ['status', 'status'],
      ['Success', 'text'],
      ['error', 'text'],
      ['userid', 'id'],
    ],
    // All four fields are filled on each round, whatever the previous answer did to the form.
    send: async (page) => {
      await open('register', 'app-register')(page);
      await fillIn(page, 'app-register', {
        'Full Name': 'Ada Lovelace',
        Email: 'ada@example.com',
        Mobile: '5550100100',
        Password: 'secret1',
      });
      await shown(page, 'app-register').getByRole('button', { name: 'Register' }).click();
    },
  },
  {
    endpoint: 'Webservice_register/forgetpassword',
    store: SIGNED_OUT,
    reads: [['status', 'status']],
    send: async (page) => {
      await open('forgot', 'app-forgot')(page);
      await shown(page, 'app-forgot').getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    endpoint: 'Webservice_userprofile/getuserprofile',
    store: SIGNED_IN,
    reads: [
      ['user_name', 'text'],
      ['user_email', 'text'],
      ['user_phone', 'text'],
      ['user_profile_picture', 'text'],
    ],
    send: open('profile', 'app-profile'),
  },
  {
    endpoint: 'Webservice_userprofile/updateuserprofile',
    store: SIGNED_IN,
    reads: [
      ['status', 'status'],
      ['Success', 'text'],
    ],
    send: async (page) => {
      await open('profile', 'app-profile')(page);
      // The name comes from the well-formed profile answer. Waiting for it keeps Save from being
      // tapped before the form has loaded.
      await expect(shown(page, 'app-profile').locator('input').first()).toHaveValue('Ada Lovelace');
      await shown(page, 'app-profile').getByRole('button', { name: 'Save' }).click();
    },
  },
  {
    endpoint: 'Webservice_userprofile/updateprofileimage',
    store: SIGNED_IN,
    reads: [['status', 'status']],
    send: async (page) => {
      await open('profile', 'app-profile')(page);
      // The picture is set before the dialogs open. The request then takes three steps: a tap on
      // the picture, the camera choice in the action sheet and Yes in the alert.
      await dev(page, (d) => d.camera.nextPicture('/9j/4AAQSkZJRg=='));
      await shown(page, 'app-profile').locator('.picture').click();
      await page.locator('ion-action-sheet button', { hasText: 'Open Camera' }).click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    },
  },
  {
    endpoint: 'Webservice_category/getallcategory',
    store: SIGNED_IN,
    reads: [
      ['allcate', 'list'],
      ['allcate.0', 'record'],
      ['allcate.0.tbl_categories_name', 'text'],
      ['allcate.0.checkStat', 'status'],
    ],
    send: freshInterests,
  },
  {
    endpoint: 'Webservice_category/insnotificationcat',
    store: SIGNED_IN,
    reads: [
      ['status', 'status'],
      ['allcate', 'list'],
      ['allcate.0', 'record'],
      ['allcate.0.tbl_categories_name', 'text'],
      ['allcate.0.checkStat', 'status'],
    ],
    // Done is tapped on a newly loaded selection, so the answer to an earlier round does not
    // decide what is sent in this one.
    send: async (page) => {
      await freshInterests(page);
      await shown(page, 'app-categorysection').getByRole('button', { name: 'Done' }).click();
    },
  },
  {
    endpoint: 'Webservice_category/gethoroscopename',
    store: SIGNED_IN,
    reads: [
      ['newhorosname', 'list'],
      ['newhorosname.0', 'text'],
    ],
    send: open('horoscope', 'app-horoscope'),
  },
  {
    endpoint: 'Webservice_category/horoscopedetails',
    store: SIGNED_IN,
    reads: [
      ['horosnewarray', 'record'],
      ['horosnewarray.horoscope_name', 'text'],
      ['horosnewarray.horoscope_data', 'record'],
      ['horosnewarray.horoscope_data.daily', 'record'],
      ['horosnewarray.horoscope_data.daily.horoscope_desc', 'text'],
    ],
    send: open('horoscope-page/Aries', 'app-horoscope-page'),
  },
  {
    endpoint: 'Webservice_userprofile/getcontactdetails',
    store: SIGNED_IN,
    reads: [
      ['status', 'status'],
      ['error', 'text'],
    ],
    send: async (page) => {
      await open('contactus', 'app-contactus')(page);
      await fillIn(page, 'app-contactus', {
        Name: 'Ada Lovelace',
        Email: 'ada@example.com',
        Mobile: '5550100100',
        Message: 'Hello',
      });
      await shown(page, 'app-contactus').getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    endpoint: 'Webservice_category/getalleditors',
    store: SIGNED_IN,
    reads: [
      ['0', 'record'],
      ['0.picture', 'text'],
      ['0.name', 'text'],
      ['0.position', 'text'],
      ['0.bio_desc', 'text'],
    ],
    send: open('editor', 'app-editor'),
  },
];

/** The one screen shown once transitions are over. */
function current(page: Page) {
  // A locator is resolved each time it is used, so one kept across a navigation points to
  // whichever screen is shown by then.
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Plain CSS, because `settled` passes it into the page for `querySelectorAll`, where a locator
 * cannot go.
 */
const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * Waits, frame by frame, until one screen is shown (two are while a transition runs), and
 * `tag` if given, or anything but `leaving`; returns the one shown.
 */
async function settled(page: Page, want: { tag?: string; leaving?: string } = {}): Promise<string> {
  // `waitForFunction` repeats until the result is truthy, so returning undefined means "look again
  // at the next frame" and a tag name ends the wait.
  const handle = await page.waitForFunction(
    ({ shown, tag, leaving }) => {
      const screens = [...document.querySelectorAll(shown)].map((screen) => screen.localName);
      const [one] = screens;
      // On the way from `app-article` to `app-home` both are listed at first and the length check
      // fails. With `leaving` set to `app-article`, a lone `app-article` fails too, so a
      // transition that has not begun is not taken for one that is over.
      const fits = screens.length === 1 && (!tag || one === tag) && (!leaving || one !== leaving);
      return fits ? one : undefined;
    },
    { shown: SHOWN, ...want },
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as string;
}

async function settledOn(page: Page, tag: string): Promise<void> {
  await settled(page, { tag });
}

/** Until the page has drawn two frames: what an answer changes is on screen by then. */
async function frames(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted. The nested one runs ahead of the following
  // frame, so by then the first has been drawn.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Everything a reader could see or hear read out: texts, shadow roots, labels, field values. */
async function shownText(page: Page): Promise<string> {
  // The function is sent to the browser as source, so it can use only what it defines itself and
  // the page's globals.
  return page.evaluate(() => {
    const out: string[] = [];
    const walk = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        out.push((node as Text).data);
        return;
      }
      if (node instanceof Element) {
        // Their contents are code, not shown text, and a script may well contain the word null.
        if (node.localName === 'style' || node.localName === 'script') {
          return;
        }
        // `src` is included because a missing picture field would show up there, as an address
        // ending in "undefined" for example.
        for (const name of ['src', 'alt', 'aria-label', 'title', 'placeholder']) {
          const value = node.getAttribute(name);
          if (value) {
            out.push(value);
          }
        }
        // What a field currently holds is a property, found neither in its attributes nor in its
        // child nodes.
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
          out.push(node.value);
        }
        // A shadow root is not among the child nodes, so text drawn inside a component has to be
        // walked separately.
        if (node.shadowRoot) {
          walk(node.shadowRoot);
        }
      }
      node.childNodes.forEach(walk);
    };
    // The walk does not test visibility: pages kept hidden in the outlet are read too, and so are
    // alerts and toasts.
    walk(document.body);
    return out.join('\n');
  });
}

const BAD_WORDS = ['undefined', 'null', 'NaN', '[object Object]'];

function badWords(text: string, answer: unknown): string[] {
  // Only strings count as held. The raw body `null` excuses the word null, while a field whose
  // value is null does not, so showing "null" for such a field is reported.
  const held = textsOf(answer).join('\n');
  // A word counts only when it stands alone: "Hello null!" is a hit, "annulled" is not. The
  // escaping keeps the brackets of `[object Object]` from being read as a character class.
  return BAD_WORDS.filter((word) => !held.includes(word)).filter((word) =>
    new RegExp(`(^|[^\\w])${word.replace(/[[\]]/g, '\\$&')}($|[^\\w])`).test(text),
  );
}

/**
 * Closes alerts with their first button (they hold the screen until the reader answers) and
 * puts away toasts, whose 2 seconds at the top would cover the header's controls.
 */
async function answerAlerts(page: Page): Promise<void> {
  // The dismissals run in the page and are awaited together; with no toast shown the empty list
  // resolves at once.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  // A hidden alert may still be in the document; counting it would send the loop after a button
  // that cannot be clicked.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  // Looks again after each alert, since closing one may bring up another.
  while ((await alert.count()) > 0) {
    await alert.first().locator('button').first().click();
    // Waits until the alert is gone, so that one still closing is not clicked a second time.
    await expect(alert).toHaveCount(0);
  }
}

/** The shown screen's way out still works: its menu opens and closes, or its back leaves. */
async function useControl(page: Page): Promise<void> {
  const tag = await settled(page);
  const screen = current(page);
  const menu = page.locator('ion-menu');
  // Has to come before the other branches: an open menu lies over the screen, whose own controls
  // could not be clicked. This is the state the menu case leaves behind.
  if (await menu.evaluate((m) => m.classList.contains('show-menu'))) {
    await menu.locator('button.close').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    return;
  }
  if ((await screen.locator('button.menu').count()) > 0) {
    await screen.locator('button.menu').click();
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('button.close').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    return;
  }
  if (tag === 'app-login') {
    // No back or menu here: the way to registration and back again.
    await screen.getByRole('button', { name: 'Register Now?' }).click();
    await settledOn(page, 'app-register');
    await dev(page, (d) => d.pressBack());
    await settledOn(page, 'app-login');
    return;
  }
  // The pattern is anchored at the start only, so a longer label beginning with "Back" fits as
  // well. Which screen follows depends on how this one was reached, so the wait only asks that it
  // is no longer `tag`.
  await screen.getByRole('button', { name: /^Back/ }).click();
  await settled(page, { leaving: tag });
}

/** Errors the page raised: uncaught ones and the app's console errors (not the network's). */
function watchErrors(page: Page): string[] {
  // The list stays live: the handlers go on adding to it as long as the page exists, and callers
  // empty it after each look.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // The browser logs this line itself for the 404 and 500 variants, where it is expected.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

async function tryAnswer(page: Page, backend: FakeBackend, errors: string[], c: Case, variant: Malformed) {
  await test.step(variant.name, async () => {
    backend.answer(c.endpoint, variant.answer);
    // The wait is set up before sending, as a quick answer could otherwise finish unseen. Replies
    // with status 404 or 500 finish too. Matching the end of the address keeps `homepageapi_new`
    // apart from `homepageapi_newpostlist`.
    const finished = page.waitForEvent('requestfinished', (r) => r.url().endsWith(c.endpoint));
    await c.send(page);
    await finished;
    await frames(page);
    // Read before the alerts are answered, so that the messages in alerts and toasts are checked
    // as well.
    expect(badWords(await shownText(page), variant.answer), 'words the answer did not hold').toEqual([]);
    // `splice(0)` returns the errors and empties the shared list in one go. Errors raised while a
    // screen is being left turn up in the following round's check.
    expect(errors.splice(0), 'errors').toEqual([]);
    await answerAlerts(page);
    await useControl(page);
  });
}

test.describe('malformed answers', () => {
  for (const c of CASES) {
    // Worked out while the tests are declared, because the count is part of the title. For
    // `getcontactdetails`: 15 broken bodies, 7 variants of `status`, 5 of `error` and 4 odd texts
    // make 31.
    const variants = malformed(GOOD[c.endpoint], c.reads);
    test(`${c.endpoint.split('/')[1]}: ${variants.length} malformed answers, then a late one`, async ({
      page,
    }) => {
      // One test covers all variants of its endpoint, so it gets two minutes in place of the usual
      // limit.
      test.setTimeout(120_000);
      // Attached before the app opens, so that errors during start-up are recorded too.
      const errors = watchErrors(page);
      const backend = await openApp(page, {
        store: c.store,
        query: '?ionic:animated=false',
        backend: (fake) => {
          // Each endpoint starts out well-formed; `tryAnswer` then replaces only the one under
          // test, so a failure points to that answer.
          for (const [endpoint, answer] of Object.entries(GOOD)) {
            fake.answer(endpoint, answer);
          }
        },
      });
      // Compares by identity: a signed-in case must use the `SIGNED_IN` object itself, since an
      // equal copy would make the test wait for the login screen.
      await settledOn(page, c.store === SIGNED_IN ? 'app-home' : 'app-login');
      for (const variant of variants) {
        await tryAnswer(page, backend, errors, c, variant);
      }

      await test.step('a well-formed answer after the reader left', async () => {
        backend.answer(c.endpoint, GOOD[c.endpoint]);
        // Held before the request goes out, so the answer cannot arrive while the reader is still
        // on the screen.
        backend.hold(c.endpoint);
        // Waits for the request to be sent, not finished, as it cannot finish while it is held.
        const asked = page.waitForRequest((r) => r.url().endsWith(c.endpoint));
        await c.send(page);
        await asked;
        // An alert from the send steps would otherwise block the way to the about screen.
        await answerAlerts(page);
        await open('aboutus', 'app-aboutus')(page);
        // Set up ahead of the release, for the same reason as in `tryAnswer`: the finish could
        // come at once.
        const finished = page.waitForEvent('requestfinished', (r) => r.url().endsWith(c.endpoint));
        backend.release(c.endpoint);
        await finished;
        await frames(page);
        expect(badWords(await shownText(page), GOOD[c.endpoint]), 'words').toEqual([]);
        expect(errors.splice(0), 'errors').toEqual([]);
        await answerAlerts(page);
        // Shows that whichever screen is up after the late answer can still be left or its menu
        // used.
        await useControl(page);
      });
    });
  }
});

test('the table holds every endpoint a screen sends', () => {
  const sent = Object.values<Endpoint>(ENDPOINTS)
    .filter((endpoint) => !endpoint.noScreen)
    .map((endpoint) => endpoint.path);
  // Both lists are sorted, so the order of the table is free. A newly declared endpoint without a
  // case fails here, and so does one that is listed twice.
  expect(CASES.map((c) => c.endpoint).sort()).toEqual(sent.sort());
});
