import { Locator, Page, Request, expect } from '@playwright/test';
import type { VantoraDev } from '../src/app/device/browser/dev-bridge';

export interface Sent {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  json: unknown;
}

type Reply = unknown | ((body: unknown, sent: Sent) => unknown);

/** A reply that is not plain JSON: a status, a raw body, or a hold until released. */
export class Raw {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** A reply that never comes: the connection drops, as when the network goes away. */
export const NO_ANSWER = Symbol('no answer');

/**
 * Answers the app's backend requests inside the page. Each endpoint answers what the test set
 * (a value, a function of the request, or a queue of them); anything else answers {}.
 */
export class FakeBackend {
  readonly sent: Sent[] = [];
  private readonly replies = new Map<string, Reply[]>();
  private readonly held = new Map<string, (() => void)[]>();
  private holding = new Set<string>();

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route('**/webservices/**', async (route) => {
      const sent = record(route.request());
      const action = sent.path.replace(/^.*\/webservices\//, '');
      this.sent.push({ ...sent, path: action });
      if (this.holding.has(action)) {
        await new Promise<void>((release) => {
          const list = this.held.get(action) ?? [];
          list.push(release);
          this.held.set(action, list);
        });
      }
      const queue = this.replies.get(action);
      const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
      const value = typeof next === 'function' ? next(sent.json, sent) : (next ?? {});
      if (value === NO_ANSWER) {
        await route.abort('internetdisconnected');
      } else if (value instanceof Raw) {
        await route.fulfill({ status: value.status, contentType: 'application/json', body: value.body });
      } else {
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });
      }
    });
  }

  /** Sets what an endpoint answers; several replies are used in turn, the last one repeats. */
  answer(action: string, ...replies: Reply[]): this {
    this.replies.set(action, replies);
    return this;
  }

  /** Holds the answers of an endpoint until released. */
  hold(action: string): this {
    this.holding.add(action);
    return this;
  }

  release(action: string): void {
    this.holding.delete(action);
    (this.held.get(action) ?? []).splice(0).forEach((go) => go());
  }

  of(action: string): Sent[] {
    return this.sent.filter((s) => s.path === action);
  }

  async expectSent(action: string, count: number): Promise<void> {
    await expect.poll(() => this.of(action).length).toBe(count);
  }
}

function record(request: Request): Sent {
  const body = request.postData() ?? '';
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  return {
    path: new URL(request.url()).pathname,
    method: request.method(),
    headers: request.headers(),
    body,
    json,
  };
}

export interface OpenOptions {
  store?: Partial<Record<'introForUser' | 'loginUser' | 'usertoken', string>>;
  query?: string;
  /** Talk to the embedded backend (a throw-away seeded database) instead of canned answers. */
  realBackend?: boolean;
  /** Sets the answers and holds, before the page is opened: no request can come first. */
  backend?: (backend: FakeBackend) => void;
}

/** Opens the app with the given local store, answering the backend as `options.backend` set. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<FakeBackend> {
  await failOnPolicyViolations(page);
  const backend = new FakeBackend(page);
  if (!options.realBackend) {
    await backend.install();
  }
  options.backend?.(backend);
  // Pictures from made-up addresses answer a blank picture rather than reaching for the network.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  await page.addInitScript((store) => {
    if (sessionStorage.getItem('vantora-e2e-seeded')) {
      return; // a reload keeps what the app itself stored
    }
    sessionStorage.setItem('vantora-e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(store)) {
      localStorage.setItem(key, value as string);
    }
  }, options.store ?? {});
  await page.goto('/' + (options.query ?? ''));
  return backend;
}

const watched = new WeakSet<Page>();

/**
 * Any Content Security Policy violation in the page fails the test that opened it (softly, so
 * the test still runs to its end). One kind is left out: Chromium also reports an inline handler
 * in markup parsed off the page (the sanitiser's inert copy), fired at the document rather than
 * at an element shown; whether such a handler reaches the page is checked on the page itself.
 */
