// What the pages are measured against: the embedded backend on a seeded throw-away database, and
// each page served as a host would (gzip, long cache for hashed files) with /webservices/ handed
// on to the backend; then the demo reader signed in and the two lists the long-list runs open.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendUrl, spawnBackend, untilAnswering } from '../scripts/answering.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

/** Seeds the database and starts the backend, which is stopped with the run. */
function startBackend({ ports, posts, pictures }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
  const dbFile = join(dataDir, 'bench.db');
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'bench/seed.ts', dbFile, String(posts), ...(pictures === 'svg' ? ['svg'] : [])],
    { stdio: 'inherit' },
  );
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
  const backend = spawnBackend({
    BACKEND_PORT: String(ports.backend),
    VANTORA_DB: dbFile,
    VANTORA_QUIET: '1',
    // Pictures come through the page's own server, as the policy of the app admits.
    VANTORA_PUBLIC_URL: `http://127.0.0.1:${ports.app}/webservices/`,
    // The floor and the plain page call from origins of their own, which the backend admits only
    // when told.
    VANTORA_ORIGINS: `http://127.0.0.1:${ports.floor}, http://127.0.0.1:${ports.plain}`,
  });
  process.on('exit', () => {
    backend.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));
  return backend;
}

/** The demo reader's id and the two lists, once the backend answers; the run ends if it does not. */
async function readerAndLists({ ports, pictures, backend }) {
  const api = async (path, body) => {
    const response = await fetch(`http://127.0.0.1:${ports.backend}/webservices/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Control-Allow-Methods': '*' },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  await untilAnswering(backendUrl(ports.backend), backend, { what: 'the backend', method: 'OPTIONS' }).catch(
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
  const categories = (await api('Webservice_category/homepageapi_new', { userid: null })).responsecategory;
  // The backend makes its photographs with the first one asked for: before any run is timed.
  await fetch(
    `http://127.0.0.1:${ports.backend}/webservices/media/post/1.${pictures === 'svg' ? 'svg' : 'jpg'}`,
  );
  // The signed-in start-up path needs a reader the backend knows: the demo account.
  const demoSignIn = await api('Webservice_register/logincontroller', {
    email: process.env.VANTORA_DEMO_EMAIL || 'demo@vantora.test',
    password: process.env.VANTORA_DEMO_PASSWORD || 'vantora-demo',
  });
  const readerId = typeof demoSignIn?.userid === 'string' ? demoSignIn.userid : '';
  if (!readerId) {
    console.error('the demo reader could not sign in');
    process.exit(1);
  }
  const lists = {};
  for (const slug of ['Archive', 'Digest']) {
    const category = categories.find((c) => c.tbl_categories_name === slug);
    const answer = await api('Webservice_category/homepageapi_newpostlist', {
      userid: readerId,
      tbl_categories_id: category.tbl_categories_id,
    });
    const posts = answer.success;
    lists[slug] = {
      id: category.tbl_categories_id,
      label: category.cat_title,
      n: posts.length,
      first: posts[0].tbl_post_title,
      last: posts[posts.length - 1].tbl_post_title,
    };
  }
  return { readerId, lists };
}

/**
 * Asks each page's server for each of its files once, in Brotli: a file is compressed when first
 * asked for, at Brotli's best, which takes up to a second for the start file. Lighthouse's first
 * run would otherwise see that second as the server's answer time.
 */
async function compressAhead(roots, origin) {
  for (const page of ['app', 'floor']) {
    const files = readdirSync(roots[page], { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.endsWith('.map'))
      .map((entry) => join(entry.parentPath, entry.name).slice(roots[page].length + 1));
    for (const file of files) {
      const answer = await fetch(`${origin[page]}/${file}`, { headers: { 'accept-encoding': 'br' } });
      await answer.arrayBuffer();
    }
  }
}

/**
 * Starts the backend and both pages. `portChecks` holds, by page, what a taken port's message
 * names. Resolves with the pages' origins, the demo reader, the lists and `close` for the pages.
 */
export async function servePages({ dist, ports, portChecks, posts, pictures }) {
  const backend = startBackend({ ports, posts, pictures });
  const servers = [];
  // The plain page is served as it is written: it has no build.
  const roots = {
    ...Object.fromEntries(Object.entries(dist).map(([page, d]) => [page, join(d, 'browser')])),
    plain: 'bench/plain',
  };
  for (const page of ['app', 'floor', 'plain']) {
    servers.push(
      await serveStatic({
        root: join(process.cwd(), roots[page]),
        port: ports[page],
        backendPort: ports.backend,
        production: true,
        // The other pages' picture addresses point at their own servers too, so that no page opens
        // a connection to another origin for them.
        rewriteJson:
          page === 'app'
            ? undefined
            : (text) => text.replaceAll(`127.0.0.1:${ports.app}/`, `127.0.0.1:${ports[page]}/`),
        ifTaken: portChecks[page],
      }),
    );
  }
  const origin = Object.fromEntries(
    ['app', 'floor', 'plain'].map((page) => [page, `http://127.0.0.1:${ports[page]}`]),
  );
  await compressAhead(roots, origin);
  return {
    origin,
    ...(await readerAndLists({ ports, pictures, backend })),
    close: () => servers.forEach((s) => s.close()),
  };
}
