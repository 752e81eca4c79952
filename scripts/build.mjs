// Production build: the backend address comes from VANTORA_WEBURL and is checked first; the
// page policy of the built index.html then admits that origin for requests, and the page opens
// its connections to it early.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { allowBackend, checkWeburl, preconnectBackend } from './weburl.mjs';

const weburl = process.env.VANTORA_WEBURL;
const problem = checkWeburl(weburl);
if (problem) {
  console.error(`Refusing to build: ${problem} (for example https://news.example.com/webservices/).`);
  process.exit(1);
}

const args = process.argv.slice(2);
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `VANTORA_WEBURL=${JSON.stringify(weburl)}`,
    ...args,
  ],
  // Angular's chunk optimiser merges the many small start-up files into one: fewer requests, and
  // better compression than apart.
  { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
);
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}

// angular.json writes into www/ itself; an --output-path given here puts the page in browser/.
const at = args.indexOf('--output-path');
const index = at >= 0 ? join(args[at + 1], 'browser', 'index.html') : join('www', 'index.html');
writeFileSync(index, preconnectBackend(allowBackend(readFileSync(index, 'utf8'), weburl), weburl));