async function failOnPolicyViolations(page: Page): Promise<void> {
  if (watched.has(page)) {
    return;
  }
  watched.add(page);
  await page.exposeBinding('vantoraPolicyViolation', (_source, violation: string) => {
    expect.soft(violation, 'a Content Security Policy violation').toBe('');
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective === 'script-src-attr' && !(event.target instanceof Element)) {
        return;
      }
      const on = event.target instanceof Element ? ` on <${event.target.localName}>` : '';
      const report = (window as unknown as { vantoraPolicyViolation(text: string): Promise<void> })
        .vantoraPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${on}`).catch(
        () => undefined,
      );
    });
  });
}

/** Runs a function on window.vantoraDev in the page (closures do not cross: pass `arg`). */
export async function dev<T, A = undefined>(
  page: Page,
  fn: (dev: DevHandle, arg: A) => T,
  arg?: A,
): Promise<T> {
  const handle = await page.evaluateHandle(() => window.vantoraDev);
  return (await handle.evaluate(fn as never, arg)) as T;
}

/** The stand-ins as the app defines them. */
export type DevHandle = VantoraDev;

declare global {
  interface Window {
    vantoraDev: DevHandle;
  }
}

/** The page currently shown (Ionic keeps earlier pages hidden in the DOM). */
export function shown(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export async function openMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const button = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) button.menu');
  await expect(button).toHaveCount(1); // a page transition is over
  await button.click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * "Sign Out" from the side menu, opened as a swipe would on any screen (some have no menu
 * button); resolves once login is shown and the menu has closed.
 */
export async function signOutFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await expect(shown(page, 'app-login')).toBeVisible();
  // The menu is out of the way once it has slid shut (it holds the screen's gestures till then).
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The toasts presented so far that are still in the page: what they say, where and how long. */
export async function toasts(page: Page): Promise<{ message: string; position: string; duration: number }[]> {
  return page.locator('ion-toast').evaluateAll((list) =>
    list.map((t) => {
      const toast = t as HTMLElement & { message: string; position: string; duration: number };
      return { message: String(toast.message), position: toast.position, duration: toast.duration };
    }),
  );
}

/** A finger swipe from the left edge towards the middle, as touch events (the menu's gesture). */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  // Desktop Chromium turns an edge swipe into a history "back"; a phone's web view does not.
  await page.evaluate(() => {
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
  });
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(4 + step * 22) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The one shown instance of a screen, once a page transition is over: the page left has gone or
 * is hidden, and the one shown takes touches again (the toolkit shuts them out while it moves).
 */
export async function settled(page: Page, selector: string) {
  const current = shown(page, selector);
  await expect(current).toHaveCount(1);
  // A page that leaves by a back stays shown until its slide is over, and holds the touches.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(current).not.toHaveCSS('pointer-events', 'none');
  return current;
}

/**
 * Waits until the side menu has finished opening: while it slides in it shows, but the toolkit
 * does not count it as open yet, and a back press then finds no open menu to close.
 */
export async function menuOpened(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const menu = document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null;
        return menu?.isOpen() ?? false;
      }),
    )
    .toBe(true);
}

/**
 * Lets what has reached the page be applied and drawn (a navigation begun) before looking for
 * something that must not have happened: two frames and the task after them.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}

/** Resolves once an answer of `path` has reached the page and been applied (start it before it can). */
export async function answered(page: Page, path: string): Promise<void> {
  await page.waitForEvent('requestfinished', (request) => request.url().endsWith(path));
  await settle(page);
}

/** The alert shows exactly this header, message and a single "OK". */
export async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('button')).toHaveText(['OK']);
}

/** Closes the alert with its "OK" and waits until it has gone. */
export async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
}

/**
 * Waits until no overlay (alert, action sheet, toast excepted) is in the page any more: one that
 * is still leaving would otherwise stand beside the next one.
 */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')).toHaveCount(
    0,
  );
}

/**
 * Flicks a list's ion-content (or plain scroller) to the bottom of what it has drawn, as often as
 * it takes the list to grow past entry `count`; returns the number in the title of the last entry
 * drawn.
 */
export async function flickPast(content: Locator, titles: Locator, count: number): Promise<number> {
  const lastDrawn = async () => Number((await titles.last().textContent())?.match(/\d+/)?.[0]);
  await expect
    .poll(
      async () => {
        await content.evaluate((c: HTMLElement & { scrollToBottom?(): Promise<void> }) =>
          c.scrollToBottom ? c.scrollToBottom() : c.scrollTo({ top: c.scrollHeight }),
        );
        return lastDrawn();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBeGreaterThan(count);
  return lastDrawn();
}

/**
 * Once a windowed list has come to rest after a flick (the same entries drawn at the same places
 * at two looks a tenth of a second apart), the number in the title of the lowest entry on the
 * screen that `wanted` accepts. Right after a flick the window may still move to where the screen
 * landed, and an entry drawn a moment ago may be gone.
 */
export async function entryAtRest(
  titles: Locator,
  wanted: (n: number) => boolean = () => true,
): Promise<number> {
  let before = '';
  let found = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await titles.evaluateAll((list) =>
          list.map((title) => {
            const box = title.getBoundingClientRect();
            const seen = box.bottom > 0 && box.top < innerHeight;
            return `${Math.round(box.top)} ${seen ? 'seen' : 'out'} ${title.textContent ?? ''}`;
          }),
        );
        const steady = now.join('\n') === before;
        before = now.join('\n');
        const seen = now
          .filter((line) => line.split(' ')[1] === 'seen')
          .map((line) => Number(line.split(' ').slice(2).join(' ').match(/\d+/)?.[0]))
          .filter(wanted);
        found = seen.at(-1) ?? Number.NaN;
        return steady && !Number.isNaN(found);
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
  return found;
}

/** An element's pixels as the reader sees them: its screenshot, read back in the page (RGBA). */
async function pixelsOf(target: Locator): Promise<{ width: number; rgba: number[] }> {
  const shot = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return target.page().evaluate(async (shot) => {
    const bytes = Uint8Array.from(atob(shot), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      rgba: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data),
    };
  }, shot);
}

/**
 * Which of the given colours (`#rrggbb`) the reader sees in an element. A colour counts when a
 * few pixels hold it, not a blended edge.
 */
export async function coloursShown(target: Locator, colours: string[]): Promise<string[]> {
  const { rgba } = await pixelsOf(target);
  const wanted = colours.map((colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)));
  const counts = wanted.map(() => 0);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    wanted.forEach((rgb, i) => {
      if (rgb.every((value, channel) => Math.abs(value - rgba[pixel + channel]) < 24)) {
        counts[i]++;
      }
    });
  }
  return colours.filter((_colour, i) => counts[i] >= 16);
}

