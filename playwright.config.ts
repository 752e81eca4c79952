import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_BIN'] || '/usr/bin/chromium';
const ci = Boolean(process.env['CI']);
const port = process.env['E2E_PORT'] || '4310';

// The browser tests drive the built test bundle (dist/e2e, with the device stand-ins) at a phone size.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: ci ? 6 : 8,
  retries: ci ? 1 : 0,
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
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !ci,
    timeout: 60_000,
  },
});
