// Renders the app icon and the splash screen of both phone projects from the app's own mark
// (src/assets/img/icon.svg), at every size Android and iOS ask for:
//   npm run phone:pictures
// The sources are composed here from the mark's shapes, so the icon follows the logo; the
// rendered files in android/ and ios/ are committed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const mark = readFileSync('src/assets/img/icon.svg', 'utf8');
const red = /<rect[^>]*\sfill="(#[0-9a-fA-F]{3,6})"/.exec(mark)?.[1];
const letter = /<path[^>]*\sd="([^"]+)"/.exec(mark)?.[1];
if (!red || !letter) {
  console.error('src/assets/img/icon.svg no longer has the rounded square and the letter this script reads.');
  process.exit(1);
}

// The mark is drawn on a 64-unit square; each source places it at a scale and an offset.
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;
const letterAt = (scale, offset) =>
  `<path transform="translate(${offset} ${offset}) scale(${scale})" d="${letter}" fill="#fff"/>`;
const markAt = (scale, offset) =>
  `<g transform="translate(${offset} ${offset}) scale(${scale})"><rect width="64" height="64" rx="14" fill="${red}"/>` +
  `<path d="${letter}" fill="#fff"/></g>`;

const sources = {
  // iOS and the pre-8 Android launchers: the platforms round the corners themselves.
  'icon-only.svg': svg(1024, `<rect width="1024" height="1024" fill="${red}"/>${letterAt(16, 0)}`),
  // Android adaptive icon: the tool insets both layers to the visible two thirds, so the letter
  // sits as on the plain icon and stays inside the launchers' round mask.
  'icon-foreground.svg': svg(1024, letterAt(16, 0)),
  'icon-background.svg': svg(1024, `<rect width="1024" height="1024" fill="${red}"/>`),
  // Splash: the mark in the middle; the platforms crop the square to the screen.
  'splash.svg': svg(2732, `<rect width="2732" height="2732" fill="#ffffff"/>${markAt(8, 1110)}`),
  'splash-dark.svg': svg(2732, `<rect width="2732" height="2732" fill="#111111"/>${markAt(8, 1110)}`),
};

const dir = mkdtempSync(join(tmpdir(), 'vantora-pictures-'));
try {
  for (const [name, text] of Object.entries(sources)) {
    writeFileSync(join(dir, name), text);
  }
  // The tool joins its asset path to the project folder, so it takes a relative one.
  const args = ['capacitor-assets', 'generate', '--assetPath', relative('.', dir), '--android', '--ios'];
  const { status } = spawnSync('npx', args, { stdio: 'inherit' });
  process.exitCode = status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
