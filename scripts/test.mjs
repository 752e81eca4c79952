// npm test: lint, unit tests, backend tests, build checks, the phone projects' check, npm start
// as a reader meets it, the server of the browser tests and the bench, then the browser tests
// against the built test bundle. Stops at the first failing step. Debian's packages the browser
// and WebKit runs need are installed first when missing and this runs as root; otherwise it stops
// at once, naming the command that installs them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['backend tests', 'npm', ['run', 'test:server']],
  [
    'build checks',
    'node',
    ['--test', 'scripts/build.test.mjs', 'scripts/audit.test.mjs', 'bench/run.test.mjs'],
  ],
  ['start and stop', 'node', ['--test', 'scripts/start.test.mjs']],
  ['test server', 'node', ['--test', 'scripts/static-server.test.mjs', 'scripts/test-server.test.mjs']],
  ['phone projects', 'node', ['--test', 'scripts/phone.test.mjs']],
  ['development set-up', 'node', ['--test', 'scripts/dev-pictures.test.mjs']],
  ['test bundle', 'npm', ['run', 'build:e2e']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['WebKit', 'node', ['e2e/webkit.mjs']],
];
const report = 'playwright-report/browser-tests.json';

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

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}

// One closing line for the browser tests in the plain form that any reader of the log knows.
const { stats } = JSON.parse(readFileSync(report, 'utf8'));
console.log(
  `\nbrowser: ${stats.expected + stats.flaky} passed, ${stats.unexpected} failed, ${stats.skipped} skipped`,
);
