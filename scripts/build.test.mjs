// The production build: refused without an https backend address, and free of the browser
// stand-ins when built.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { checkWeburl } from './weburl.mjs';

test('weburl must be https and end in /webservices/', () => {
  assert.equal(checkWeburl('https://news.example.com/webservices/'), undefined);
  for (const bad of [
    undefined,
    '',
    'http://news.example.com/webservices/',
    'https://news.example.com/webservices',
    'https://news.example.com/api/',
    'https://news.example.com/webservices/?x=1',
    'ftp://news.example.com/webservices/',
  ]) {
    assert.notEqual(checkWeburl(bad), undefined, String(bad));
  }
});

test('npm run build refuses a plain http backend', () => {
  const result = spawnSync('node', ['scripts/build.mjs'], {
    env: { ...process.env, VANTORA_WEBURL: 'http://news.example.com/webservices/' },
    encoding: 'utf8',
  });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /Refusing to build/);
});

test('a production build carries the address and none of the stand-ins', { timeout: 240_000 }, () => {
  const weburl = 'https://news.example.com/webservices/';
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', 'dist/prod-check'], {
    env: { ...process.env, VANTORA_WEBURL: weburl },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  const dir = join('dist', 'prod-check', 'browser');
  const code = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
  assert.ok(code.includes(weburl), 'the backend address is built in');
  for (const standIn of ['vantoraDev', 'holdDevice', 'deliverToken']) {
    assert.ok(!code.includes(standIn), `${standIn} must not be in a production build`);
  }
});
