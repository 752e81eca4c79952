// npm start: the embedded backend (unless VANTORA_BACKEND names another one) plus the app's dev
// server on PORT (8100), which proxies /webservices/ to the backend. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const port = process.env.PORT || '8100';
const backendPort = process.env.BACKEND_PORT || '3100';
const external = process.env.VANTORA_BACKEND;
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForBackend(url) {
  for (let i = 0; i < 100 && !stopping; i++) {
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      await sleep(200);
    }
  }
}

/** The listen error code when something already holds the port on this host, else undefined. */
async function portTaken(candidate, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code));
    probe.listen(Number(candidate), host, () => probe.close(() => resolve(undefined)));
  });
}

// The dev server's own hint for a taken port names its --port flag, which npm start does not
// pass on; and a taken backend port would leave the proxy talking to whatever holds it.
const ports = [[port, 'PORT', 'the app']];
if (!external) {
  ports.push([backendPort, 'BACKEND_PORT', 'the backend']);
}
for (const [candidate, variable, what] of ports) {
  for (const host of ['127.0.0.1', '::1']) {
    const code = await portTaken(candidate, host);
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      console.error(
        `Port ${candidate} for ${what} is ${code === 'EACCES' ? 'not allowed' : 'already in use'}: ` +
          `set ${variable} to use another one, for example ${variable}=${Number(candidate) + 100} npm start`,
      );
      process.exit(1);
    }
  }
}

if (!external) {
  // Pictures are fetched through the dev server, like every other request of the page.
  run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    BACKEND_PORT: backendPort,
    VANTORA_PUBLIC_URL: process.env.VANTORA_PUBLIC_URL || `http://localhost:${port}/webservices/`,
  });
  await waitForBackend(`http://127.0.0.1:${backendPort}/webservices/`);
}
if (!stopping) {
  run('npx', ['ng', 'serve', '--port', port, '--host', 'localhost'], {
    BACKEND_PORT: backendPort,
    NG_CLI_ANALYTICS: 'false',
  });
}
