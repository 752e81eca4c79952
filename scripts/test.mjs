// npm test: lint, unit tests, backend tests, build checks, the phone projects' check, npm start
// as a reader meets it, the server of the browser tests and the bench, then the browser tests
// against the built test bundle and the WebKit run. Stops at the first failing step, and ends with
// one line that counts the tests of every step that ran. Debian's packages the browser
// and WebKit runs need are installed first when missing and this runs as root; otherwise it stops
// at once, naming the command that installs them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { readCounts, summaryLine } from './test-counts.mjs';

// Each runner writes a report beside its own output, so that the closing line counts every test.
const reports = 'test-reports';
const browserReport = 'playwright-report/browser-tests.json';
const counted = (kind, format, report) => ({ kind, format, report });
/** node --test's reporters: the usual one on the terminal, TAP into `report`. */
const reporting = (report) => [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${report}`,
];
function nodeTests(name, files) {
  const report = `${reports}/${name.replaceAll(' ', '-')}.tap`;
  return {
    name,
    command: 'node',
    args: ['--test', ...reporting(report), ...files],
    ...counted('script', 'nodeTap', report),
  };
}
const steps = [
  {
    name: 'lint',
    command: 'npm',
    args: ['run', 'lint'],
    // Its own checks of the lint rules run under node --test, whose reporters come from here.
    env: {
      NODE_OPTIONS: [process.env.NODE_OPTIONS, ...reporting(`${reports}/lint.tap`)].filter(Boolean).join(' '),
    },
    ...counted('script', 'nodeTap', `${reports}/lint.tap`),
    // A lint without such checks writes no report and counts none.
    optional: true,
  },
  {
    name: 'unit tests',
    command: 'npx',
    // The report goes to the first reporter's file; the second prints as usual.
    args: [
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${reports}/unit.json`,
    ],
    ...counted('unit', 'vitest', `${reports}/unit.json`),
  },
  {
    name: 'backend tests',
    command: 'npm',
    args: [
      'run',
      'test:server',
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/backend.json`,
    ],
    ...counted('backend', 'vitest', `${reports}/backend.json`),
  },
  nodeTests('build checks', [
    'scripts/build.test.mjs',
    'scripts/audit.test.mjs',
    'bench/run.test.mjs',
    'scripts/test-counts.test.mjs',
    'scripts/lockfile.test.mjs',
  ]),
  nodeTests('start and stop', ['scripts/start.test.mjs']),
  nodeTests('test server', ['scripts/static-server.test.mjs', 'scripts/test-server.test.mjs']),
  nodeTests('phone projects', ['scripts/phone.test.mjs']),
  nodeTests('development set-up', ['scripts/dev-pictures.test.mjs']),
  { name: 'test bundle', command: 'npm', args: ['run', 'build:e2e'] },
  {
    name: 'browser tests',
    command: 'npx',
    args: ['playwright', 'test'],
    ...counted('browser', 'playwright', browserReport),
  },
  {
    name: 'WebKit',
    command: 'node',
    args: ['e2e/webkit.mjs'],
    env: { WEBKIT_REPORT: `${reports}/webkit.json` },
    ...counted('WebKit', 'webkit', `${reports}/webkit.json`),
  },
];
const kinds = ['unit', 'backend', 'script', 'browser', 'WebKit'];

/** The closing line over the steps that ran. */
function summary(ran) {
  return summaryLine(
    kinds.map((kind) => [
      kind,
      ran
        .filter((step) => step.kind === kind && !(step.optional && !existsSync(step.report)))
        .map((step) => readCounts(step.format, step.report)),
    ]),
  );
}

const missing = spawnSync('bash', ['scripts/system-packages.sh', '--missing'], { encoding: 'utf8' });
if (missing.status !== 0) process.exit(missing.status ?? 1);
if (missing.stdout.trim()) {
  const packages = missing.stdout.trim();
  if (process.getuid?.() !== 0) {
    console.error(
      `The browser tests need Debian's ${packages}: install them with\n\n  sudo bash scripts/system-packages.sh\n`,
    );
    process.exit(1);
  }
  console.log(`\n=== installing ${packages} ===`);
  const installed = spawnSync('bash', ['scripts/system-packages.sh'], { stdio: 'inherit' });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}

rmSync(reports, { recursive: true, force: true });
rmSync(browserReport, { force: true });
mkdirSync(reports, { recursive: true });
const ran = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  ran.push(step);
  const { status } = spawnSync(step.command, step.args, {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...step.env },
  });
  if (status !== 0) {
    console.error(`\n${summary(ran)}\n${step.name} failed`);
    process.exit(status ?? 1);
  }
}

// One closing line for every test of every step, in the plain form that any reader of the log knows.
console.log(`\n${summary(ran)}`);
