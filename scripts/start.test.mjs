// npm start and npm run backend stop everything they started, whichever signal reaches them and
// through whichever process: the scripts run in a copy of the project whose dev server and
// backend are small stand-ins that listen on the same ports (the dev server with a child of its
// own, as the real one has its bundler's).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * The `ready` line is printed once the port is held and is what `launch` waits for. Its numbers
 * are the parent, the process itself and its helper, in an order the tests rely on. The `Local:`
 * line is the text start.mjs takes as the sign that the app is served.
 */
const devServer = `#!/usr/bin/env node
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
// Like the bundler's service, it lives as long as its parent holds its input open.
const helper = spawn(process.execPath, ['-e', 'process.stdin.resume(); process.stdin.on("end", () => process.exit())'], {
  stdio: ['pipe', 'ignore', 'inherit'],
});
createServer((_, res) => res.end('app')).listen(port, 'localhost', () => {
  console.log('ready dev-server ' + [process.ppid, process.pid, helper.pid].join(' '));
  console.log('  Local:   http://localhost:' + port + '/');
});
`;

/**
 * Answers every request with 204, which includes the OPTIONS requests start.mjs uses to see
 * whether the backend is up. The line beginning `Demo account: ` is the one start.mjs keeps and
 * repeats.
 */
const backend = `
import { createServer } from 'node:http';
createServer((_, res) => { res.statusCode = 204; res.end(); }).listen(Number(process.env.BACKEND_PORT), '127.0.0.1', () => {
  console.log('ready backend ' + process.ppid + ' ' + process.pid);
  console.log('Demo account: demo@vantora.test / password vantora-demo');
});
`;

let project;

before(() => {
  project = mkdtempSync(join(tmpdir(), 'vantora-start-'));
  // The two command lines come from the real package.json, so the tests run what npm would run
  // there.
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({
      name: 'start-check',
      private: true,
      scripts: { start: scripts.start, backend: scripts.backend },
    }),
  );
  mkdirSync(join(project, 'scripts'));
  for (const file of ['start.mjs', 'ports.mjs', 'answering.mjs']) {
    cpSync(`scripts/${file}`, join(project, 'scripts', file));
  }
  mkdirSync(join(project, 'server'));
  writeFileSync(join(project, 'server/main.ts'), backend);
  const cli = join(project, 'node_modules/@angular/cli');
  mkdirSync(join(cli, 'bin'), { recursive: true });
  writeFileSync(
    join(cli, 'package.json'),
    JSON.stringify({ name: '@angular/cli', type: 'module', bin: { ng: 'bin/ng.js' } }),
  );
  writeFileSync(join(cli, 'bin/ng.js'), devServer, { mode: 0o755 });
  mkdirSync(join(project, 'node_modules/.bin'));
  // npm puts this folder on the path of its scripts, so `ng` and `tsx` are found by name. The
  // targets are relative to the folder holding the link.
  symlinkSync('../@angular/cli/bin/ng.js', join(project, 'node_modules/.bin/ng'));
  symlinkSync('../tsx/dist/cli.mjs', join(project, 'node_modules/.bin/tsx'));
  symlinkSync(join(process.cwd(), 'node_modules/tsx'), join(project, 'node_modules/tsx'), 'dir');
});

after(() => rmSync(project, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose. The probe is closed before the number is returned, since the
 * servers under test could not listen on it otherwise.
 */
async function freePort() {
  const probe = createServer();
  await new Promise((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address();
  await new Promise((done) => probe.close(done));
  return port;
}

/**
 * True only when both loopback addresses can be bound. EADDRNOTAVAIL means the host lacks that
 * address, for example without IPv6, so nothing can hold the port there.
 */
async function portFree(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const free = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRNOTAVAIL'));
      probe.listen(port, host, () => probe.close(() => resolve(true)));
    });
    if (!free) {
      return false;
    }
  }
  return true;
}

function alive(pid) {
  try {
    // Signal 0 delivers nothing and throws when the process does not exist.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // An ended process its parent has not reaped yet holds nothing.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Where there is no /proc, the answer of the signal above stands.
    return true;
  }
}

/** Starts the command in its own process group, as a terminal would, and waits for `ready` lines. */
async function launch(command, args, ready) {
  const [port, backendPort] = [await freePort(), await freePort()];
  // A detached child leads a new process group whose id is its own pid, which is what lets a test
  // signal the whole group through the negative pid.
  const child = spawn(command, args, {
    cwd: project,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), BACKEND_PORT: String(backendPort) },
  });
  const seen = new Map();
  let output = '';
  const collect = (chunk) => {
    output += chunk;
    // All output so far is scanned again, since a line can arrive split over two chunks; setting
    // the same name twice does no harm. `ready backend 41 57` becomes backend with [41, 57].
    for (const [, name, pids] of output.matchAll(/^ready ([\w-]+) ([\d ]+)$/gm)) {
      seen.set(name, pids.split(' ').map(Number));
    }
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  while (!ready.every((name) => seen.has(name))) {
    // Fails at once with the output when the command ends early, instead of waiting for lines that
    // cannot come.
    assert.equal(child.exitCode, null, `${command} ${args.join(' ')} ended before it was ready:\n${output}`);
    await sleep(50);
  }
  // The set merges repeats: when node is started directly, the child is also the parent named in
  // the ready lines.
  const pids = new Set([child.pid, ...[...seen.values()].flat()]);
  return { child, seen, pids, ports: [port, backendPort], output: () => output };
}

