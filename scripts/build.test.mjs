// The production build: refused without an https backend address, free of the browser
// stand-ins, under a page policy that admits the backend and nothing else, and connecting to it
// early.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { allowBackend, checkWeburl, preconnectBackend } from './weburl.mjs';

test('weburl must be https, end in /webservices/ and carry no credentials', () => {
  assert.equal(checkWeburl('https://news.example.com/webservices/'), undefined);
  assert.equal(checkWeburl('https://news.example.com:8443/api/webservices/'), undefined);
  for (const bad of [
    undefined,
    '',
    'http://news.example.com/webservices/',
    'https://news.example.com/webservices',
    'https://news.example.com/api/',
    'https://news.example.com/webservices/?x=1',
    'https://news.example.com/webservices/#x',
    'ftp://news.example.com/webservices/',
    'https://editor@news.example.com/webservices/',
    'https://editor:secret@news.example.com/webservices/',
    'https://:secret@news.example.com/webservices/',
  ]) {
    assert.notEqual(checkWeburl(bad), undefined, String(bad));
  }
  assert.match(checkWeburl('https://a:b@news.example.com/webservices/'), /user name or password/);
});

test('the page policy admits the backend origin alone, and needs its one connect-src', () => {
  const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self'; img-src 'self' https:">`;
  assert.equal(
    allowBackend(page, 'https://news.example.com:8443/x/webservices/'),
    page.replace("connect-src 'self'", "connect-src 'self' https://news.example.com:8443"),
  );
  assert.throws(() => allowBackend('<head></head>', 'https://news.example.com/webservices/'));
});

test('the page opens both kinds of connection to the backend origin before the app asks', () => {
  const page = readFileSync('src/index.html', 'utf8');
  const built = preconnectBackend(page, 'https://news.example.com:8443/x/webservices/');
  const links = [...built.matchAll(/<link rel="preconnect"[^>]*>/g)].map(([link]) => link);
  assert.deepEqual(links, [
    '<link rel="preconnect" href="https://news.example.com:8443" crossorigin>',
    '<link rel="preconnect" href="https://news.example.com:8443">',
  ]);
  assert.ok(built.indexOf(links[0]) < built.indexOf('<title>'));
  assert.throws(() => preconnectBackend('<head></head>', 'https://news.example.com/webservices/'));
});

test('npm run build refuses a plain http backend and one with credentials', () => {
  for (const weburl of [
    'http://news.example.com/webservices/',
    'https://u:p@news.example.com/webservices/',
  ]) {
    const result = spawnSync('node', ['scripts/build.mjs'], {
      env: { ...process.env, VANTORA_WEBURL: weburl },
      encoding: 'utf8',
    });
    assert.equal(result.status, 1, weburl);
    assert.match(result.stderr, /Refusing to build/);
  }
});

test('ng build without a configuration is the development build', () => {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = angular.projects.vantora.architect.build;
  assert.equal(build.defaultConfiguration, 'development');
  assert.equal(build.configurations.development.security?.autoCsp, undefined);
  for (const name of ['production', 'e2e']) {
    assert.equal(build.configurations[name].security?.autoCsp, true, name);
  }
});

test(
  'a production build carries the address, none of the stand-ins, and both policies',
  { timeout: 240_000 },
  () => {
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

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map(
      (match) => match[1],
    );
    assert.equal(policies.length, 2, html);
    const [loader, page] = policies;
    assert.match(loader, /script-src 'strict-dynamic' 'sha256-[^']+'/);
    assert.match(loader, /object-src 'none'/);
    assert.match(loader, /base-uri 'self'/);
    assert.match(page, /default-src 'self'/);
    assert.match(page, /connect-src 'self' https:\/\/news\.example\.com;/);
    assert.match(page, /form-action 'none'/);
    assert.match(page, /style-src 'self' 'unsafe-inline';/);
    assert.match(html, /<link rel="preconnect" href="https:\/\/news\.example\.com" crossorigin>/);
    // Every script the page runs by itself is the loader the first policy hashes.
    assert.equal(/<script[^>]*\ssrc=/.test(html), false, 'no script tag loads a file directly');
  },
);
