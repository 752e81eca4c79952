import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { ScreenToOpen, dev, openMenu, openScreen, shown, textFaults } from './support';

// Every screen of the route table, with its content loaded from the embedded backend, checked by
// axe in light mode, in dark mode and at 200 % text; then the overlays. A serious or critical
// violation fails. A11Y_SHOTS=dir also keeps a screenshot of each state, to look at.

interface Screen extends ScreenToOpen {
  /** The icons the screen's controls show: control (its first match) to icon name. */
  icons?: Record<string, string>;
  /** What assistive tech must hear of the screen's state. */
  announced?: (screen: Locator) => Promise<void>;
}

const back = { 'ion-buttons[slot="start"] button, button.back': 'arrow-back' };
const search = 'ion-buttons[slot="end"] button';

const screens: Screen[] = [
  { route: 'intro', tag: 'app-intro', ready: '.slide h2' },
  { route: 'login', tag: 'app-login', ready: 'ion-input' },
  {
    route: 'home',
    tag: 'app-home',
    signedIn: true,
    ready: '.post .title',
    icons: {
      'button.menu': 'menu-sharp',
      '.top .end button': 'search-outline',
      '.post .share': 'share-social-outline',
    },
    announced: async (screen) => {
      await expect(screen.getByRole('tab', { name: 'Top Stories', selected: true })).toHaveCount(1);
      await expect(screen.getByRole('tab', { selected: false }).first()).toBeVisible();
    },
  },
  { route: 'register', tag: 'app-register', ready: 'ion-input', icons: back },
  { route: 'forgot', tag: 'app-forgot', ready: 'ion-input', icons: back },
  { route: 'gotomail', tag: 'app-gotomail', ready: 'h1' },
  { route: 'otp', tag: 'app-otp', ready: 'ion-input', icons: back },
  {
    route: 'search',
    tag: 'app-search',
    ready: '.result .headline',
    icons: { ...back, '.result .share': 'share-social-outline' },
    fill: (screen) => screen.locator('ion-searchbar input').fill('the'),
  },
  {
    route: 'profile',
    tag: 'app-profile',
    signedIn: true,
    ready: 'ion-input',
    icons: { ...back, '.picture .badge': 'camera' },
  },
  { route: 'contactus', tag: 'app-contactus', ready: '.details', icons: back },
  {
    route: 'category',
    tag: 'app-category',
    signedIn: true,
    ready: '.slide .title',
    icons: { ...back, [search]: 'search-outline', '.row': 'arrow-forward' },
  },
  { route: 'horoscope', tag: 'app-horoscope', ready: '.sign img', icons: back },
  {
    route: 'horoscope-page/Aries',
    tag: 'app-horoscope-page',
    ready: '.reading',
    icons: {
      ...back,
      '.share': 'share-social',
      'ion-tab-button:nth-child(1)': 'home',
      'ion-tab-button:nth-child(2)': 'search',
      'ion-tab-button:nth-child(3)': 'bookmark',
      'ion-tab-button:nth-child(4)': 'person',
    },
  },
  { route: 'editor', tag: 'app-editor', ready: '.editor .name', icons: back },
  { route: 'advertise', tag: 'app-advertise', ready: '.points', icons: back },
  { route: 'privacypolicy', tag: 'app-privacypolicy', ready: '.text h2', icons: back },
  {
    route: 'article/1',
    tag: 'app-article',
    signedIn: true,
    ready: '.article-body p',
    icons: { ...back, 'button.share': 'share-social-outline' },
    announced: async (screen) => {
      const bookmark = screen.getByRole('button', { name: 'Bookmark' });
      await expect(bookmark).toHaveAttribute('aria-pressed', /^(true|false)$/);
    },
  },
  { route: 'categorysection', tag: 'app-categorysection', signedIn: true, ready: '.choice' },
  { route: 'profile1', tag: 'app-profile1', ready: 'ion-title', icons: back },
  {
    route: 'categoryinner/1',
    tag: 'app-categoryinner',
    signedIn: true,
    ready: '.card .headline',
    // The card's share icon is a share arrow.
    icons: { ...back, '.card .share': 'share-outline' },
    announced: async (screen) => {
      await expect(screen.getByRole('button', { name: 'Bookmark' }).first()).toHaveAttribute(
        'aria-pressed',
        /^(true|false)$/,
      );
    },
  },
  { route: 'aboutus', tag: 'app-aboutus', ready: '.text h2', icons: back },
  {
    route: 'videos',
    tag: 'app-videos',
    ready: '.card .headline',
    icons: { ...back, '.card .share': 'share-social-outline' },
  },
  { route: 'videoshowcase/1', tag: 'app-videoshowcase' },
];

const shots = process.env['A11Y_SHOTS'];

