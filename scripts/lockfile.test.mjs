// A clean install checks the lock file against what each package asks for. A package that asks
// for a registry tag ("latest") is re-resolved on every install, so the next release of that
// dependency makes `npm ci` refuse the lock file: such a dependency must be pinned in overrides.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

/** The dependencies in the lock asked for by a tag rather than a version or a range. */
export function taggedDependencies(lock) {
  const tagged = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    for (const field of ['dependencies', 'optionalDependencies', 'peerDependencies']) {
      for (const [name, spec] of Object.entries(entry[field] ?? {})) {
        if (/^[a-z][\w.-]*$/i.test(spec)) tagged.push({ from: path || 'the project', name, spec });
      }
    }
  }
  return tagged;
}

test('a dependency asked for by a tag is found, one asked for by a range is not', () => {
  const lock = {
    packages: {
      '': { dependencies: { a: '1.2.3' } },
      'node_modules/b': { dependencies: { c: 'latest', d: '^0.27.0', e: '>=1 <2', f: '*' } },
    },
  };
  assert.deepEqual(taggedDependencies(lock), [{ from: 'node_modules/b', name: 'c', spec: 'latest' }]);
});

test('every dependency asked for by a tag is pinned in overrides', () => {
  const { overrides = {} } = read('package.json');
  const unpinned = taggedDependencies(read('package-lock.json')).filter(
    ({ name }) => typeof overrides[name] !== 'string',
  );
  assert.deepEqual(unpinned, [], 'pin these in package.json\'s "overrides" to the locked version');
});