/** How light each pixel of an element is as the reader sees it: WCAG's relative luminance, row by row. */
export async function luminances(target: Locator): Promise<{ width: number; values: number[] }> {
  const { width, rgba } = await pixelsOf(target);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const values: number[] = [];
  for (let at = 0; at < rgba.length; at += 4) {
    values.push(0.2126 * linear(rgba[at]) + 0.7152 * linear(rgba[at + 1]) + 0.0722 * linear(rgba[at + 2]));
  }
  return { width, values };
}

/** WCAG's contrast ratio of two relative luminances. */
export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Two faults of the texts shown, shadow roots and slotted labels included:
 * - clipped: letters that reach above or below a box that hides its overflow (a line box lower
 *   than its text, say). A text the box hides altogether is hidden on purpose, and one in a
 *   scrolling box can be scrolled to.
 * - broken: a word broken between two letters with no hyphen drawn at the break. A long word may
 *   go on to the next line only after a hyphen or at a soft hyphen (where the browser then draws
 *   one), so each piece of a text between spaces and (soft) hyphens must sit on one line;
 *   addresses are exempt.
 */
export async function textFaults(page: Page): Promise<{ clipped: string[]; broken: string[] }> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const broken: string[] = [];
    const named = (box: Element) => `${box.tagName.toLowerCase()}.${String(box.className).split(' ')[0]}`;
    // The parent a node is drawn in: its slot, or the host of its shadow root.
    const drawnIn = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) {
        return slot;
      }
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    };
    const checkClipped = (node: Text, text: string, parent: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      let letters = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      for (let box: Element | null = parent; box && letters.length; box = drawnIn(box)) {
        const overflow = getComputedStyle(box).overflowY;
        // Past a scrolling box the text can be scrolled to; the page's own box is the screen.
        if (overflow === 'auto' || overflow === 'scroll' || box === document.body) {
          return;
        }
        // A box of a pixel or less is a text for screen readers alone.
        if ((overflow !== 'hidden' && overflow !== 'clip') || box.clientHeight <= 1) {
          continue;
        }
        const top = box.getBoundingClientRect().top + box.clientTop;
        const bottom = top + box.clientHeight;
        // Lines a box hides altogether (past a clamp, say) are its business, not its parents'.
        letters = letters.filter((r) => r.bottom > top && r.top < bottom);
        const cut = letters.find((r) => r.top < top - 1 || r.bottom > bottom + 1);
        if (cut) {
          clipped.push(
            `${named(box)} "${text.slice(0, 30)}": ${Math.round(cut.height)} px of text in ${box.clientHeight} px`,
          );
          return;
        }
      }
    };
    const checkBroken = (node: Text, parent: Element) => {
      // The line of one letter. Chromium counts the hyphen drawn at a soft hyphen into the box of
      // the letter after it, on the line before: the letter's own box is its last one.
      const lineOf = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        return boxes.length ? Math.round(boxes[boxes.length - 1].bottom) : null;
      };
      for (const piece of node.data.matchAll(/[^\s\u00ad\u2010\u2011-]+/g)) {
        // An address (web or e-mail) takes no hyphen, which would change it: it may break anywhere.
        if (/[@/]/.test(piece[0])) {
          continue;
        }
        const first = lineOf(piece.index);
        const last = lineOf(piece.index + piece[0].length - 1);
        if (first !== null && last !== null && first !== last) {
          broken.push(`${named(parent)}: "${piece[0]}"`);
        }
      }
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) {
            visit(node.shadowRoot);
          }
          continue;
        }
        const text = (node.textContent ?? '').trim();
        const parent = drawnIn(node);
        // Content that is not laid out while out of sight (content-visibility) has no true place.
        if (
          !text ||
          !parent ||
          !(node instanceof Text) ||
          node.parentElement?.closest('.ion-page-hidden') ||
          !node.parentElement?.checkVisibility({ contentVisibilityAuto: true })
        ) {
          continue;
        }
        checkClipped(node, text, parent);
        checkBroken(node, parent);
      }
    };
    visit(document);
    return { clipped, broken };
  });
}

