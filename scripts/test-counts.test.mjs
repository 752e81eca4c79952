// npm test's closing line: each runner's own report, as it writes it, is read with the counts it
// printed, and the line adds every kind up. A report that is missing or unreadable is named in
// the line instead of stopping it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { readCounts, summaryLine } from './test-counts.mjs';

let dir;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantora-counts-'));
});

after(() => rmSync(dir, { recursive: true, force: true }));

function run(command, args, env = {}) {
  // Without the test runner's own mark, which would make a nested node --test run nothing.
  const outer = { ...process.env };
  delete outer.NODE_TEST_CONTEXT;
  return new Promise((done) =>
    execFile(
      command,
      args,
      { cwd: dir, env: { ...outer, ...env }, timeout: 120_000 },
      (error, stdout, stderr) => done({ failed: Boolean(error), output: stdout + stderr }),
    ),
  );
}

const bin = (name) => resolve('node_modules/.bin', name);

// One test of each outcome: passed, failed, skipped, and one still to write.
const runners = {
  vitest: {
    file: 'counts.test.js',
    source: `test('passes', () => {});
test('fails', () => { throw new Error('as meant'); });
test.skip('is skipped', () => {});
test.todo('is still to write');`,
    run: (report) => run(bin('vitest'), ['run', '--globals', '--reporter=json', `--outputFile=${report}`]),
  },
  nodeTap: {
    file: 'counts.test.mjs',
    source: `import { test } from 'node:test';
test('passes', () => {});
test('fails', () => { throw new Error('as meant'); });
test('is skipped', { skip: true }, () => {});
test('is still to write', { todo: true });`,
    run: (report) =>
      run(process.execPath, [
        '--test',
        '--test-reporter=tap',
        `--test-reporter-destination=${report}`,
        'counts.test.mjs',
      ]),
  },
  playwright: {
    file: 'counts.spec.js',
    source: `const { test } = require('@playwright/test');
test('passes', () => {});
test('fails', () => { throw new Error('as meant'); });
test.skip('is skipped', () => {});
test.fixme('is still to write', () => {});`,
    run: (report) => {
      writeFileSync(
        join(dir, 'counts.config.js'),
        `module.exports = { testDir: '.', testMatch: 'counts.spec.js', reporter: [['json', { outputFile: ${JSON.stringify(report)} }]] };`,
      );
      // The test file sits outside the project: it finds the project's Playwright through NODE_PATH.
      return run(bin('playwright'), ['test', '--config', 'counts.config.js'], {
        NODE_PATH: resolve('node_modules'),
      });
    },
  },
};

test("each runner's report reads as the counts of its run", async () => {
  for (const [format, runner] of Object.entries(runners)) {
    writeFileSync(join(dir, runner.file), runner.source);
    const report = join(dir, `${format}.report`);
    const { failed, output } = await runner.run(report);
    assert.ok(failed, `${format} ran a failing test and failed:\n${output}`);
    assert.deepEqual(
      readCounts(format, report),
      { passed: 1, failed: 1, skipped: 2 },
      `${format}:\n${output}`,
    );
    rmSync(join(dir, runner.file));
  }
});

test('the closing line adds every kind up and names those whose report was not read', () => {
  writeFileSync(join(dir, 'webkit.json'), JSON.stringify({ passed: 9, failed: 0, skipped: 1 }));
  writeFileSync(join(dir, 'cut-short.json'), '{"numPassedTests": 3');
  writeFileSync(join(dir, 'no-summary.tap'), 'TAP version 13\nok 1 - passes\n');
  const webkit = readCounts('webkit', join(dir, 'webkit.json'));
  assert.deepEqual(webkit, { passed: 9, failed: 0, skipped: 1 });
  for (const [format, file] of [
    ['vitest', 'cut-short.json'],
    ['nodeTap', 'no-summary.tap'],
    ['playwright', 'absent.json'],
    ['webkit', 'cut-short.json'],
  ]) {
    assert.equal(readCounts(format, join(dir, file)), undefined, `${format} ${file}`);
  }
  const line = summaryLine([
    ['unit', [{ passed: 700, failed: 0, skipped: 0 }]],
    ['backend', [{ passed: 250, failed: 0, skipped: 2 }]],
    [
      'script',
      [
        { passed: 10, failed: 0, skipped: 0 },
        { passed: 5, failed: 1, skipped: 0 },
      ],
    ],
    ['browser', [undefined]],
    ['WebKit', [webkit]],
  ]);
  assert.equal(
    line,
    'all tests: 974 passed, 1 failed, 3 skipped (passed: unit 700, backend 250, script 15, browser 0, WebKit 9); ' +
      'no report read for browser',
  );
  // A kind whose step did not run (npm test stopped before it) counts nothing and is not unread.
  assert.equal(
    summaryLine([
      ['unit', [{ passed: 7, failed: 1, skipped: 0 }]],
      ['browser', []],
    ]),
    'all tests: 7 passed, 1 failed, 0 skipped (passed: unit 7, browser 0)',
  );
});
