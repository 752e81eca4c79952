// Renders the app icon and the splash screen of both phone projects from the app's own mark
// (src/assets/img/icon.svg), at every size Android and iOS ask for, and the page's icon for
// browsers (src/assets/img/icon.png):
//   npm run phone:pictures
// The sources are composed here from the mark's shapes, so the icon follows the logo; the
// rendered files in android/ and ios/ are committed.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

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
  // The tool wants adaptive-icon layers; they are replaced below by a vector drawable.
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

// Android 8 and later: the adaptive icon's letter as a vector, sharp at every size, on the red
// of the mark; it also serves as the monochrome layer of Android 13's themed icons. The letter
// sits in the 72 dp that launchers show of the 108 dp layer, as on the plain icon.
const res = 'android/app/src/main/res';
const foreground = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run phone:pictures from src/assets/img/icon.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group android:translateX="18" android:translateY="18" android:scaleX="1.125" android:scaleY="1.125">
        <path android:fillColor="#FFFFFFFF" android:pathData="${letter}" />
    </group>
</vector>
`;
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;
const background = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${red.toUpperCase()}</color>
</resources>
`;
writeFileSync(`${res}/drawable/ic_launcher_foreground.xml`, foreground);
writeFileSync(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
writeFileSync(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
writeFileSync(`${res}/values/ic_launcher_background.xml`, background);
for (const folder of readdirSync(res).filter((name) => name.startsWith('mipmap-'))) {
  for (const layer of ['ic_launcher_foreground.png', 'ic_launcher_background.png']) {
    rmSync(join(res, folder, layer), { force: true });
  }
}

// The browser's tab icon, as a small PNG: a browser fetches and draws the page's icon again at
// every navigation within the app, and an SVG one is drawn as a document of its own on the
// page's main thread (some 10 ms on a slow phone, as a tapped article opens).
await sharp(Buffer.from(mark), { density: 288 })
  .resize(96, 96)
  .png({ compressionLevel: 9 })
  .toFile('src/assets/img/icon.png');
