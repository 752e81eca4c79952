// Production build: the backend address comes from VANTORA_WEBURL and is checked first.
import { spawnSync } from 'node:child_process';
import { checkWeburl } from './weburl.mjs';

const weburl = process.env.VANTORA_WEBURL;
const problem = checkWeburl(weburl);
if (problem) {
  console.error(`Refusing to build: ${problem} (for example https://news.example.com/webservices/).`);
  process.exit(1);
}

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `VANTORA_WEBURL=${JSON.stringify(weburl)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
