// npm run bench [-- --runs N --lighthouse N --only PARTS --skip-build --listing]: Vantora side by side with the floor page
// (bench/floor: the same Angular and Ionic, nothing else), both built for production, served with
// gzip next to the embedded backend, measured in Debian's Chromium at a phone size under two
// profiles (CPU slowed 4x; the same on a slow 4G line). Prints every figure with its budget and
// writes bench/results/<date>.json. This file reads the options; the steps are build.mjs,
// serve.mjs, measure.mjs (with launch, lists, search and lighthouse.mjs) and report.mjs.
import { parseArgs } from 'node:util';
import { requireFreePorts } from '../scripts/ports.mjs';
import { buildBoth, dist, readBoth } from './build.mjs';
import { measure } from './measure.mjs';
import { report } from './report.mjs';
import { servePages } from './serve.mjs';

const parts = ['launch', 'lists', 'search', 'lighthouse'];

// The options, checked before anything starts: a misspelt one would otherwise start the full run.
const known = {
  runs: { type: 'string', help: '--runs N' },
  lighthouse: { type: 'string', help: '--lighthouse N' },
  only: { type: 'string', help: `--only ${parts.join(',')}` },
  'skip-build': { type: 'boolean', help: '--skip-build' },
  listing: { type: 'boolean', help: '--listing' },
};
function refuse(problem) {
  console.error(
    `npm run bench: ${problem}. Its options: ${Object.values(known)
      .map(({ help }) => help)
      .join(', ')}`,
  );
  process.exit(2);
}
let values;
try {
  ({ values } = parseArgs({ options: known, strict: true, allowPositionals: false }));
} catch (error) {
  refuse(error.message.split(/\.( |\n|$)/)[0]);
}
function count(name, fallback, least) {
  if (values[name] === undefined) return fallback;
  const n = Number(values[name]);
  if (!Number.isInteger(n) || n < least)
    refuse(`--${name} takes a whole number from ${least}, not "${values[name]}"`);
  return n;
}
const runs = count('runs', 5, 1);
// --only launch,lists,search,lighthouse: a part of the run, e.g. to compare two builds quickly.
const only = values.only === undefined ? null : values.only.split(',');
const unknownPart = only?.find((name) => !parts.includes(name));
if (unknownPart !== undefined) refuse(`--only has no part "${unknownPart}"`);
const lighthouseRuns = count('lighthouse', runs >= 5 ? 3 : 1, 0);
const firstPort = Number(process.env.BENCH_PORT || 4441);
const ports = {
  app: firstPort,
  floor: firstPort + 1,
  backend: firstPort + 2,
  debug: firstPort + 3,
  plain: firstPort + 4,
};
const options = {
  runs,
  lighthouseRuns,
  part: (name) => !only || only.includes(name),
  ports,
  // A list that cannot keep up shows as an end not reached within this time.
  scrollLimit: Number(process.env.BENCH_SCROLL_MS || 60_000),
  // BENCH_TRACE=dir: a Chromium trace and a CPU profile of each long-list scroll (the last run's),
  // and each Lighthouse run's whole report.
  traceDir: process.env.BENCH_TRACE,
  posts: Number(process.env.VANTORA_SEED_POSTS || 2000),
  // BENCH_PICTURES=svg: the posts' drawn pictures instead of photographs (a heavier variant).
  pictures: process.env.BENCH_PICTURES === 'svg' ? 'svg' : 'photographs',
  noPictures: Boolean(process.env.BENCH_NO_PICTURES),
  lighthouseDetails: Boolean(process.env.BENCH_LH_DETAILS),
  chrome: process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium',
};

const command = 'npm run bench';
const portChecks = Object.fromEntries(
  [
    ['app', 'the app'],
    ['floor', 'the floor page'],
    ['backend', 'the backend'],
    ['debug', "Lighthouse's browser"],
    ['plain', 'the plain page'],
  ].map(([key, what], offset) => [
    key,
    { command, what: `${what} (BENCH_PORT + ${offset})`, variable: 'BENCH_PORT', example: firstPort + 100 },
  ]),
);
// Checked before the build, so that a taken port does not stop the run minutes in.
await requireFreePorts(
  command,
  Object.entries(portChecks).map(([key, check]) => ({ port: ports[key], ...check })),
);
const started = Date.now();

if (!values['skip-build']) buildBoth();
const { builds, listing } = readBoth();
const served = await servePages({
  dist,
  ports,
  portChecks,
  posts: options.posts,
  pictures: options.pictures,
});
const measured = await measure(options, served);
served.close();
// The listing (some 190 lines) would push the table out of sight: it is printed only on request,
// after the table, and always kept beside the run's figures.
report(options, { started, lists: served.lists, builds, measured, listing });
if (values.listing) console.log(`\n${listing.join('\n')}`);
process.exit(0);
