// The browser tests' server as `npx playwright test` starts it: a taken port, whatever holds it,
// stops the run at once with the variable that moves it, and a bundle built before the latest
// change to the sources stops it with the command that builds it afresh.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

let bundle;

before(() => {
  bundle = mkdtempSync(join(tmpdir(), 'vantora-bundle-'));
  writeFileSync(join(bundle, 'index.html'), '<title>app</title>');
});

after(() => rmSync(bundle, { recursive: true, force: true }));

/** Runs a command here to its end; `timeout` stands for a run that would wait on in silence. */
function run(command, args, env) {
  return new Promise((resolve) => {
    execFile(command, args, { env: { ...process.env, ...env }, timeout: 60_000 }, (error, stdout, stderr) =>
      resolve({ status: error ? (error.killed ? 'killed' : error.code) : 0, output: stdout + stderr }),
    );
  });
}

async function listening(server) {
  // A connection left open by a run that failed must not keep this test running.
  server.on('connection', (socket) => socket.unref());
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return server;
}

const holders = {
  'another HTTP server': () => createHttpServer((_, res) => res.end('another app')),
  'a listener that never answers': () => createServer(() => undefined),
};

describe('a taken port stops npx playwright test at once, with the variable to set', () => {
  for (const [held, what, variable] of [
    ['app', 'the app', 'E2E_PORT'],
    ['backend', 'the backend', 'E2E_BACKEND_PORT'],
  ]) {
    for (const [holder, make] of Object.entries(holders)) {
      test(`the ${held}'s port held by ${holder}`, async () => {
        const server = await listening(make());
        const spare = await listening(createServer());
        const taken = server.address().port;
        const free = spare.address().port;
        await new Promise((done) => spare.close(done));
        const ports = held === 'app' ? { app: taken, backend: free } : { app: free, backend: taken };
        try {
          const { status, output } = await run(
            'npx',
            // Its own reporter, so that the project's report of the browser tests stays theirs.
            ['playwright', 'test', '--grep', 'matches no test', '--reporter=line'],
            {
              E2E_DIST: bundle,
              E2E_PORT: String(ports.app),
              E2E_BACKEND_PORT: String(ports.backend),
            },
          );
          assert.equal(status, 1, output);
          assert.match(
            output,
            new RegExp(
              `Port ${taken} for ${what} is already in use: set ${variable} to use another one, ` +
                `for example ${variable}=${taken + 100} npm test\\n`,
            ),
          );
          assert.doesNotMatch(output, /reuseExistingServer/);
        } finally {
          server.close();
        }
      });
    }
  }
});

test('a bundle older than the sources is refused, naming the command that builds it', async () => {
  const old = new Date('2020-01-01T00:00:00Z');
  utimesSync(join(bundle, 'index.html'), old, old);
  const { status, output } = await run(process.execPath, ['e2e/serve.mjs'], { E2E_DIST: bundle });
  assert.equal(status, 1, output);
  assert.match(
    output,
    new RegExp(
      `^\\ne2e server: ${bundle} was built before the latest change to \\S+: run "npm run build:e2e" first\\.\\n`,
    ),
  );
});
