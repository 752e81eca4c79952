// Serves the built test bundle with a fallback to index.html for the app's routes. Requests
// under /webservices/ go to the embedded backend (on a throw-away database) unless a test
// answers them itself. The app is served only once the backend answers: a backend that does
// not start, or a port that is taken, stops the run here with the reason, before any test.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { requireFreePorts } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const root = join(process.cwd(), process.env.E2E_DIST || 'dist/e2e');
const port = Number(process.env.E2E_PORT || 4310);
const backendPort = Number(process.env.E2E_BACKEND_PORT || port + 1);

function fail(message) {
  console.error(`\ne2e server: ${message}\n`);
  process.exit(1);
}

if (!existsSync(join(root, 'index.html'))) {
  fail(`${root} is missing: run "npm run build:e2e" first.`);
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
// One process (tsx as a loader, not its CLI), so that killing it leaves no backend behind.
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    BACKEND_PORT: String(backendPort),
    VANTORA_DB: join(dataDir, 'e2e.db'),
    VANTORA_QUIET: '1',
    // Picture addresses point at this server, which hands them on to the backend.
    VANTORA_PUBLIC_URL: `http://127.0.0.1:${port}/webservices/`,
  },
});
let backendExit;
backend.on('exit', (code, signal) => {
  backendExit = signal ?? `exit code ${code}`;
});
process.on('exit', () => backend.kill());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

async function backendAnswers() {
  try {
    await fetch(`http://127.0.0.1:${backendPort}/webservices/`, { method: 'OPTIONS' });
    return true;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 30_000;
while (!(await backendAnswers())) {
  if (backendExit !== undefined) {
    fail(`the backend stopped before it answered (${backendExit}); its reason is above.`);
  }
  if (Date.now() > deadline) {
    fail(`the backend did not answer on port ${backendPort} within 30 s.`);
  }
  await sleep(100);
}
backend.on('exit', () => fail(`the backend stopped during the run (${backendExit}).`));

serveStatic({ root, port, backendPort, ifTaken: { command, ...appPort } }).catch((error) =>
  fail(`the app cannot be served on port ${port} (${error.code}); set E2E_PORT.`),
);
