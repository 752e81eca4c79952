// npm start: the embedded backend (unless VANTORA_BACKEND names another one) plus the app's dev
// server on PORT (8100), which proxies /webservices/ to the backend. Ctrl-C, a signal to this
// process or to npm, or the end of npm stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { clearTimeout, setInterval, setTimeout } from 'node:timers';
import { backendUrl, untilAnswering } from './answering.mjs';
import { requireFreePorts } from './ports.mjs';

const port = process.env.PORT || '8100';
// HOST=0.0.0.0 serves the app to other devices on the network as well.
const host = process.env.HOST || 'localhost';
const backendPort = process.env.BACKEND_PORT || '3100';
const external = process.env.VANTORA_BACKEND;
// The CLI itself, not npx: npx does not pass a signal on, so its ng serve outlived a stop.
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const children = new Set();

/** Starts a child; with `onLine`, its output is passed on line by line and shown to `onLine` too. */
function run(args, env, onLine) {
  const colours = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
  const child = spawn(process.execPath, args, {
    stdio: ['inherit', onLine ? 'pipe' : 'inherit', 'inherit'],
    env: { ...process.env, ...(onLine ? colours : {}), ...env },
  });
  if (onLine) {
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      lines.forEach(onLine);
    });
  }
  children.add(child);
  child.on('exit', () => {
    children.delete(child);
    stop(child.exitCode ?? 0);
  });
  return child;
}

let stopping = false;
let forced;
function stop(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const child of children) {
      child.kill('SIGTERM');
    }
    // A child still busy a few seconds later is not coming back on its own.
    forced = setTimeout(() => {
      for (const child of children) {
        child.kill('SIGKILL');
      }
    }, 5000);
  }
  if (children.size === 0) {
    clearTimeout(forced);
    process.exit();
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(0));
}
// npm passes SIGINT and SIGTERM on, but when it is ended outright this process is handed to
// another parent, and nothing would stop it: that is the sign to stop.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop(0), 500).unref();

// The dev server's own hint for a taken port names its --port flag, which npm start does not
// pass on; and a taken backend port would leave the proxy talking to whatever holds it.
const ports = [{ port, what: 'the app', variable: 'PORT', example: Number(port) + 100 }];
if (!external) {
  ports.push({
    port: backendPort,
    what: 'the backend',
    variable: 'BACKEND_PORT',
    example: Number(backendPort) + 100,
  });
}
await requireFreePorts('npm start', ports);

// Pictures are fetched through the dev server, like every other request of the page; it hands
// the addresses built on this origin out as paths (proxy.conf.js), so that they load wherever
// the page was opened.
const pictureBase = external || process.env.VANTORA_PUBLIC_URL ? '' : `http://localhost:${port}/webservices/`;
// The backend names the demo account before the build's forty-odd lines scroll it away: it is
// said again once the app is served.
let demoAccount;
if (!external) {
  const backend = run(
    ['--import', 'tsx', 'server/main.ts'],
    { BACKEND_PORT: backendPort, VANTORA_PUBLIC_URL: process.env.VANTORA_PUBLIC_URL || pictureBase },
    (line) => {
      if (demoAccount === undefined && line.startsWith('Demo account: ')) demoAccount = line;
    },
  );
  // A backend that stops says why itself, and stops the rest; a slow one is waited for a while.
  await untilAnswering(backendUrl(backendPort), backend, {
    what: 'the backend',
    method: 'OPTIONS',
    timeoutMs: 20_000,
    stopWaiting: () => stopping,
  }).catch(() => undefined);
}
if (!stopping) {
  let served = false;
  run(
    [ng, 'serve', '--port', port, '--host', host],
    { BACKEND_PORT: backendPort, VANTORA_DEV_PICTURES: pictureBase, NG_CLI_ANALYTICS: 'false' },
    (line) => {
      if (!served && line.includes('Local:')) {
        served = true;
        // After the addresses the dev server prints with it (Network: lines come a moment later).
        if (demoAccount) setTimeout(() => console.log(`\n${demoAccount}\n`), 200);
      }
    },
  );
}