/**
 * `run` holds the first two arguments of `launch`, `to` picks the process to signal, and `alone`
 * marks the cases without a dev server.
 */
const cases = [
  {
    how: 'SIGTERM to node scripts/start.mjs',
    run: ['node', ['scripts/start.mjs']],
    to: 'self',
    signal: 'SIGTERM',
  },
  {
    how: 'SIGINT to node scripts/start.mjs',
    run: ['node', ['scripts/start.mjs']],
    to: 'self',
    signal: 'SIGINT',
  },
  {
    how: 'SIGHUP to node scripts/start.mjs',
    run: ['node', ['scripts/start.mjs']],
    to: 'self',
    signal: 'SIGHUP',
  },
  { how: 'SIGINT to npm start', run: ['npm', ['start']], to: 'self', signal: 'SIGINT' },
  { how: 'SIGTERM to npm start', run: ['npm', ['start']], to: 'self', signal: 'SIGTERM' },
  {
    how: 'SIGTERM to the node process under npm start',
    run: ['npm', ['start']],
    to: 'script',
    signal: 'SIGTERM',
  },
  // npm cannot pass this one on: its child sees it gone.
  { how: 'SIGKILL to npm start', run: ['npm', ['start']], to: 'self', signal: 'SIGKILL' },
  { how: 'Ctrl-C on npm start', run: ['npm', ['start']], to: 'group', signal: 'SIGINT' },
  {
    how: 'SIGINT to npm run backend',
    run: ['npm', ['run', 'backend']],
    to: 'self',
    signal: 'SIGINT',
    alone: true,
  },
  {
    how: 'SIGTERM to the node process under npm run backend',
    run: ['npm', ['run', 'backend']],
    to: 'backend',
    signal: 'SIGTERM',
    alone: true,
  },
  {
    how: 'Ctrl-C on npm run backend',
    run: ['npm', ['run', 'backend']],
    to: 'group',
    signal: 'SIGINT',
    alone: true,
  },
];

// The cases can run side by side because each launch has its own ports and process group and they
// share just the prepared project.
describe('stopping the dev servers', { concurrency: true }, () => {
  for (const { how, run, to, signal, alone } of cases) {
    test(`${how} stops everything it started and frees the ports`, async () => {
      const started = await launch(...run, alone ? ['backend'] : ['backend', 'dev-server']);
      const [port, backendPort] = started.ports;
      try {
        // With `alone` there is no dev-server entry, hence the optional access; those cases do not
        // choose `script`.
        const target = {
          self: started.child.pid,
          group: -started.child.pid,
          // The dev server's parent is the start script; the backend is its own process.
          script: started.seen.get('dev-server')?.[0],
          backend: started.seen.get('backend')?.[1],
        }[to];
        process.kill(target, signal);
        const ports = alone ? [backendPort] : [port, backendPort];
        // Within a few seconds; a process that waited for more would be waiting for nothing.
        for (let i = 0; i < 100; i++) {
          const running = [...started.pids].filter(alive);
          const held = [];
          for (const candidate of ports) {
            if (!(await portFree(candidate))) {
              held.push(candidate);
            }
          }
          if (running.length === 0 && held.length === 0) {
            return;
          }
          if (i === 99) {
            assert.fail(
              `still running: ${running.join(', ') || 'none'}; ports held: ${held.join(', ') || 'none'}`,
            );
          }
          await sleep(100);
        }
      } finally {
        // Runs after a failure as well, so that a surviving process does not keep its port or the
        // test run alive. The check avoids signalling a process that has already ended, which
        // would throw.
        for (const pid of started.pids) {
          if (alive(pid)) {
            process.kill(pid, 'SIGKILL');
          }
        }
      }
    });
  }
});

test(
  'npm start names the demo account again once the app is served, below the build output',
  { timeout: 20_000 },
  async () => {
    const started = await launch('npm', ['start'], ['backend', 'dev-server']);
    try {
      // The backend's own announcement comes before `Local:`, so only the repeated one can match.
      // The loop has no limit of its own; the test's timeout bounds it.
      while (!/Local:.*\n+Demo account: demo@vantora\.test/.test(started.output())) {
        assert.equal(started.child.exitCode, null, started.output());
        await sleep(50);
      }
    } finally {
      for (const pid of started.pids) {
        if (alive(pid)) process.kill(pid, 'SIGKILL');
      }
    }
  },
);
