/* global Buffer */
// npm run test:webkit: the test bundle in WebKit, the engine of every iOS web view, along the main
// paths a reader takes. Debian's WebKitWebDriver drives its MiniBrowser (under xvfb-run when
// there is no display); the bundle is served next to the embedded backend by e2e/serve.mjs. Any
// page error, unhandled rejection or policy violation fails the run, and each screen is written
// to webkit-results/ as a picture.
//
// Ports: E2E_PORT (4310) and E2E_BACKEND_PORT (E2E_PORT + 1) as for the browser tests, and
// WEBKIT_DRIVER_PORT (4340) for the driver; each must be free. WEBKIT_DRIVER and WEBKIT_BROWSER
// name other builds of the two programs.
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, By, Key, Origin } from 'selenium-webdriver';
import { untilAnswering } from '../scripts/answering.mjs';
import { requireFreePorts } from '../scripts/ports.mjs';

const appPort = Number(process.env.E2E_PORT || 4310);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT || 4340);
const driverBinary = process.env.WEBKIT_DRIVER || '/usr/bin/WebKitWebDriver';
const browserBinary = process.env.WEBKIT_BROWSER || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const xdotoolBinary = '/usr/bin/xdotool';
const results = 'webkit-results';
const app = `http://127.0.0.1:${appPort}`;
const demo = {
  email: process.env.VANTORA_DEMO_EMAIL || 'demo@vantora.test',
  password: process.env.VANTORA_DEMO_PASSWORD || 'vantora-demo',
};
const children = [];

/**
 * Does not return, and callers count on that: `answers` has no other way out of its loop when a
 * program dies or stays silent.
 */
function fail(message) {
  console.error(`\nwebkit: ${message}\n`);
  stopChildren();
  process.exit(1);
}

/**
 * Emptying the list first makes a second call harmless: `fail` calls this and then exits, which
 * calls it again through the exit handler. A child with both codes null is still running.
 */
function stopChildren() {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM'); // its own group: xvfb-run's server and browsers too
      } catch {
        // already gone
      }
    }
  }
}

// Exit handlers can do synchronous work only, which sending a signal is.
process.on('exit', stopChildren);
// By default these signals end Node without an exit event, which would leave the detached children
// running; exiting explicitly brings the handler above into play.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

/**
 * `detached` makes the child the leader of its own process group, which the negative pid in
 * `stopChildren` needs. Only its error output reaches the console.
 */
function start(command, args, env = {}) {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  return child;
}

async function answers(url, child, what) {
  await untilAnswering(url, child, { what, ok: true, timeoutMs: 60_000 }).catch((error) =>
    fail(`${error.message}.`),
  );
}

// What the page reports, watched from before the app makes its start-up decision. WebKit's driver
// has no script that runs before a page's own, so the app is loaded with the device held back
// (?holdDevice=1), watched, then let go. Requests are counted, and one answer can be faked.
const WATCH = `
  const seen = (window.webkitRun = { problems: [], requests: [], fake: {}, presented: [] });
  // An overlay takes taps only once its entrance is over (until then it is inert).
  for (const kind of ['ionActionSheetDidPresent', 'ionAlertDidPresent']) {
    addEventListener(kind, (event) => seen.presented.push(event.target.localName));
  }
  addEventListener('error', (event) => seen.problems.push('page error: ' + event.message));
  addEventListener('unhandledrejection', (event) =>
    seen.problems.push('unhandled rejection: ' + String(event.reason)),
  );
  addEventListener('securitypolicyviolation', (event) =>
    seen.problems.push('policy violation: ' + event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline code')),
  );
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = String(input instanceof Request ? input.url : input).replace(/^.*\\/webservices\\//, '');
    seen.requests.push(path);
    const fake = seen.fake[path];
    return fake === undefined
      ? send(input, init)
      : Promise.resolve(new Response(fake, { headers: { 'content-type': 'application/json' } }));
  };
`;

class Reader {
  constructor(driver, scheme) {
    this.driver = driver;
    this.scheme = scheme;
    this.pictures = 0;
  }

