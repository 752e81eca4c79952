// Serves the built test bundle with a fallback to index.html for the app's routes. Requests
// under /webservices/ go to the embedded backend (on a throw-away database) unless a test
// answers them itself. The app is served only once the backend answers: a backend that does
// not start, or a port that is taken, stops the run here with the reason, before any test.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = join(process.cwd(), process.env.E2E_DIST || 'dist/e2e');
const port = Number(process.env.E2E_PORT || 4310);
const backendPort = Number(process.env.E2E_BACKEND_PORT || port + 1);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function fail(message) {
  console.error(`\ne2e server: ${message}\n`);
  process.exit(1);
}

if (!existsSync(join(root, 'index.html'))) {
  fail(`${root} is missing: run "npm run build:e2e" first.`);
}

/** Resolves when nothing listens on the port; rejects with the listen error otherwise. */
function ensureFree(candidate) {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', reject);
    probe.listen(candidate, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

for (const [what, candidate, variable] of [
  ['the app', port, 'E2E_PORT'],
  ['the backend', backendPort, 'E2E_BACKEND_PORT (default E2E_PORT + 1)'],
]) {
  try {
    await ensureFree(candidate);
  } catch (error) {
    const reason = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
    fail(`port ${candidate} for ${what} ${reason}; stop what holds it or set ${variable}.`);
  }
}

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

function proxy(req, res) {
  const upstream = request(
    { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502, { 'content-type': 'application/json' });
    res.end('{"error":"backend unavailable"}');
  });
  req.pipe(upstream);
}

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path.startsWith('/webservices/')) return proxy(req, res);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
})
  .on('error', (error) => fail(`the app cannot be served on port ${port} (${error.code}); set E2E_PORT.`))
  .listen(port, '127.0.0.1');
