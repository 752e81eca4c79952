// Serves the built test bundle with a fallback to index.html for the app's routes. Requests
// under /webservices/ go to the embedded backend (on a throw-away database) unless a test
// answers them itself.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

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

if (!existsSync(join(root, 'index.html'))) {
  console.error('dist/e2e is missing: run "npm run build:e2e" first.');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
// One process (tsx as a loader, not its CLI), so that killing it leaves no backend behind.
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    BACKEND_PORT: String(backendPort),
    VANTORA_DB: join(dataDir, 'e2e.db'),
    // Picture addresses point at this server, which hands them on to the backend.
    VANTORA_PUBLIC_URL: `http://127.0.0.1:${port}/webservices/`,
  },
});
process.on('exit', () => backend.kill());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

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
}).listen(port, '127.0.0.1');
