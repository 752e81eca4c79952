// npm start as a reader meets it: the app and its pictures at either loopback address, under the
// page's own policy. Runs the real start (backend and dev server) on DEV_TEST_PORT (4320) and
// DEV_TEST_BACKEND_PORT (DEV_TEST_PORT + 1), on a throw-away database.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

const port = Number(process.env.DEV_TEST_PORT || 4320);
const backendPort = Number(process.env.DEV_TEST_BACKEND_PORT || port + 1);
let start;
let output = '';
let browser;

before(async () => {
  start = spawn(process.execPath, ['scripts/start.mjs'], {
    // Its own process group, so that the dev server and the backend under it stop with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      BACKEND_PORT: String(backendPort),
      VANTORA_DB: join(mkdtempSync(join(tmpdir(), 'vantora-start-')), 'start.db'),
      VANTORA_QUIET: '1',
      NG_CLI_ANALYTICS: 'false',
    },
  });
  for (const stream of [start.stdout, start.stderr]) stream.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 120_000;
  for (;;) {
    assert.equal(start.exitCode, null, `npm start stopped:\n${output}`);
    assert.ok(Date.now() < deadline, `npm start did not serve the app within 120 s:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
});

after(async () => {
  await browser?.close();
  if (start?.exitCode === null) process.kill(-start.pid, 'SIGTERM');
});

for (const host of ['localhost', '127.0.0.1']) {
  test(`opened at http://${host}:PORT/, home shows its pictures and nothing is refused`, async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.addInitScript(() => {
        window.localStorage.setItem('introForUser', 'true');
        window.localStorage.setItem('loginUser', 'reader');
        window.refused = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          window.refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
        );
      });
      await page.goto(`http://${host}:${port}/`);
      const pictures = page.locator('app-home .post img[src]');
      await pictures.first().waitFor();
      // Lazy pictures load once they are near the screen: the first cards are.
      await page.waitForFunction(
        () => {
          const shown = [...document.querySelectorAll('app-home .post img[src]')].slice(0, 2);
          return shown.length === 2 && shown.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { timeout: 20_000 },
      );
      const addresses = await pictures.evaluateAll((list) => list.map((img) => img.src));
      assert.ok(addresses.length > 0);
      for (const address of addresses) {
        assert.ok(address.startsWith(`http://${host}:${port}/webservices/media/`), address);
      }
      assert.deepEqual(await page.evaluate(() => window.refused), []);
    } finally {
      await page.close();
    }
  });
}
