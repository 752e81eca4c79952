// The two builds the bench compares, both for production with hidden source maps, and the listing
// of what each ships, read from those maps.
import { spawnSync } from 'node:child_process';
import { componentsNamed, describeBuild, readBuild } from './chunks.mjs';

export const dist = { app: 'dist/bench/app', floor: 'dist/bench/floor' };

/** Builds the app and the floor page; a failed build ends the run with its status. */
export function buildBoth() {
  for (const [name, command, optimize] of [
    // The app as its own builds make it, with the chunk optimiser; the floor as Angular's default.
    ['app', ['ng', 'build', '--configuration', 'e2e,bench', '--output-path', dist.app, '--stats-json'], '1'],
    [
      'floor',
      ['ng', 'build', 'floor', '--configuration', 'bench', '--output-path', dist.floor, '--stats-json'],
      '0',
    ],
  ]) {
    console.log(`building ${name}...`);
    const build = spawnSync('npx', command, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: optimize },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

/** What each build ships: the figures, and the listing file by file, by package and by Ionic component. */
export function readBoth() {
  const builds = { app: readBuild(dist.app), floor: readBuild(dist.floor) };
  const named = componentsNamed('src/app');
  const listing = [...describeBuild('Vantora', builds.app, named), ...describeBuild('floor', builds.floor)];
  return { builds, listing };
}
