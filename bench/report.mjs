// The table: every figure beside the floor's with its budget and verdict, printed as Markdown
// ready for the README, and the whole run written to bench/results/<date>.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { profiles, viewport } from './page.mjs';
import { screenNames } from './lists.mjs';

// The version measured with, read from the package itself.
const lighthouseVersion = JSON.parse(
  readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8'),
).version;

const ms = (v) => `${Math.round(v)} ms`;
/**
 * A kB is 1000 bytes here, not 1024: 153600 prints as 153.6 kB.
 */
const kB = (v) => `${(v / 1000).toFixed(1)} kB`;
const number = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(3));
/**
 * A missing summary prints a dash, and one whose least and most are equal prints a single figure.
 * Otherwise the range follows the median: 812 ms (790 ms–840 ms).
 */
const spread = (s, unit) =>
  !s ? '—' : s.min === s.max ? unit(s.median) : `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`;
/**
 * Null when either side is missing or the divisor's median is 0, so no row prints Infinity or NaN
 * as a ratio. An app median of 0 over a positive floor is still a ratio, 0.
 */
const ratioOf = (a, b) => (a && b && b.median ? a.median / b.median : null);
/**
 * `on` tells row() which value to hold against the limit. These budgets carry no `show`, because
 * row() prints a ratio's shortfall with an x itself.
 */
const ratioBudget = (limit) => ({ on: 'ratio', limit, text: `≤ ${limit}x floor` });
const plainBudget = (limit) => ({ on: 'plain', limit, text: `≤ ${limit}x plain page` });
/**
 * Gives a figure that is counted once the shape of a summary over runs, so that row() and spread()
 * take it like the timed ones. With least and most equal, it prints without a range.
 */
const fixed = (one) => ({ median: one, min: one, max: one, runs: [one] });

