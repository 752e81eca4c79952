// Starting a process of ours and waiting until it answers on its port: the embedded backend under
// npm start, the browser tests' server and the benchmark, and the WebKit run's driver and server.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * The embedded backend as one process (tsx as a loader, not its CLI, so that killing it leaves no
 * backend behind), with `env` over this process's environment; it prints only its errors.
 */
export function spawnBackend(env) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/** The address the backend answers under once it listens on `port`. */
export const backendUrl = (port) => `http://127.0.0.1:${port}/webservices/`;

/**
 * Resolves once `url` answers (with `ok`, only an answer with a 2xx status counts). Rejects with
 * the reason once `child` has stopped, once `stopWaiting()` says so, or after `timeoutMs`.
 */
export async function untilAnswering(
  url,
  child,
  { what = 'it', method = 'GET', ok = false, timeoutMs = 30_000, stopWaiting = () => false } = {},
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `${what} stopped before it answered (${child.signalCode ?? `exit code ${child.exitCode}`})`,
      );
    }
    if (stopWaiting()) {
      throw new Error(`stopped waiting for ${what}`);
    }
    if (Date.now() > deadline) {
      throw new Error(`${what} did not answer at ${url} within ${Math.round(timeoutMs / 1000)} s`);
    }
    try {
      const answer = await fetch(url, { method });
      if (!ok || answer.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
}
