// What a build ships, file by file: which files the page loads before any lazy chunk, their sizes,
// and what each file holds by package and by Ionic component, read from the build's source maps
// (the bench builds with hidden ones), so that a component no screen uses shows up at once.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of each mapped stretch of each generated line: [line, column, source][]. */
function segments(mappings) {
  const out = [];
  const state = [0, 0, 0, 0, 0];
  mappings.split(';').forEach((line, lineNo) => {
    state[0] = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c) ?? 0;
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      fields.forEach((delta, i) => (state[i] += delta));
      out.push([lineNo, state[0], fields.length > 1 ? state[1] : -1]);
    }
  });
  return out;
}

/** Bytes of `code` by source file, from its source map (bytes no segment claims: '(unmapped)'). */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const bySource = new Map();
  const add = (source, n) => bySource.set(source, (bySource.get(source) ?? 0) + n);
  const marks = segments(map.mappings);
  let claimed = 0;
  marks.forEach(([line, column, source], i) => {
    const next = marks[i + 1];
    const end = next && next[0] === line ? next[1] : (lines[line]?.length ?? column);
    const n = Math.max(0, end - column);
    claimed += n;
    add(source >= 0 ? map.sources[source] : '(unmapped)', n);
  });
  // Characters stand for bytes here: minified output is ASCII but for a few literals.
  add('(unmapped)', Math.max(0, Buffer.byteLength(code) - claimed));
  return bySource;
}

/** The npm package a source path belongs to, or '(app)' for the project's own code. */
export function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return source === '(unmapped)' ? source : '(app)';
}

/**
 * The Ionic component a source file defines (ion-datetime, ion-icon...), if any. Ionic's
 * `components/ion-x.js` only re-exports: the component's code is in a `p-….js` file, which
 * names its own tag in the component's metadata (`[flags,"ion-x",{…`).
 */
export function componentOf(source, content) {
  const own = /(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
  if (own) return own;
  if (!/@ionic\/core\/components\/p-[^/]*\.js$/.test(source)) return undefined;
  return /\[\s*\d+,\s*"(ion-[a-z-]+)",\s*\{/.exec(content ?? '')?.[1] ?? '(shared Ionic code)';
}

/** The screens whose own files are in a chunk (src/app/<screen>/<screen>.page.ts). */
function screensOf(sources) {
  return [
    ...new Set([...sources].map((s) => /src\/app\/([^/]+)\/\1\.page\.ts$/.exec(s)?.[1]).filter(Boolean)),
  ];
}

const tally = (entries) => Object.fromEntries([...entries].sort((a, b) => b[1] - a[1]));

/**
 * Every JavaScript file of the build in `dir` (with its stats.json): whether the page loads it at
 * start (main and its static imports), its raw and gzip bytes, and its bytes by package and by
 * Ionic component.
 */
export function readBuild(dir) {
  const browser = join(dir, 'browser');
  const meta = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const initial = new Set();
  const queue = Object.keys(meta.outputs).filter((f) =>
    /(^|\/)(main|polyfills|styles)-[^/]*\.(js|css)$/.test(f),
  );
  while (queue.length) {
    const file = queue.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  const names = new Set(readdirSync(browser));
  const files = [];
  for (const name of [...names].filter((n) => /\.(js|css)$/.test(n))) {
    const bytes = readFileSync(join(browser, name));
    const isInitial = [...initial].some((f) => f.replace(/^.*\//, '') === name);
    // Component styles of lazy screens are inlined in their chunks: only start-up CSS counts.
    if (name.endsWith('.css') && !isInitial) continue;
    const file = { name, initial: isInitial, raw: bytes.length, gzip: gzipSync(bytes).length };
    if (name.endsWith('.js') && names.has(`${name}.map`)) {
      const map = JSON.parse(readFileSync(join(browser, `${name}.map`), 'utf8'));
      const bySource = bytesBySource(bytes.toString('utf8'), map);
      const contents = new Map(map.sources.map((source, i) => [source, map.sourcesContent?.[i]]));
      const packages = new Map();
      const components = new Map();
      for (const [source, n] of bySource) {
        const pkg = packageOf(source);
        packages.set(pkg, (packages.get(pkg) ?? 0) + n);
        const component = componentOf(source, contents.get(source));
        if (component) components.set(component, (components.get(component) ?? 0) + n);
      }
      file.packages = tally(packages);
      file.components = tally(components);
      file.screens = screensOf(bySource.keys());
    }
    files.push(file);
  }
  files.sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
  const sum = (list) => ({
    files: list.length,
    raw: list.reduce((s, f) => s + f.raw, 0),
    gzip: list.reduce((s, f) => s + f.gzip, 0),
  });
  const js = files.filter((f) => f.name.endsWith('.js'));
  return {
    files,
    initial: sum(files.filter((f) => f.initial)),
    allJs: sum(js),
    mapped: js.every((f) => f.packages),
  };
}

/** The Ionic components the app's own sources name (tags, selectors, overlay controllers). */
export function componentsNamed(srcDir) {
  const named = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|html)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const [, name] of text.matchAll(/<(ion-[a-z-]+)/g)) named.add(name);
        for (const [, kind] of text.matchAll(
          /\b(Toast|Alert|ActionSheet|Loading|Modal|Popover|Picker)Controller\b/g,
        ))
          named.add(`ion-${kind.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`);
      }
    }
  };
  if (existsSync(srcDir)) walk(srcDir);
  return named;
}

const kB = (v) => `${(v / 1000).toFixed(1)} kB`;

/** Lines that say what each file holds: its largest packages, and its Ionic components. */
export function describeBuild(label, build, named) {
  const lines = [
    `${label}: ${build.allJs.files} JavaScript files, ${kB(build.allJs.raw)} raw, ${kB(build.allJs.gzip)} gzip`,
  ];
  const shipped = new Set();
  for (const file of build.files) {
    const what = file.screens?.length ? ` [${file.screens.join(', ')}]` : '';
    lines.push(
      `  ${file.initial ? 'start' : 'lazy '} ${file.name} ${kB(file.raw)} (${kB(file.gzip)} gzip)${what}`,
    );
    if (!file.packages) continue;
    const big = Object.entries(file.packages).filter(([, n]) => n >= 1000 || file.raw < 10_000);
    lines.push(`      packages: ${big.map(([p, n]) => `${p} ${kB(n)}`).join(', ')}`);
    const components = Object.entries(file.components);
    components.forEach(([c]) => shipped.add(c));
    if (components.length)
      lines.push(`      Ionic: ${components.map(([c, n]) => `${c} ${kB(n)}`).join(', ')}`);
  }
  if (named) {
    const unnamed = [...shipped].filter((c) => !named.has(c)).sort();
    lines.push(
      `  Ionic components shipped that no template or controller of the app names (used inside others, or unused): ${unnamed.join(', ') || 'none'}`,
    );
  }
  if (!build.mapped) lines.push('  (some files have no source map: their contents are not shown)');
  return lines;
}