  /** Opens the app with this local store, watched from before its first screen. */
  async open(store, path = '') {
    // Local storage belongs to an origin, so a page of the app must be loaded before it can be
    // filled. The device is held here too, which keeps the app from starting on the old entries.
    await this.driver.get(`${app}/?holdDevice=1`);
    await this.run((entries) => {
      window.localStorage.clear();
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, Object.entries(store));
    // The second load is the one that starts with the new store.
    await this.driver.get(`${app}/${path}?holdDevice=1`);
    await this.until('the device stand-ins', () => Boolean(window.vantoraDev));
    // This must come after the last load, which would wipe it, and before `deviceReady`, or the
    // first requests and errors would be missed.
    await this.driver.executeScript(WATCH);
    await this.run(() => window.vantoraDev.deviceReady());
  }

  /**
   * Sends the function as source text, so it sees nothing of this file: whatever it needs must
   * come in through `args`. A promise it returns is waited for, which `shot` and the infinite
   * scroll path rely on.
   */
  run(fn, ...args) {
    return this.driver.executeScript(`return (${fn})(...arguments)`, ...args);
  }

  /** Waits until `fn` (run in the page) returns something truthy, and returns it. */
  async until(what, fn, arg, timeout = 10_000) {
    // The condition is tried before the clock is read, so it runs at least once. The truthy value
    // itself is returned, so one call can both wait for the first headlines and fetch them.
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await this.run(fn, arg);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  }

  /** Waits until the screen with this tag is the one shown, its transition over. */
  async screen(tag) {
    try {
      await this.until(
        `the ${tag} screen`,
        (name) => {
          // Earlier screens can stay in the document as hidden pages. While a transition has both
          // pages unhidden the count is 2, so exactly one page with the right tag is asked for.
          const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
          return (
            shown.length === 1 &&
            shown[0].localName === name &&
            !document.querySelector('.ion-page-invisible')
          );
        },
        tag,
      );
    } catch (error) {
      // A bare timeout would not say where the app stood, so the path and the pages with their
      // classes are added, for example `/home: app-home.ion-page`.
      const pages = await this.run(
        () =>
          window.location.pathname +
          ': ' +
          [...document.querySelectorAll('ion-router-outlet > .ion-page')]
            .map((p) => `${p.localName}.${p.className}`)
            .join(', '),
      );
      throw new Error(`${error.message} (${pages})`, { cause: error });
    }
  }

  /** The element in the shown screen (or, with `anywhere`, in the page). */
  find(css, anywhere = false) {
    // Without the scope a selector could hit the same kind of element in a hidden page. Alerts,
    // sheets and the side menu need `anywhere`, since they lie outside the router outlet.
    const scope = anywhere ? '' : 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ';
    return this.driver.findElement(By.css(scope + css));
  }

  /**
   * Runs one action of the reader's on an element; a failure says what was done, and to which
   * element (WebDriver's own errors may carry no message at all).
   */
  async act(what, element, action) {
    try {
      return await action();
    } catch (error) {
      const described = await this.run((e) => (e ? e.outerHTML.slice(0, 200) : 'no element'), element).catch(
        () => 'an element no longer in the page',
      );
      throw new Error(`${what} failed on ${described}: ${error.name}: ${error.message || '(no message)'}`, {
        cause: error,
      });
    }
  }

  /** How often an overlay of this kind (ion-action-sheet, ion-alert) was presented in this page. */
  presentations(tag) {
    return this.run((name) => window.webkitRun.presented.filter((kind) => kind === name).length, tag);
  }

  /** Waits until an overlay of this kind has been presented `count` times in all, entrance over. */
  async presented(tag, count) {
    await this.until(
      `${tag} to be presented (${count})`,
      ([name, times]) => window.webkitRun.presented.filter((kind) => kind === name).length >= times,
      [tag, count],
    );
  }

  async tap(css, anywhere = false) {
    await this.until(
      `${css} to show`,
      (selector) => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0;
      },
      (anywhere ? '' : 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ') + css,
    );
    const element = await this.find(css, anywhere);
    await this.act(`tap ${css}`, element, () => element.click());
  }

  /** Taps the element of this kind whose text is `text`. */
  async tapText(css, text, anywhere = false) {
    const scope = anywhere ? '' : 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ';
    const xpathText = JSON.stringify(text);
    await this.until(
      `"${text}" to show`,
      ([selector, label]) => {
        const element = [...document.querySelectorAll(selector)].find((e) => e.textContent.trim() === label);
        const box = element?.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0;
      },
      [scope + css, text],
    );
    const elements = await this.driver.findElements(By.css(scope + css));
    for (const element of elements) {
      if (
        (await element.getText()).trim() === text ||
        (await element.getAttribute('textContent'))?.trim() === text
      ) {
        return this.act(`tap "${text}" (${css})`, element, () => element.click());
      }
    }
    throw new Error(`no ${css} reads ${xpathText}`);
  }

  async type(css, text) {
    const field = await this.find(css);
    await this.act(`type "${text}" into ${css}`, field, async () => {
      await field.clear();
      await field.sendKeys(text);
    });
  }

  /**
   * Counts since the page was loaded, by the exact path after `/webservices/`. Paths that expect a
   * new request take the count first and wait for a larger one.
   */
  requests(path) {
    return this.run((p) => window.webkitRun.requests.filter((r) => r === p).length, path);
  }

  /** A picture of the window once what moves (a page, an alert coming in) has come to rest. */
  async shot(name) {
    // Animations that repeat for ever, such as a spinner's, are left out, or a screen showing one
    // would never count as at rest.
    await this.until('the page to come to rest', () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    // Two frames, so that the last change has been drawn before the picture is taken.
    await this.run(
      () => new Promise((done) => window.requestAnimationFrame(() => window.requestAnimationFrame(done))),
    );
    // The count is raised before use and padded, so files sort in the order taken:
    // `light-01-intro.png`, then `light-02-intro-last-slide.png`.
    const file = join(results, `${this.scheme}-${String(++this.pictures).padStart(2, '0')}-${name}.png`);
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  /**
   * How light each pixel of the element is as drawn (WCAG's relative luminance, row by row), read
   * from a picture of the window: what the reader sees, pictures inside it included.
   */
  async luminances(css, anywhere = false) {
    const scope = anywhere ? '' : 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ';
    const shot = await this.driver.takeScreenshot();
    return this.run(
      async (png, selector) => {
        const box = document.querySelector(selector).getBoundingClientRect();
        // Decoded from its bytes: the page's policy loads no picture from a data address.
        const bytes = Uint8Array.from(window.atob(png), (char) => char.charCodeAt(0));
        const picture = await window.createImageBitmap(new window.Blob([bytes], { type: 'image/png' }));
        const scale = picture.width / window.innerWidth;
        const [x, y, width, height] = [box.left, box.top, box.width, box.height].map((v) =>
          Math.round(v * scale),
        );
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        context.drawImage(picture, x, y, width, height, 0, 0, width, height);
        const { data } = context.getImageData(0, 0, width, height);
        const linear = (value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const values = [];
        for (let at = 0; at < data.length; at += 4) {
          values.push(
            0.2126 * linear(data[at]) + 0.7152 * linear(data[at + 1]) + 0.0722 * linear(data[at + 2]),
          );
        }
        return { width, values };
      },
      shot,
      scope + css,
    );
  }

  /**
   * Takes the reports out of the page as it reads them, so each path answers only for its own. A
   * page that is not being watched gives an empty list.
   */
  async problems() {
    return (await this.run(() => window.webkitRun?.problems.splice(0))) ?? [];
  }

  /** Opens the side menu as the edge swipe would, and taps one of its entries. */
  async menuEntry(label) {
    await this.run(() => document.querySelector('ion-menu').open());
    await this.until('the open menu', () => document.querySelector('ion-menu.show-menu'));
    await this.tapText('ion-menu ion-item', label, true);
    // Until it has closed, the menu lies over the screen and would catch the next tap.
    await this.until('the menu to close', () => !document.querySelector('ion-menu.show-menu'));
  }

  /** Text that a malformed answer must never turn into. */
  async noLeakedValues() {
    const text = await this.run(
      () => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)').innerText,
    );
    if (/undefined|null|\[object Object\]/.test(text)) throw new Error(`the screen reads: ${text}`);
  }
}

/**
 * Each label must be the entry's whole text, as `tapText` compares it in full; the tag is the
 * screen to expect and also names the picture. Home comes last, so the walk through the menu ends
 * there.
 */
const MENU = [
  ['Manage Profile', 'app-profile'],
  ['Categories', 'app-category'],
  ['Videos', 'app-videos'],
  ['Editors', 'app-editor'],
  ['Horoscope', 'app-horoscope'],
  ['About Us', 'app-aboutus'],
  ['Contact Us', 'app-contactus'],
  ['Advertise', 'app-advertise'],
  ['Privacy Policy', 'app-privacypolicy'],
  ['Home', 'app-home'],
];

/** The reader's paths, in the order a first day with the app takes them. */
const paths = [
  [
    'start-up: the introduction, its slides and dots, then signing in as the demo reader',
    async (r) => {
      await r.open({});
      await r.screen('app-intro');
      await r.shot('intro');
      for (const slide of [1, 2]) {
        await r.tap(`.dot[aria-label="Slide ${slide + 1}"]`);
        await r.until(
          `slide ${slide + 1}`,
          (n) => {
            const track = document.querySelector('app-intro .track');
            return (
              document.querySelectorAll('app-intro .dot')[n].classList.contains('active') &&
              Math.abs(track.scrollLeft - n * track.clientWidth) < 2
            );
          },
          slide,
        );
      }
      await r.shot('intro-last-slide');
      await r.tap('button.start');
      await r.screen('app-login');
      await r.type('ion-input[formcontrolname="email"] input', demo.email);
      await r.type('ion-input[formcontrolname="password"] input', demo.password);
      await r.shot('login');
      await r.tap('ion-button.submit');
      await r.screen('app-home');
      await r.until('the first cards', () => document.querySelectorAll('app-home .post .title').length > 1);
      // The menu button's icon is a square of its own size inside the button, not as wide as
      // an SVG without a size would make it.
      const icon = await r.run(() => {
        const button = document.querySelector('app-home button.menu').getBoundingClientRect();
        const drawn = document.querySelector('app-home button.menu app-icon').getBoundingClientRect();
        return { button: [button.width, button.height], icon: [drawn.width, drawn.height] };
      });
      const [iconWidth, iconHeight] = icon.icon;
      if (Math.abs(iconWidth - iconHeight) > 1 || iconWidth > icon.button[0]) {
        throw new Error(
          `the menu icon is ${iconWidth} x ${iconHeight} px in a ${icon.button.join(' x ')} px button`,
        );
      }
      await r.shot('home');
    },
  ],
  [
    'the category bar',
    async (r) => {
      const before = await r.requests('Webservice_category/homepageapi_newpostlist');
      await r.tapText('[role="tab"]', 'Politics');
      await r.until(
        'the Politics cards',
        (n) => {
          const checked = document.querySelector('app-home [role="tab"][aria-selected="true"]');
          return (
            checked?.textContent.trim() === 'Politics' &&
            window.webkitRun.requests.filter((p) => p === 'Webservice_category/homepageapi_newpostlist')
              .length > n &&
            document.querySelectorAll('app-home .post .title').length > 0
          );
        },
        before,
      );
      await r.shot('home-politics');
      // The arrow keys move the focus along, with its ring, also after a tap.
      await r.until('the window to have the focus', () => document.hasFocus());
      const tab = await r.find('[role="tab"][aria-selected="true"]');
      await r.act('press the right arrow', tab, () => tab.sendKeys(Key.ARROW_RIGHT));
      const focused = await r.until('the focus on the next tab', () => {
        const active = document.activeElement;
        const tabs = [...document.querySelectorAll('app-home [role="tab"]')];
        const chosen = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
        return (
          active === tabs[chosen + 1] && {
            label: active.textContent.trim(),
            ring: window.getComputedStyle(active).outlineStyle,
          }
        );
      });
      if (focused.ring !== 'solid') throw new Error(`"${focused.label}" has the focus without a ring`);
      await r.shot('home-tab-focus');
    },
  ],
  [
    'a card to its article, bookmark and share, and back',
    async (r) => {
      const headline = await r.run(() => document.querySelector('app-home .post .title').textContent.trim());
      await r.tap('.post .title');
      await r.screen('app-article');
      await r.until(
        'the article',
        (title) => document.querySelector('app-article .headline')?.textContent.trim() === title,
        headline,
      );
      await r.shot('article');
      await r.tap('button.share');
      const shared = await r.until('the share sheet', () => window.vantoraDev.share.calls[0]);
      if (shared.subject !== headline) throw new Error(`shared ${JSON.stringify(shared)}`);
      await r.tap('app-bookmark-button button');
      await r.until('the bookmark toast', () => document.querySelector('ion-toast'));
      await r.shot('article-bookmarked');
      // The toast lies over the header at the top until it has gone.
      await r.until('the toast to go', () => !document.querySelector('ion-toast'), undefined, 5000);
      await r.tap('button.back');
      await r.screen('app-home');
    },
  ],
  [
    'search typing',
    async (r) => {
      await r.tap('.top .end button');
      await r.screen('app-search');
      await r.type('ion-searchbar input', 'flood');
      await r.until('results for "flood"', () =>
        [...document.querySelectorAll('app-search .result')].some((card) => /flood/i.test(card.textContent)),
      );
      // The toolkit's clear button alone, not the browser's beside it. (WebKit answers the
      // element's own style for that pseudo-element, so the rules themselves are asked.)
      const browsersHidden = await r.run(() => {
        const input = document.querySelector('app-search ion-searchbar input');
        const pseudo = '::-webkit-search-cancel-button';
        return [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some(
            (rule) =>
              rule.style?.display === 'none' &&
              rule.selectorText
                ?.split(',')
                .some(
                  (one) => one.trim().endsWith(pseudo) && input.matches(one.trim().slice(0, -pseudo.length)),
                ),
          ),
        );
      });
      if (!browsersHidden) throw new Error("the browser's own clear button shows beside the searchbar's");
      await r.shot('search');
      await r.run(() => window.vantoraDev.pressBack());
      await r.screen('app-home');
    },
  ],
  [
    'the side menu and each of its entries',
    async (r) => {
      for (const [label, tag] of MENU) {
        await r.menuEntry(label);
        await r.screen(tag);
        await r.shot(tag.replace('app-', ''));
      }
      // The article path has already shared once in this page, so one more than the present count
      // is expected, not a total of one.
      const shares = await r.run(() => window.vantoraDev.share.calls.length);
      await r.menuEntry('Share App');
      await r.until('the app shared', (n) => window.vantoraDev.share.calls.length === n + 1, shares);
    },
  ],
  [
    "the contact form's checks",
    async (r) => {
      await r.menuEntry('Contact Us');
      await r.screen('app-contactus');
      await r.tap('ion-button.submit');
      const fields = [
        ['Full Name', 'Ann Lee'],
        ['Email Address', 'ann-at-example'],
        ['Mobile Number', '0123456789'],
        ['Message', 'Hello from WebKit'],
      ];
      for (const [label, text] of fields) {
        await r.type(`[label="${label}"] input, [label="${label}"] textarea`, text);
      }
      await r.tap('ion-button.submit');
      await sleep(300); // nothing is to happen: give a wrong request the time to go out
      if ((await r.requests('Webservice_userprofile/getcontactdetails')) !== 0) {
        throw new Error('the form was sent with a wrong e-mail address');
      }
      await r.type('[label="Email Address"] input', 'ann@example.com');
      const alerts = await r.presentations('ion-alert');
      await r.tap('ion-button.submit');
      await r.presented('ion-alert', alerts + 1);
      await r.until(
        'the sent alert',
        () => document.querySelector('ion-alert .alert-title')?.textContent === 'Message sent successfully',
      );
      await r.shot('contact-sent');
      await r.tapText('ion-alert button', 'OK', true);
      await r.until('the alert to close', () => !document.querySelector('ion-alert'));
    },
  ],
  [
    "the profile's picture sheet",
    async (r) => {
      await r.menuEntry('Manage Profile');
      await r.screen('app-profile');
      const sheets = await r.presentations('ion-action-sheet');
      await r.tap('.picture');
      await r.presented('ion-action-sheet', sheets + 1);
      await r.until(
        'the sheet',
        () => document.querySelectorAll('ion-action-sheet .action-sheet-button').length === 3,
      );
      await r.shot('profile-sheet');
      await r.tapText('ion-action-sheet button', 'Cancel', true);
      await r.until('the sheet to close', () => !document.querySelector('ion-action-sheet'));
      await r.tap('.picture');
      await r.presented('ion-action-sheet', sheets + 2);
      await r.run(() => window.vantoraDev.pressBack());
      await r.until('a back press to close it', () => !document.querySelector('ion-action-sheet'));
      await r.screen('app-profile');
    },
  ],
  [
    'pull to refresh on the category list',
    async (r) => {
      const load = 'Webservice_category/getpostcategorywise';
      await r.menuEntry('Categories');
      await r.screen('app-category');
      await r.until('the categories', () => document.querySelectorAll('app-category .row').length > 0);
      // A pull is taken only by a refresher that is set up, on a screen at rest at its top.
      await r.until('the refresher to take a pull', () => {
        const refresher = document.querySelector('app-category ion-refresher');
        const scroller = document
          .querySelector('app-category ion-content')
          ?.shadowRoot?.querySelector('.inner-scroll');
        return (
          refresher?.classList.contains('refresher-native') &&
          !refresher.classList.contains('refresher-refreshing') &&
          scroller?.scrollTop === 0 &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
        );
      });
      const before = await r.requests(load);
      const content = await r.find('ion-content');
      const { y, height } = await content.getRect();
      // A finger drawn down from near the top, in small steps as a finger moves.
      const top = Math.round(y + 30);
      let pull = r.driver.actions({ async: true }).move({ origin: Origin.VIEWPORT, x: 200, y: top }).press();
      for (let step = 1; step <= 16; step++) {
        pull = pull.move({
          origin: Origin.VIEWPORT,
          x: 200,
          y: Math.min(top + step * 20, Math.round(y + height - 10)),
          duration: 16,
        });
      }
      await pull.release().perform();
      // The refresher's own states: refreshing, with the load sent again, then let go.
      await r.until(
        'the refresher to refresh',
        (n) =>
          document.querySelector('app-category ion-refresher.refresher-refreshing') ||
          window.webkitRun.requests.filter((p) => p === 'Webservice_category/getpostcategorywise').length > n,
        before,
      );
      await r.until(
        'the load sent again',
        (n) =>
          window.webkitRun.requests.filter((p) => p === 'Webservice_category/getpostcategorywise').length > n,
        before,
      );
      await r.until(
        'the refresher to let go',
        () => !document.querySelector('app-category ion-refresher.refresher-refreshing'),
      );
    },
  ],
  [
    'a category strip moved by a wheel comes to rest on a slide',
    async (r) => {
      await r.screen('app-category');
      await r.until('a strip of two slides or more', () =>
        [...document.querySelectorAll('app-category .strip')].some((strip) => strip.children.length > 1),
      );
      const index = await r.run(() =>
        [...document.querySelectorAll('app-category .strip')].findIndex((strip) => strip.children.length > 1),
      );
      // The refresher let go, the screen at rest: a wheel is taken only then.
      await r.until('the screen at rest', () => {
        const refresher = document.querySelector('app-category ion-refresher');
        return (
          !/refresher-(active|refreshing|completing|cancelling)/.test(refresher?.className ?? '') &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
        );
      });
      const strip = (await r.driver.findElements(By.css('app-category .strip')))[index];
      await r.run((at) => {
        const shown = document.querySelectorAll('app-category .strip')[at];
        window.webkitRun.stripMoved = 0;
        shown.addEventListener('scroll', () => {
          window.webkitRun.stripMoved = Math.max(window.webkitRun.stripMoved, shown.scrollLeft);
        });
      }, index);
      const { x, y, width } = await strip.getRect();
      await r.driver
        .actions({ async: true })
        .scroll(Math.round(x + 40), Math.round(y + 20), Math.round(width * 0.7), 0)
        .perform();
      // Moved, then at rest on a slide (which one depends on how the wheel's steps came in).
      await r
        .until(
          'the strip at rest on a slide',
          (at) => {
            const shown = document.querySelectorAll('app-category .strip')[at];
            const slide = shown.clientWidth;
            const off = shown.scrollLeft % slide;
            return window.webkitRun.stripMoved > 0 && Math.min(off, slide - off) <= 1;
          },
          index,
        )
        .catch(async (error) => {
          const state = await r.run((at) => {
            const shown = document.querySelectorAll('app-category .strip')[at];
            return {
              scrollLeft: shown.scrollLeft,
              width: shown.clientWidth,
              farthest: window.webkitRun.stripMoved,
            };
          }, index);
          throw new Error(`${error.message}: ${JSON.stringify(state)}`, { cause: error });
        });
      await r.shot('category-strip');
    },
  ],
  [
    'infinite scroll on the posts of one category',
    async (r) => {
      // Starts from the category list on which the refresh path ended.
      await r.tap('.row');
      await r.screen('app-categoryinner');
      const first = await r.until('the first cards', () => {
        const shown = Array.from(
          document.querySelectorAll('app-categoryinner .card .headline'),
          (h) => h.textContent,
        );
        // An empty array is truthy and would end the wait at once, hence null.
        return shown.length > 0 ? shown : null;
      });
      await r.shot('categoryinner');
      // The page keeps only the cards near the screen: at the bottom, cards not shown at first, and
      // the infinite scroll done once the next page has made the whole category due.
      await r.until(
        'more cards',
        async (seen) => {
          // Runs anew at each poll, so the page is scrolled to its new bottom as more cards come
          // in, until the infinite scroll is disabled and none of the first headlines is left.
          const content = document.querySelector('app-categoryinner ion-content');
          await content.scrollToBottom();
          const shown = Array.from(
            document.querySelectorAll('app-categoryinner .card .headline'),
            (h) => h.textContent,
          );
          const done = document.querySelector('app-categoryinner ion-infinite-scroll')?.disabled;
          return done && shown.length > 0 && shown.every((text) => !seen.includes(text));
        },
        first,
        20_000,
      );
      await r.shot('categoryinner-more');
    },
  ],
  [
    'a malformed answer on the editors screen',
    async (r) => {
      // The JSON breaks off in the middle of a value, so parsing it must fail. The key has to be
      // the path exactly as the watcher records it.
      await r.run(
        () =>
          (window.webkitRun.fake['Webservice_category/getalleditors'] = '{"status": 200, "editors": [nul'),
      );
      await r.menuEntry('Editors');
      await r.screen('app-editor');
      await r.until('the answer', () =>
        window.webkitRun.requests.includes('Webservice_category/getalleditors'),
      );
      // The request is recorded as it goes out, before its answer is dealt with; this gives the
      // screen time to react.
      await sleep(200);
      await r.noLeakedValues();
      await r.shot('editor-malformed');
      await r.run(() => delete window.webkitRun.fake['Webservice_category/getalleditors']);
    },
  ],
];

const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Home, its side menu and an article with the device set to dark. */
const darkPaths = (store) => [
  [
    'dark mode: home with its wordmark, the menu with its avatar, and an article',
    async (r) => {
      await r.open(store);
      await r.screen('app-home');
      await r.until('the first cards', () => document.querySelectorAll('app-home .post .title').length > 1);
      const ground = await r.run(
        () => window.getComputedStyle(document.querySelector('app-home .post')).backgroundColor,
      );
      const [red, green, blue] = ground.match(/\d+/g).map(Number);
      if (red + green + blue > 3 * 80) throw new Error(`a card's ground is ${ground} in dark mode`);
      await r.until('the wordmark', () => document.querySelector('app-home img[alt="Vantora"]')?.complete);
      await r.shot('home');
      // The word right of the mark, against the bar that shows in the picture's top corner.
      const mark = await r.luminances('img[alt="Vantora"]');
      const word = mark.values.filter((_value, at) => at % mark.width > mark.width * 0.25);
      const wordContrast = Math.max(...word.map((value) => contrast(value, mark.values[0])));
      if (wordContrast < 4.5) {
        throw new Error(`the wordmark's word stands at ${wordContrast.toFixed(2)}:1 on the bar`);
      }
      // The default avatar: a dark ground, and its figure on it.
      await r.run(() => document.querySelector('ion-menu').open());
      await r.until('the open menu', () => document.querySelector('ion-menu.show-menu'));
      await r.until('the avatar', () => document.querySelector('ion-menu ion-avatar img')?.complete);
      await r.shot('menu');
      const avatar = (await r.luminances('ion-menu ion-avatar img', true)).values;
      const mean = avatar.reduce((sum, value) => sum + value, 0) / avatar.length;
      const figure = Math.max(...avatar);
      if (mean > 0.2 || figure < 0.2) {
        throw new Error(
          `the default avatar is drawn at luminance ${mean.toFixed(2)}, its lightest ${figure.toFixed(2)}`,
        );
      }
      await r.run(() => document.querySelector('ion-menu').close());
      await r.until('the menu to close', () => !document.querySelector('ion-menu.show-menu'));
      await r.tap('.post .title');
      await r.screen('app-article');
      await r.shot('article');
    },
  ],
];

async function session(dark) {
  return new Builder()
    .usingServer(`http://127.0.0.1:${driverPort}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: browserBinary,
        args: ['--automation', ...(dark ? ['--dark-mode'] : [])],
      },
    })
    .build();
}

/**
 * Hands the browser's window the keyboard focus, as a reader's click on it would: a window
 * without it matches no :focus-visible and draws no focus ring. A virtual display has no window
 * manager to do so.
 */
async function focusWindow() {
  let env = process.env;
  if (!process.env.DISPLAY) {
    const [display, authority] = readFileSync(displayFile, 'utf8').split('\n');
    env = { ...process.env, DISPLAY: display, XAUTHORITY: authority };
  }
  const xdotool = (...args) => promisify(execFile)(xdotoolBinary, args, { env, timeout: 10_000 });
  const { stdout } = await xdotool('search', '--sync', '--onlyvisible', '--class', 'MiniBrowser');
  const window = stdout.trim().split('\n').at(-1);
  await xdotool('windowfocus', '--sync', window);
}

/** Runs the paths in one window; the first that fails ends the window's run. */
async function walk(scheme, list, outcome) {
  const driver = await session(scheme === 'dark');
  const reader = new Reader(driver, scheme);
  try {
    // The narrowest window MiniBrowser draws (its toolbar sets the floor): a large phone's width.
    await driver.manage().window().setRect({ width: 390, height: 844 });
    await focusWindow();
    for (const [index, [name, path]] of list.entries()) {
      const began = Date.now();
      try {
        await path(reader);
        const problems = await reader.problems();
        if (problems.length) throw new Error(problems.join('\n  '));
        console.log(`  ok  ${name} (${Date.now() - began} ms)`);
        outcome.passed++;
      } catch (error) {
        console.log(`  FAILED  ${name}\n  ${error.name}: ${error.message}`);
        const problems = await reader.problems().catch(() => []);
        if (problems.length) console.log(`  and the page reported:\n  ${problems.join('\n  ')}`);
        await reader.shot('failed').catch(() => undefined);
        outcome.failed++;
        outcome.skipped += list.length - index - 1;
        return undefined;
      }
    }
    return await reader.run(() => ({ ...window.localStorage }));
  } finally {
    await driver.quit();
  }
}

for (const [binary, what] of [
  [driverBinary, 'WebKitWebDriver'],
  [browserBinary, 'MiniBrowser'],
]) {
  if (!existsSync(binary)) {
    fail(
      `${what} is missing at ${binary}: apt-get install webkit2gtk-driver xvfb xauth xdotool (or set ${what === 'MiniBrowser' ? 'WEBKIT_BROWSER' : 'WEBKIT_DRIVER'}).`,
    );
  }
}
await requireFreePorts('npm run test:webkit', [
  { port: driverPort, what: 'WebKitWebDriver', variable: 'WEBKIT_DRIVER_PORT', example: driverPort + 100 },
]);
if (!existsSync(xdotoolBinary)) {
  fail(
    `xdotool is missing at ${xdotoolBinary}, which gives the browser's window the focus: apt-get install xdotool.`,
  );
}
// xvfb-run hands the display's key to the driver through xauth, and stops without it.
if (!process.env.DISPLAY && !['/usr/bin/xvfb-run', '/usr/bin/xauth'].every((tool) => existsSync(tool))) {
  fail('there is no display, and xvfb-run needs xvfb and xauth: apt-get install xvfb xauth.');
}

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const began = Date.now();
const server = start(process.execPath, ['e2e/serve.mjs']); // checks its own two ports
const driverArgs = [`--port=${driverPort}`, '--host=127.0.0.1'];
// Under xvfb-run the driver's shell writes down the display's name and key, for xdotool.
const displayFile = join(mkdtempSync(join(tmpdir(), 'vantora-webkit-')), 'display');
const driver = process.env.DISPLAY
  ? start(driverBinary, driverArgs)
  : start('xvfb-run', [
      '-a',
      'sh',
      '-c',
      'printf "%s\\n%s\\n" "$DISPLAY" "$XAUTHORITY" > "$0"; exec "$@"',
      displayFile,
      driverBinary,
      ...driverArgs,
    ]);
await answers(`${app}/`, server, 'The test server');
await answers(`http://127.0.0.1:${driverPort}/status`, driver, 'WebKitWebDriver');

console.log(`WebKit: ${browserBinary}, the test bundle at ${app}/`);
const outcome = { passed: 0, failed: 0, skipped: 0 };
const store = await walk('light', paths, outcome);
if (store) {
  await walk('dark', darkPaths(store), outcome);
} else {
  outcome.skipped += 1;
}
stopChildren();
console.log(`\nscreens in ${results}/, ${Math.round((Date.now() - began) / 1000)} s`);
console.log(`webkit: ${outcome.passed} passed, ${outcome.failed} failed, ${outcome.skipped} skipped`);
// npm test reads the counts from here for its closing line.
if (process.env.WEBKIT_REPORT) writeFileSync(process.env.WEBKIT_REPORT, JSON.stringify(outcome));
process.exit(outcome.failed ? 1 : 0);
