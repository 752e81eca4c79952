import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_BIN'] || '/usr/bin/chromium';
const ci = Boolean(process.env['CI']);
const port = process.env['E2E_PORT'] || '4310';

// The browser tests drive the built test bundle (dist/e2e, with the device stand-ins) at a phone size.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: ci ? 6 : 8,
  // No retries: a test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'playwright-report/browser-tests.json' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    // Always its own server: another one on the port would be another checkout's app and backend.
    // So no `url`, which Playwright would probe first: a server already there would get its advice
    // to reuse it, and a port that never answers would leave it waiting in silence. The server
    // checks its ports itself, stops with the variable to set, and says when it serves.
    wait: { stdout: /^e2e server: ready/m },
    timeout: 60_000,
  },
});