/** The table's rows, in the order printed. */
function tableOf({ part, scrollLimit }, { lists, chunks, builds, measured }) {
  const rows = [];
  /**
   * A figure with its budget: `limit` is the allowed value of `subject` (the ratio to the floor or
   * to the plain page, or the figure). `plain`: the plain page's figure, where it has one.
   */
  function row(figure, app, floor, unit, budget, plain) {
    const ratio = ratioOf(app, floor);
    const toPlain = ratioOf(app, plain);
    let verdict = '—';
    if (budget) {
      const value =
        budget.on === 'ratio' ? ratio : budget.on === 'plain' ? toPlain : (budget.value ?? app?.median);
      // A strict limit refuses equality: a median of exactly 2500 ms misses "< 2500 ms" but would
      // meet "≤ 2500 ms".
      const holds = budget.atLeast
        ? value >= budget.limit
        : budget.strict
          ? value < budget.limit
          : value <= budget.limit;
      // Subtracted in the direction of the budget, so that a miss comes out positive: a score of
      // 95 against at least 98 is short by 3, a ratio of 1.42 against 1.3 by 0.12x.
      const off = budget.atLeast ? budget.limit - value : value - budget.limit;
      // report() counts the rows by these words, "holds" exactly and "short" at the start, so a
      // change of wording here must be made there too.
      verdict = holds
        ? 'holds'
        : `short by ${budget.on === 'ratio' || budget.on === 'plain' ? `${off.toFixed(2)}x` : budget.show(off)}`;
    }
    // The keys are the column names report() looks up; a renamed key would print as a dash under
    // the old heading.
    rows.push({
      figure,
      Vantora: spread(app, unit),
      floor: spread(floor, unit),
      ratio: ratio === null ? '—' : `${ratio.toFixed(2)}x`,
      plain: plain ? spread(plain, unit) : '—',
      'vs plain': toPlain === null ? '—' : `${toPlain.toFixed(2)}x`,
      budget: budget?.text ?? '—',
      verdict,
    });
  }

  // `measured.cpu` stands for all the profiles: without it the loop has nothing to do, and with it
  // each profile's key must be in `measured`, since app and floor are read from it unguarded.
  for (const [key, profile] of Object.entries(measured.cpu ? profiles : {})) {
    const { app, floor, plain = {} } = measured[key];
    const p = profile.label;
    // Every figure of the start beside the plain page's: the limit of the machine.
    const start = (figure, field, unit, budget) =>
      row(figure, app[field], floor[field], unit, budget, plain[field]);
    // Limits below 1 ask the app to be faster than the floor: beside a floor of 1000 ms, the first
    // card may take 900 ms on slow4g and 850 ms otherwise.
    start(`first home card, ${p}`, 'firstCard', ms, ratioBudget(key === 'slow4g' ? 0.9 : 0.85));
    // The same figure a second time, because a row carries one budget. The null floor leaves the
    // floor and ratio columns as dashes.
    row(
      `first home card against the plain page, ${p}`,
      app.firstCard,
      null,
      ms,
      plainBudget(3),
      plain.firstCard,
    );
    start(`FCP, ${p}`, 'fcp', ms, ratioBudget(0.95));
    // On slow4g the limit is a time of its own, whatever the floor took; elsewhere the app may be
    // no slower than the floor.
    start(
      `LCP, ${p}`,
      'lcp',
      ms,
      key === 'slow4g' ? { limit: 2500, strict: true, show: ms, text: '< 2500 ms' } : ratioBudget(1),
    );
    // What the largest paint was on each page (the runs' different answers, if they differ).
    rows.push({
      figure: `LCP element, ${p}`,
      Vantora: (app.lcpElement ?? []).join('; '),
      floor: (floor.lcpElement ?? []).join('; '),
      ratio: '—',
      plain: (plain.lcpElement ?? []).join('; ') || '—',
      'vs plain': '—',
      budget: '—',
      verdict: '—',
    });
    start(`TBT (FCP to quiet), ${p}`, 'tbt', ms, ratioBudget(1.5));
    start(`CLS home, ${p}`, 'cls', number, { limit: 0, show: number, text: '0' });
    start(`JS before first card (transfer), ${p}`, 'jsTransfer', kB, ratioBudget(1.3));
    start(`JS before first card (decoded), ${p}`, 'jsDecoded', kB, ratioBudget(1.1));
    start(`requests before first card, ${p}`, 'requests', number, ratioBudget(1.3));
    start(`longest task from first card to quiet, ${p}`, 'idleLongestTask', ms, {
      limit: 50,
      show: ms,
      text: '≤ 50 ms (0: none of 50 ms)',
    });
    // Straight through row(), without a plain page's figure, so both plain columns show a dash.
    row(`tap on card to article body, ${p}`, app.articleOpen, floor.articleOpen, ms, ratioBudget(1.1));
    row(`CLS article, ${p}`, app.articleCls, floor.articleCls, number, { limit: 0, show: number, text: '0' });
  }
  if (measured.earlyTap) {
    const { app, floor } = measured.earlyTap;
    row('tap 300 ms after first card: input delay, CPU 4x', app.tapDelay, floor.tapDelay, ms, {
      limit: 50,
      strict: true,
      show: ms,
      text: '< 50 ms',
    });
    row('tap 300 ms after first card: to next paint, CPU 4x', app.tapPaint, floor.tapPaint, ms, {
      limit: 200,
      show: ms,
      text: '≤ 200 ms (0: under 16 ms)',
    });
    row(
      "tap 300 ms after first card: to the article's first frame, CPU 4x",
      app.tapToArticleFrame,
      floor.tapToArticleFrame,
      ms,
      {
        limit: 200,
        show: ms,
        text: '≤ 200 ms',
      },
    );
  }
  // Read relative to the working directory, as the results are written, so the run has to start at
  // the project's root. JSON.parse also means that angular.json may hold no comments.
  const appJson = JSON.parse(readFileSync('angular.json', 'utf8'));
  // The production configuration has to keep a budget of type "initial": without one this is
  // undefined and reading its maximumError below throws.
  const initialBudget = appJson.projects.vantora.architect.build.configurations.production.budgets.find(
    (b) => b.type === 'initial',
  );
  // The text comes after the spread so that it replaces the one from ratioBudget. The angular.json
  // limit is only quoted; the verdict rests on the ratio alone.
  row('initial chunk files (raw)', fixed(chunks.app.raw), fixed(chunks.floor.raw), kB, {
    ...ratioBudget(1.3),
    text: `≤ 1.3x floor; angular.json error at ${initialBudget.maximumError}`,
  });
  row('initial chunk files (gzip)', fixed(chunks.app.gzip), fixed(chunks.floor.gzip), kB, ratioBudget(1.3));
  // Without a budget the verdict stays a dash, and the row counts neither as held nor as short.
  row('initial chunk file count', fixed(chunks.app.files), fixed(chunks.floor.files), number);
  // Everything the build ships, lazy chunks included: a component no screen uses shows here.
  // Reported, not budgeted: a phone carries it in the app's package; the reader waits only for
  // what the start needs.
  for (const size of ['raw', 'gzip']) {
    const all = (side) => fixed(builds[side].allJs[size]);
    row(`all JavaScript of the build (${size})`, all('app'), all('floor'), kB);
  }
  row(
    'JavaScript files of the build',
    fixed(builds.app.allJs.files),
    fixed(builds.floor.allJs.files),
    number,
  );

  for (const screen of part('lists') ? screenNames : []) {
    // The keys end in the number of posts the backend really served, so a Digest of 50 posts is
    // looked up under the screen's name and "-50".
    const small = measured.lists[`${screen}-${lists.Digest.n}`];
    const large = measured.lists[`${screen}-${lists.Archive.n}`];
    const name = `${screen}, ${lists.Archive.n} vs ${lists.Digest.n} posts`;
    // Compares the app with itself: the long list stands in the app's column and the short one in
    // the floor's. Budgets here are a pair of functions over both medians, not the `limit` objects
    // that row() takes.
    const vs = (figure, key, unit, budget) => {
      rows.push({
        figure: `${name}: ${figure}`,
        Vantora: spread(large[key], unit),
        floor: `${lists.Digest.n} posts: ${spread(small[key], unit)}`,
        ratio: small[key].median ? `${(large[key].median / small[key].median).toFixed(2)}x` : '—',
        budget: budget?.text ?? '—',
        verdict: budget
          ? budget.holds(large[key].median, small[key].median)
            ? 'holds'
            : `short by ${budget.off(large[key].median, small[key].median)}`
          : '—',
      });
    };
    vs('first cards', 'firstCards', ms, {
      text: '≤ 1.5x the small list',
      // With 100 ms on the small list, 160 ms on the large one is over the 150 allowed and is
      // reported as short by 0.10x.
      holds: (a, b) => a <= 1.5 * b,
      off: (a, b) => `${(a / b - 1.5).toFixed(2)}x`,
    });
    // Looks at the large list alone: against a limit of 50, a median of 63 ms is short by 13 ms,
    // however the small list did.
    const under = (limit) => ({ text: `≤ ${limit} ms`, holds: (a) => a <= limit, off: (a) => ms(a - limit) });
    vs('longest task opening', 'openingLongestTask', ms, under(200));
    vs('longest task scrolling', 'scrollLongestTask', ms, under(200));
    vs('longest frame gap scrolling', 'scrollLongestGap', ms, under(50));
    vs('frames over 50 ms scrolling', 'scrollLateFrames', number);
    vs('frames scrolling', 'scrollFrames', number);
    vs('main-thread ms per card drawn scrolling', 'msPerCard', (v) => `${v.toFixed(1)} ms`);
    vs('cards drawn scrolling', 'cardsDrawn', (v) => String(Math.round(v)));
    vs('scrolled to the end (1 = yes)', 'reachedEnd', number, {
      text: '1',
      // The median has to be 1, so runs of 1, 1 and 0 hold, while runs of 1 and 0 give 0.5 and do
      // not.
      holds: (a) => a === 1,
      off: () => `end not reached in ${scrollLimit / 1000} s`,
    });
    vs('time to scroll to the end', 'scrollMs', ms);
    const whole = (v) => String(Math.round(v));
    vs('cards flicked through', 'reached', whole);
    vs('DOM elements at the end', 'domNodes', number);
    vs('JS heap at the end (MB)', 'heapMB', (v) => v.toFixed(1), {
      text: '≤ 1.5x the small list',
      holds: (a, b) => a <= 1.5 * b,
      off: (a, b) => `${(a / b - 1.5).toFixed(2)}x`,
    });
  }
  for (const [key, svg] of Object.entries(measured.listsSvg ?? {})) {
    // The drawn-picture runs use the same keys as the photograph runs, which must be there for
    // each of them to compare with.
    const photographs = measured.lists[key];
    for (const [figure, field, unit, budget] of [
      ['longest frame gap scrolling', 'scrollLongestGap', ms, { limit: 100, show: ms, text: '≤ 100 ms' }],
      ['longest task scrolling', 'scrollLongestTask', ms, { limit: 200, show: ms, text: '≤ 200 ms' }],
      ['scrolled to the end (1 = yes)', 'reachedEnd', number],
      ['cards flicked through', 'reached', (v) => String(Math.round(v))],
    ]) {
      row(`${key.replace('-', ', ')} posts, drawn SVG pictures: ${figure}`, svg[field], null, unit, budget);
      // row() has just pushed its row, so the last one is this figure's. The floor's cell takes
      // the photographs' figure as text after the fact, which leaves the ratio a dash.
      rows.at(-1).floor = `photographs: ${spread(photographs[field], unit)}`;
    }
  }
  if (measured.search) {
    row('search "flood": keystroke to results, median', measured.search.keyMedian, null, ms, {
      limit: 200,
      show: ms,
      text: '≤ 200 ms',
    });
    row('search "flood": slowest keystroke', measured.search.keyLongest, null, ms, {
      limit: 300,
      show: ms,
      text: '≤ 300 ms',
    });
  }
  // Unlike the other optional parts, `lighthouse` itself must be present even when nothing was
  // measured; only its `app` may be missing.
  if (measured.lighthouse.app) {
    for (const [key, label] of [
      ['performance', 'performance'],
      ['accessibility', 'accessibility'],
      ['bestPractices', 'best practices'],
    ]) {
      row(
        `Lighthouse ${lighthouseVersion} mobile, home: ${label}`,
        measured.lighthouse.app[key],
        measured.lighthouse.floor[key],
        number,
        {
          limit: 98,
          atLeast: true,
          show: number,
          text: '≥ 98',
        },
      );
    }
  }
  return rows;
}

