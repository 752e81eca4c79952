// The server of the browser tests and the benchmark: a taken port stops it with the variable to
// set, and each of the two serves what it relies on (the files as they are, or compressed as the
// browser takes them with a long cache for hashed files), never a file outside the bundle.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { serveStatic } from './static-server.mjs';

/**
 * 13 characters times 40 makes 520 bytes, above the 256 that sendWhole requires before it
 * compresses.
 */
const script = `${'const x = 1;\n'.repeat(40)}`;
/**
 * The padding takes the answer past the same limit, and the picture's address is the part that
 * rewriteJson changes.
 */
const answer = JSON.stringify({
  picture: 'http://127.0.0.1:1111/webservices/media/post/1.jpg',
  pad: 'x'.repeat(300),
});
let dir;
let root;
let backend;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantora-static-'));
  root = join(dir, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<title>app</title>');
  // The dash, eight characters and .js match the server's pattern for hashed files, which earns
  // the long cache.
  writeFileSync(join(root, 'main-ABCD1234.js'), script);
  // A folder beside the bundle whose name starts like the bundle's.
  mkdirSync(join(dir, 'site-other'));
  // This path starts with the bundle's path but not with that path plus a separator, so it tells a
  // full folder check from a mere prefix check.
  writeFileSync(join(dir, 'site-other', 'secret.txt'), 'secret');
  // It gives the same answer to every request; the x-backend header shows that a response came
  // from here and not from the bundle.
  backend = createHttpServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'x-backend': 'yes' });
    res.end(answer);
  });
  return new Promise((done) => backend.listen(0, '127.0.0.1', done));
});

after(() => {
  backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a server that is still listening, which the caller has to close. One test needs the port
 * taken, the other closes the holder first to get a free number.
 */
async function heldPort() {
  const holder = createServer();
  await new Promise((done) => holder.listen(0, '127.0.0.1', done));
  return holder;
}

function fetchRaw(port, path, acceptEncoding = 'gzip', headers = {}) {
  return new Promise((resolve, reject) => {
    get(
      { host: '127.0.0.1', port, path, headers: { 'accept-encoding': acceptEncoding, ...headers } },
      (res) => {
        const parts = [];
        res.on('data', (part) => parts.push(part));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
        );
      },
    ).on('error', reject);
  });
}

test('a taken port stops the server with the variable that moves it', async () => {
  const holder = await heldPort();
  const { port } = holder.address();
  try {
    // A child process is needed because requireFreePorts ends the process it runs in, which would
    // be the test run itself. The import in the script resolves from the working directory, the
    // project root. If the server did start, it would listen on, so the timeout ends it.
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { serveStatic } from './scripts/static-server.mjs';
         await serveStatic({ root: ${JSON.stringify(root)}, port: ${port}, backendPort: 1,
           ifTaken: { command: 'npm test', what: 'the app', variable: 'E2E_PORT', example: 4900 } });
         console.log('served');`,
      ],
      { encoding: 'utf8', timeout: 10_000 },
    );
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    // Anchored at both ends, so the message has to be the whole error output, with no stack trace
    // around it.
    assert.match(
      run.stderr,
      new RegExp(
        `^Port ${port} for the app is already in use: set E2E_PORT to use another one, for example E2E_PORT=4900 npm test\\n$`,
      ),
    );
  } finally {
    holder.close();
  }
});

describe('what each server sends', () => {
  for (const production of [false, true]) {
    test(
      production ? 'as a host would (the benchmark)' : 'the files as they are (the browser tests)',
      async () => {
        const holder = await heldPort();
        const { port } = holder.address();
        await new Promise((done) => holder.close(done));
        const server = await serveStatic({
          root,
          port,
          backendPort: backend.address().port,
          production,
          rewriteJson: (text) => text.replaceAll('127.0.0.1:1111/', 'own/'),
          ifTaken: { command: 'npm test', what: 'the app', variable: 'E2E_PORT', example: 4900 },
        });
        try {
          const js = await fetchRaw(port, '/main-ABCD1234.js');
          assert.equal(js.headers['content-type'], 'text/javascript');
          assert.equal(js.headers['content-encoding'], production ? 'gzip' : undefined);
          assert.equal(
            js.headers['cache-control'],
            production ? 'public, max-age=31536000, immutable' : undefined,
          );
          assert.equal((production ? gunzipSync(js.body) : js.body).toString(), script);
          // The app's routes, a path that leaves the bundle and a malformed one: all get index.html.
          for (const path of ['/home', '/..%2fsite-other/secret.txt', '/%E0%A4%A']) {
            const page = await fetchRaw(port, path);
            assert.equal(page.status, 200, path);
            assert.equal(page.body.toString(), '<title>app</title>', path);
            assert.equal(page.headers['cache-control'], production ? 'no-cache' : undefined, path);
          }
          // The backend's answer: handed on as it is, or rewritten and gzipped.
          const proxied = await fetchRaw(port, '/webservices/Webservice_category/homepageapi_new');
          assert.equal(proxied.headers['x-backend'], 'yes');
          assert.equal(
            (production ? gunzipSync(proxied.body) : proxied.body).toString(),
            production ? answer.replace('127.0.0.1:1111/', 'own/') : answer,
          );
          if (!production) return;
          // A file asked for again with its tag: 304 and no body; with another tag, the file.
          const tag = (await fetchRaw(port, '/home')).headers.etag;
          assert.match(tag, /^"[\w-]{22}"$/);
          for (const [sent, status] of [
            [tag, 304],
            [`"other", ${tag}`, 304],
            ['"other"', 200],
          ]) {
            const again = await fetchRaw(port, '/home', 'gzip', { 'if-none-match': sent });
            assert.equal(again.status, status, sent);
            assert.equal(again.body.length > 0, status === 200, sent);
            assert.equal(again.headers.etag, tag, sent);
          }
          // Brotli where the browser takes it (Chromium asks for it on 127.0.0.1 too), twice the
          // same for a file kept compressed; nothing for a browser that takes neither.
          const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };
          for (const [accepted, encoding] of [
            ['gzip, deflate, br, zstd', 'br'],
            ['br;q=1.0, gzip;q=0.8', 'br'],
            ['identity', 'none'],
          ]) {
            for (const [path, text] of [
              ['/main-ABCD1234.js', script],
              ['/main-ABCD1234.js', script],
              ['/webservices/Webservice_category/homepageapi_new', answer.replace('127.0.0.1:1111/', 'own/')],
            ]) {
              const sent = await fetchRaw(port, path, accepted);
              assert.equal(sent.headers['content-encoding'] ?? 'none', encoding, `${accepted} ${path}`);
              assert.equal(sent.headers.vary, 'accept-encoding', path);
              assert.equal(Number(sent.headers['content-length']), sent.body.length, path);
              assert.equal(decode[encoding](sent.body).toString(), text, `${accepted} ${path}`);
            }
          }
        } finally {
          server.close();
        }
      },
    );
  }
});
