// Serves the built test bundle with a fallback to index.html for the app's routes. Requests
// under /webservices/ go to the embedded backend (on a throw-away database) unless a test
// answers them itself. The app is served only once the backend answers: a backend that does
// not start, or a port that is taken, stops the run here with the reason, before any test. So does
// a bundle built before the latest change to the sources, which would test the code as it was.
// Once it serves it prints "e2e server: ready", which is what Playwright waits for.
import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { backendUrl, spawnBackend, untilAnswering } from '../scripts/answering.mjs';
import { requireFreePorts } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const root = resolve(process.env.E2E_DIST || 'dist/e2e');
const port = Number(process.env.E2E_PORT || 4310);
const backendPort = Number(process.env.E2E_BACKEND_PORT || port + 1);

function fail(message) {
  console.error(`\ne2e server: ${message}\n`);
  process.exit(1);
}

if (!existsSync(join(root, 'index.html'))) {
  fail(`${root} is missing: run "npm run build:e2e" first.`);
}

/** The most recently changed file among `paths` (folders searched through), or undefined. */
function newestOf(paths) {
  let newest;
  for (const path of paths.filter((path) => existsSync(path))) {
    const stat = statSync(path);
    const found = stat.isDirectory()
      ? newestOf(readdirSync(path).map((name) => join(path, name)))
      : { path, time: stat.mtimeMs };
    if (found && (!newest || found.time > newest.time)) newest = found;
  }
  return newest;
}

// What the test bundle is built from.
const sources = newestOf(['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json']);
if (sources && sources.time > statSync(join(root, 'index.html')).mtimeMs) {
  const bundle = relative(process.cwd(), root);
  fail(
    `${bundle.startsWith('..') ? root : bundle} was built before the latest change to ${sources.path}: ` +
      'run "npm run build:e2e" first.',
  );
}

const command = 'npm test';
const appPort = { port, what: 'the app', variable: 'E2E_PORT', example: port + 100 };
await requireFreePorts(command, [
  appPort,
  process.env.E2E_BACKEND_PORT
    ? { port: backendPort, what: 'the backend', variable: 'E2E_BACKEND_PORT', example: backendPort + 100 }
    : { port: backendPort, what: 'the backend (E2E_PORT + 1)', variable: 'E2E_PORT', example: port + 100 },
]);

const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
const backend = spawnBackend({
  BACKEND_PORT: String(backendPort),
  VANTORA_DB: join(dataDir, 'e2e.db'),
  VANTORA_QUIET: '1',
  // Picture addresses point at this server, which hands them on to the backend.
  VANTORA_PUBLIC_URL: `http://127.0.0.1:${port}/webservices/`,
});
process.on('exit', () => backend.kill());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

await untilAnswering(backendUrl(backendPort), backend, { what: 'the backend', method: 'OPTIONS' }).catch(
  (error) => fail(`${error.message}; its reason, if it gave one, is above.`),
);
backend.on('exit', (code, signal) =>
  fail(`the backend stopped during the run (${signal ?? `exit code ${code}`}).`),
);

serveStatic({ root, port, backendPort, ifTaken: { command, ...appPort } }).then(
  () => console.log(`e2e server: ready at http://127.0.0.1:${port}/`),
  (error) => fail(`the app cannot be served on port ${port} (${error.code}); set E2E_PORT.`),
);