/** Prints the table and its closing lines, and writes the JSON of the run. */
export function report(
  { runs, lighthouseRuns, part, scrollLimit },
  { started, lists, builds, measured, listing },
) {
  const chunks = { app: builds.app.initial, floor: builds.floor.initial };
  const rows = tableOf({ part, scrollLimit }, { lists, chunks, builds, measured });
  // A Markdown table, ready for the README.
  const columns = ['figure', 'Vantora', 'floor', 'ratio', 'plain', 'vs plain', 'budget', 'verdict'];
  // A bar inside a value would end the Markdown cell early, so it is escaped. Rows pushed without
  // the plain columns get their dashes here.
  const cell = (v) => String(v ?? '—').replaceAll('|', '\\|');
  console.log(`\n| ${columns.join(' | ')} |\n|${columns.map(() => '---').join('|')}|`);
  for (const r of rows) console.log(`| ${columns.map((c) => cell(r[c])).join(' | ')} |`);
  const held = rows.filter((r) => r.verdict === 'holds').length;
  const short = rows.filter((r) => r.verdict.startsWith('short')).length;
  console.log(
    `${held} budgets hold, ${short} fall short; ${runs} counted runs after one warm-up; ${Math.round((Date.now() - started) / 1000)} s`,
  );
  mkdirSync('bench/results', { recursive: true });
  // Colons and dots give way to hyphens, as some file systems refuse colons: T03:04:05.678Z
  // becomes T03-04-05-678Z. The milliseconds keep runs in quick succession apart.
  const file = `bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  // `table` holds the cells as printed, rounded and with units; the unrounded figures are under
  // `measured`.
  writeFileSync(
    file,
    JSON.stringify(
      { runs, lighthouseRuns, viewport, profiles, lists, chunks, builds, measured, table: rows },
      null,
      2,
    ),
  );
  writeFileSync(file.replace(/\.json$/, '-listing.txt'), `${listing.join('\n')}\n`);
  console.log(`written to ${file}, the builds' listing beside it (or --listing to print it)`);
}
