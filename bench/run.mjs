// npm run bench [-- --runs N --lighthouse N --skip-build --listing]: Vantora side by side with the floor page
// (bench/floor: the same Angular and Ionic, nothing else), both built for production, served with
// gzip next to the embedded backend, measured in Debian's Chromium at a phone size under two
// profiles (CPU slowed 4x; the same on a slow 4G line). Prints every figure with its budget and
// writes bench/results/<date>.json. This file reads the options; the steps are build.mjs,
// serve.mjs, measure.mjs (with launch, lists, search and lighthouse.mjs) and report.mjs.
import { requireFreePorts } from '../scripts/ports.mjs';
import { buildBoth, dist, readBoth } from './build.mjs';
import { measure } from './measure.mjs';
import { report } from './report.mjs';
import { servePages } from './serve.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
}
const runs = option('runs', 5);
// --only launch,lists,search,lighthouse: a part of the run, e.g. to compare two builds quickly.
const only = args.includes('--only') ? String(args[args.indexOf('--only') + 1]).split(',') : null;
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
  lighthouseRuns: option('lighthouse', runs >= 5 ? 3 : 1),
  part: (name) => !only || only.includes(name),
  ports,
  // A list that cannot keep up shows as an end not reached within this time.
  scrollLimit: Number(process.env.BENCH_SCROLL_MS || 60_000),
  // BENCH_TRACE=dir: a Chromium trace and a CPU profile of each long-list scroll (the last run's).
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

if (!args.includes('--skip-build')) buildBoth();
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
if (args.includes('--listing')) console.log(`\n${listing.join('\n')}`);
process.exit(0);