/** A screen opened on the embedded backend, as a link inside the app would open it. */
export interface ScreenToOpen {
  route: string;
  tag: string;
  /** Signed in as the demo reader. */
  signedIn?: boolean;
  /** What shows once the content has arrived. */
  ready?: string;
  /** A step that brings the content on (a search text, say). */
  fill?: (screen: Locator) => Promise<void>;
}

/** The demo reader's id, from a sign-in of the embedded backend. */
export async function demoReaderId(page: Page): Promise<string> {
  const answer = await page.request.post('/webservices/Webservice_register/logincontroller', {
    data: { email: 'demo@vantora.test', password: 'vantora-demo' },
  });
  return String(((await answer.json()) as { userid: unknown }).userid);
}

/** Opens the app on the embedded backend and then the screen; resolves once it is shown. */
export async function showScreen(page: Page, screen: ScreenToOpen): Promise<Locator> {
  const store: Record<string, string> = screen.route === 'intro' ? {} : { introForUser: 'true' };
  if (screen.signedIn) {
    store['loginUser'] = await demoReaderId(page);
  }
  await openApp(page, { store, realBackend: true });
  const first = screen.route === 'intro' ? 'app-intro' : screen.signedIn ? 'app-home' : 'app-login';
  await expect(shown(page, first)).toBeVisible();
  if (screen.tag !== first) {
    await dev(page, (d, route) => d.navigate(route), screen.route);
    await expect(page.locator(`${first}:not(.ion-page-hidden)`)).toHaveCount(0);
  }
  const view = shown(page, screen.tag);
  await expect(view).toHaveCount(1);
  return view;
}

/** Opens the screen as `showScreen` does and waits for its content. */
export async function openScreen(page: Page, screen: ScreenToOpen): Promise<Locator> {
  const view = await showScreen(page, screen);
  await screen.fill?.(view);
  if (screen.ready) {
    await expect(view.locator(screen.ready).first()).toBeVisible();
  }
  await expect(view.locator('.busy, .loading')).toHaveCount(0);
  return view;
}

/**
 * The backend out of reach while the app's own files still load, as in a tunnel or a lift:
 * every backend request fails at once until `reconnect`. Set it before the page opens.
 */
export async function cutOffBackend(page: Page): Promise<{ reconnect(): void }> {
  let cutOff = true;
  await page.route('**/webservices/**', (route) =>
    cutOff ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    reconnect: () => {
      cutOff = false;
    },
  };
}

/** The palette colour an icon button shows: 'primary', 'dark', or null for the text's own. */
export function toneOf(button: Locator): Promise<string | null> {
  return button.evaluate((el) => ['primary', 'dark'].find((tone) => el.classList.contains(tone)) ?? null);
}
