// The runs: each part of the bench in turn, in one browser, then Lighthouse in browsers of its own.
import { chromium } from '@playwright/test';
import { earlyTap, launch } from './launch.mjs';
import { lighthouse } from './lighthouse.mjs';
import { longList, screenNames } from './lists.mjs';
import { profiles } from './page.mjs';
import { typing } from './search.mjs';
import { summary } from './stats.mjs';

/** One warm-up, then `runs` counted runs; the two sides alternate so that drift hits both alike. */
async function repeat(label, sides, measure, counted) {
  const samples = Object.fromEntries(sides.map((s) => [s, []]));
  for (let i = 0; i <= counted; i++) {
    for (const side of sides) {
      const result = await measure(side, i === 0);
      if (i > 0) samples[side].push(result);
    }
  }
  console.log(`measured: ${label}`);
  return Object.fromEntries(sides.map((s) => [s, summary(samples[s])]));
}

/** Every figure of the parts asked for, by part, as the JSON of the run holds them. */
export async function measure(
  {
    runs,
    lighthouseRuns,
    part,
    pictures,
    chrome,
    ports,
    traceDir,
    scrollLimit,
    noPictures,
    lighthouseDetails,
  },
  { origin, readerId, lists },
) {
  const browser = await chromium.launch({
    executablePath: chrome,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--enable-precise-memory-info',
    ],
  });
  const session = { browser, origin, readerId, traceDir, scrollLimit, noPictures };
  const measured = {};
  for (const [key, profile] of Object.entries(profiles)) {
    if (!part('launch')) break;
    measured[key] = await repeat(
      `launch, ${profile.label}`,
      ['app', 'floor', 'plain'],
      (app) => launch(session, app, profile),
      runs,
    );
  }
  if (part('launch')) {
    measured.earlyTap = await repeat(
      'a tap 300 ms after the first card, CPU 4x',
      ['app', 'floor'],
      (app) => earlyTap(session, app, profiles.cpu),
      runs,
    );
  }
  measured.lists = {};
  for (const screen of part('lists') ? screenNames : []) {
    for (const slug of ['Digest', 'Archive']) {
      const list = lists[slug];
      measured.lists[`${screen}-${list.n}`] = (
        await repeat(
          `${screen}, ${list.n} posts`,
          ['app'],
          (_app, warmUp) => longList(session, screen, list, warmUp),
          runs,
        )
      ).app;
    }
  }
  // The long lists again with drawn SVG pictures (each drawn on the main thread), in fewer runs.
  measured.listsSvg = {};
  for (const screen of part('lists') && pictures !== 'svg' ? screenNames : []) {
    const list = lists.Archive;
    measured.listsSvg[`${screen}-${list.n}`] = (
      await repeat(
        `${screen}, ${list.n} posts, drawn SVG pictures`,
        ['app'],
        (_app, warmUp) => longList(session, screen, list, warmUp, true),
        Math.min(runs, 2),
      )
    ).app;
  }
  if (part('search')) {
    measured.search = (
      await repeat('search, five letters', ['app'], () => typing(session, 'flood'), runs)
    ).app;
  }
  await browser.close();

  const lighthouseSession = {
    chrome,
    debugPort: ports.debug,
    origin,
    readerId,
    details: lighthouseDetails,
    traceDir,
  };
  measured.lighthouse = {};
  for (const app of ['app', 'floor']) {
    const samples = [];
    for (let i = 0; i < (part('lighthouse') ? lighthouseRuns : 0); i++)
      samples.push(await lighthouse(lighthouseSession, app, i));
    measured.lighthouse[app] = samples.length ? summary(samples) : null;
  }
  if (part('lighthouse') && lighthouseRuns) console.log('measured: Lighthouse');
  return measured;
}
