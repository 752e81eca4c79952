/* global localStorage -- page-side code */
// Lighthouse's scores of each page's home, in a browser of its own on the debugging port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { apps } from './page.mjs';

/**
 * `details`: the console errors, browser issues, short audits' figures and long tasks Lighthouse
 * saw; `traceDir`: where each run's whole report goes (`lighthouse-<page>-<run>.json`).
 */
export async function lighthouse(
  { chrome, debugPort, origin, readerId, details, traceDir },
  app,
  runIndex = 0,
) {
  const { default: runLighthouse } = await import('lighthouse');
  const profileDir = mkdtempSync(join(tmpdir(), 'vantora-lh-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chrome,
    args: [
      `--remote-debugging-port=${debugPort}`,
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await context.newPage();
    // The reader is stored from a blank page of the origin, not from the page itself: a visit of
    // the page left its code, or some of it, in the cache that Lighthouse's run then keeps (it
    // resets no storage, to keep the reader), so that the app was measured as a second visit as
    // often as not, and the floor, which stores nobody, as a first one. Now both are first visits.
    await page.route('**/bench-blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(origin[app] + '/bench-blank', { waitUntil: 'commit' });
    if (apps[app].signedIn) {
      await page.evaluate((reader) => {
        localStorage.setItem('introForUser', 'true');
        localStorage.setItem('loginUser', reader);
      }, readerId);
    }
    await page.goto('about:blank');
    const result = await runLighthouse(origin[app] + '/', {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      writeFileSync(join(traceDir, `lighthouse-${app}-${runIndex + 1}.json`), JSON.stringify(result.lhr));
    }
    const score = (name) => Math.round((result.lhr.categories[name]?.score ?? 0) * 100);
    // What keeps a score down, by audit id, so that a shortfall says where to look.
    const short = Object.values(result.lhr.categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (result.lhr.audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => `${category.id}/${ref.id}`),
    );
    if (short.length) console.log(`  ${app}: ${short.join(', ')}`);
    if (details) {
      for (const id of ['errors-in-console', 'inspector-issues'])
        console.log(JSON.stringify(result.lhr.audits[id]?.details?.items ?? []).slice(0, 1500));
      // The figures behind a short audit, and the long tasks that made the blocking time.
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'speed-index',
      ];
      console.log(
        `  ${app}: ${metrics.map((id) => `${id} ${result.lhr.audits[id]?.displayValue ?? ''}`).join(', ')}`,
      );
      const tasks = result.lhr.audits['long-tasks']?.details?.items ?? [];
      for (const task of tasks.slice(0, 8))
        console.log(
          `  long task ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms: ${task.url}`,
        );
    }
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
