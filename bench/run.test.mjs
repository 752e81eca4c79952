// The benchmark's options: anything it does not know stops it at once, naming the options it
// knows, before it checks a port or builds anything (a misspelt option used to start the full run).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

const known = '--runs N, --lighthouse N, --only launch,lists,search,lighthouse, --skip-build, --listing';

test('a wrong option or value stops the benchmark before it starts', () => {
  const cases = [
    [['--quick'], "Unknown option '--quick'"],
    [['--only', 'search', '--runs', '1', '--quick'], "Unknown option '--quick'"],
    [['quick'], "Unexpected argument 'quick'"],
    [['--runs'], "Option '--runs <value>' argument missing"],
    [['--runs', 'three'], '--runs takes a whole number from 1, not "three"'],
    [['--runs', '0'], '--runs takes a whole number from 1, not "0"'],
    [['--lighthouse=-1'], '--lighthouse takes a whole number from 0, not "-1"'],
    [['--runs', '1.5'], '--runs takes a whole number from 1, not "1.5"'],
    [['--only', 'search,quick'], '--only has no part "quick"'],
  ];
  for (const [args, problem] of cases) {
    const run = spawnSync(process.execPath, ['bench/run.mjs', ...args], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 2, args.join(' '));
    assert.equal(run.stdout, '', args.join(' '));
    assert.equal(run.stderr, `npm run bench: ${problem}. Its options: ${known}\n`, args.join(' '));
  }
});