async function seriousViolations(page: Page, shot: string): Promise<string[]> {
  // A change of palette or size runs the toolkit's colour transitions (from the next frame on):
  // check the end state.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await coloursSettled(page);
  if (shots) {
    await page.screenshot({ path: `${shots}/${shot}.png`, animations: 'disabled' });
  }
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)}`));
}

/**
 * Waits until no text or ground colour and no scroll offset changes from one frame to the next.
 * Under load a palette or text-size switch can reach a toolkit component a few frames after its
 * ground (and a scrollable bar may still be gliding), and a contrast read in between finds a
 * fault that no reader sees.
 */
async function coloursSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const colours: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          const style = getComputedStyle(el);
          colours.push(style.color, style.backgroundColor, `${el.scrollLeft},${el.scrollTop}`);
          if (el.shadowRoot) {
            visit(el.shadowRoot);
          }
        }
      };
      visit(document);
      const now = colours.join();
      const state = window as unknown as { lastColours?: string; steadyFrames?: number };
      state.steadyFrames = now === state.lastColours ? (state.steadyFrames ?? 0) + 1 : 0;
      state.lastColours = now;
      return state.steadyFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Texts that end in an ellipsis because they do not fit, on their line or after their last
 * allowed line (shadow roots included, where the toolkit keeps its header titles and labels).
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (el.shadowRoot) {
          visit(el.shadowRoot);
        }
        const style = getComputedStyle(el);
        const ellipsis =
          style.textOverflow === 'ellipsis' &&
          style.overflowX !== 'visible' &&
          el.scrollWidth > el.clientWidth + 1;
        // A clamp to a number of lines ends in an ellipsis too, at the last line it keeps.
        const clamped = style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1;
        if (
          (ellipsis || clamped) &&
          el.getClientRects().length > 0 &&
          el.closest('.ion-page-hidden') === null
        ) {
          cut.push(
            `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 40)}`,
          );
        }
      }
    };
    visit(document);
    return cut;
  });
}

/**
 * Controls in sight smaller than 44 x 44 px (a link inside a line of text is exempt). Toolkit
 * controls are measured by their host, whose box is the one a finger hits.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, textarea, ion-button, ion-segment-button, ion-tab-button, ion-item[button], ion-back-button';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      // The toolkit's own buttons inside its hosts, and fields inside their toolkit boxes.
      if (
        el.parentElement?.closest(
          'ion-button, ion-segment-button, ion-tab-button, ion-item, ion-input, ion-textarea, ion-searchbar',
        )
      ) {
        continue;
      }
      const box = el.getBoundingClientRect();
      const hidden =
        el.closest('.ion-page-hidden, [aria-hidden="true"]') !== null || el.getClientRects().length === 0;
      const inline =
        el.tagName === 'A' && getComputedStyle(el).display === 'inline' && el.closest('p, li') !== null;
      if (
        !hidden &&
        !inline &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        (box.width < 43.5 || box.height < 43.5)
      ) {
        small.push(
          `${el.tagName.toLowerCase()}.${el.className.split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/** Text at twice the reader's size, as a phone's large-text setting gives it. */
async function largeText(page: Page, on = true): Promise<void> {
  await page.evaluate((wanted) => {
    document.getElementById('large-text')?.remove();
    if (wanted) {
      const style = document.createElement('style');
      style.id = 'large-text';
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    }
  }, on);
}

/** The route table's screens (every route with a component), their paths read from its source. */
function routedPaths(): string[] {
  const file = 'src/app/app.routes.ts';
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const paths: string[] = [];
  const walk = (routes: ts.Expression, parent: string) => {
    if (!ts.isArrayLiteralExpression(routes)) {
      return;
    }
    for (const route of routes.elements.filter(ts.isObjectLiteralExpression)) {
      const fields = new Map(
        route.properties.filter(ts.isPropertyAssignment).map((p) => [p.name.getText(source), p.initializer]),
      );
      const path = fields.get('path');
      const full = [parent, path && ts.isStringLiteral(path) ? path.text : ''].filter(Boolean).join('/');
      if (fields.has('component') || fields.has('loadComponent')) {
        paths.push(full);
      }
      const children = fields.get('children');
      if (children) {
        walk(children, full);
      }
    }
  };
  source.forEachChild((node) => {
    if (ts.isVariableStatement(node)) {
      for (const { name, initializer } of node.declarationList.declarations) {
        if (name.getText(source) === 'routes' && initializer) {
          walk(initializer, '');
        }
      }
    }
  });
  return paths;
}

test('every screen of the route table is on the list, and nothing else', () => {
  const routed = routedPaths().map((path) => ({
    path,
    pattern: new RegExp(`^${path.replace(/:[^/]+/g, '[^/]+')}$`),
  }));
  const missing = routed.filter(({ pattern }) => !screens.some(({ route }) => pattern.test(route)));
  const unrouted = screens.filter(({ route }) => !routed.some(({ pattern }) => pattern.test(route)));
  expect
    .soft(
      missing.map(({ path }) => path),
      'routes with no screen on the list',
    )
    .toEqual([]);
  expect(
    unrouted.map(({ route }) => route),
    'screens on the list with no route',
  ).toEqual([]);
});

test.describe('accessibility of every screen', () => {
  for (const screen of screens) {
    test(screen.route, async ({ page }) => {
      const view = await openScreen(page, screen);
      await screen.announced?.(view);
      for (const [control, icon] of Object.entries(screen.icons ?? {})) {
        // The app's inline icons, or the toolkit's inside the toolkit's tab buttons.
        const drawn = view
          .locator(control)
          .first()
          .locator(`app-icon[data-icon="${icon}"], ion-icon[name="${icon}"]`);
        await expect.soft(drawn, control).toHaveCount(1);
      }
      const name = screen.route.replace(/\W+/g, '-');
      expect.soft(await seriousViolations(page, `${name}-light`), 'light').toEqual([]);
      expect.soft(await smallTargets(page), 'touch targets under 44 x 44 px').toEqual([]);
      // Large text before dark: going from dark back to light can leave a component's colours a
      // frame behind its ground under load, which reads as a contrast fault that no reader sees.
      await largeText(page);
      expect.soft(await seriousViolations(page, `${name}-large`), '200 % text').toEqual([]);
      expect.soft(await cutTexts(page), 'texts cut off at 200 % text').toEqual([]);
      const texts = await textFaults(page);
      expect.soft(texts.clipped, 'texts clipped above or below at 200 % text').toEqual([]);
      expect.soft(texts.broken, 'words broken between letters at 200 % text').toEqual([]);
      await largeText(page, false);
      await page.emulateMedia({ colorScheme: 'dark' });
      expect.soft(await seriousViolations(page, `${name}-dark`), 'dark').toEqual([]);
    });
  }
});

test.describe('accessibility of the overlays', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`side menu, picture sheet and alert, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const profile = await openScreen(page, {
        route: 'profile',
        tag: 'app-profile',
        signedIn: true,
        ready: 'ion-input',
      });
      await profile.locator('.picture').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      const sheetIcons = page.locator('ion-action-sheet button ion-icon');
      await expect(sheetIcons).toHaveCount(3);
      expect(
        await sheetIcons.evaluateAll((icons) =>
          icons.map((i) => (i as HTMLElement & { icon?: string }).icon),
        ),
      ).toEqual(['camera', 'image', 'close']);
      expect.soft(await seriousViolations(page, `sheet-${scheme}`), 'action sheet').toEqual([]);
      expect.soft(await smallTargets(page), 'action sheet: touch targets').toEqual([]);
      await dev(page, (d) => d.camera.nextPicture('/9j/4AAQ'));
      await page.locator('ion-action-sheet button', { hasText: 'Open Camera' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      expect.soft(await seriousViolations(page, `alert-${scheme}`), 'alert').toEqual([]);
      expect.soft(await smallTargets(page), 'alert: touch targets').toEqual([]);
      await page.locator('ion-alert button', { hasText: 'No' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await dev(page, (d) => d.navigate('home'));
      await expect(shown(page, 'app-home').locator('.post .title').first()).toBeVisible();
      await openMenu(page);
      await expect(page.locator('ion-menu .greeting')).toHaveText('Hello, Demo Reader');
      await expect(page.locator('ion-menu .close app-icon')).toHaveAttribute('data-icon', 'close-outline');
      expect.soft(await seriousViolations(page, `menu-${scheme}`), 'side menu').toEqual([]);
      expect.soft(await smallTargets(page), 'side menu: touch targets').toEqual([]);
      await largeText(page);
      expect.soft(await seriousViolations(page, `menu-${scheme}-large`), 'side menu, 200 % text').toEqual([]);
      expect.soft(await cutTexts(page), 'side menu: texts cut off at 200 % text').toEqual([]);
      const texts = await textFaults(page);
      expect.soft(texts.clipped, 'side menu: texts clipped at 200 % text').toEqual([]);
      expect.soft(texts.broken, 'side menu: words broken between letters').toEqual([]);
    });
  }
});

test.describe('a focused field', () => {
  for (const screen of [
    { route: 'login', tag: 'app-login', ready: 'ion-input' },
    { route: 'register', tag: 'app-register', ready: 'ion-input' },
  ]) {
    test(`on ${screen.route} is outlined in the toolkit's blue, not in a refusal's red`, async ({ page }) => {
      const view = await openScreen(page, screen);
      const field = view.locator('ion-input').first();
      await field.locator('input').focus();
      await expect(field).toHaveClass(/has-focus/);
      // Polled: the outline may still be on its way from the resting colour.
      await expect
        .poll(() =>
          field.evaluate((el) => {
            const probe = document.createElement('span');
            probe.style.color = 'var(--ion-color-primary)';
            document.body.append(probe);
            const blue = getComputedStyle(probe).color;
            probe.remove();
            const start = el.querySelector('.input-outline-start') as HTMLElement;
            return getComputedStyle(start).borderTopColor === blue;
          }),
        )
        .toBe(true);
    });
  }
});
