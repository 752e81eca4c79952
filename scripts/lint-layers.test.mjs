// The layer rule of eslint.config.mjs, held to the imports it must refuse: each case is a file
// that does not exist, linted as if it sat at that path, and must fail on the named rule. A file
// that keeps to its layer passes, so that a case cannot fail for another reason (a parse error).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules that refused `code` at `path`. */
async function refusals(path, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId);
}

const LAYERS = 'boundaries/dependencies';
const IMPORTS = 'no-restricted-imports';
const GLOBALS = 'no-restricted-globals';
const PROPERTIES = 'no-restricted-properties';

// [what is tried, the file, its code, the rule that refuses it]
const refused = [
  [
    "a new root file reaching into api/'s insides",
    'src/app/extra.ts',
    "import { toPosts } from './api/posts';\nexport const read = toPosts;\n",
    LAYERS,
  ],
  [
    'a new root file importing a screen',
    'src/app/extra.ts',
    "import { HomePage } from './home/home.page';\nexport const page = HomePage;\n",
    LAYERS,
  ],
  [
    'the bootstrap importing a screen',
    'src/main.ts',
    "import { HomePage } from './app/home/home.page';\nexport const page = HomePage;\n",
    LAYERS,
  ],
  [
    "a screen importing Angular's HTTP client",
    'src/app/search/extra.ts',
    "import { HttpClient } from '@angular/common/http';\nexport const client = HttpClient;\n",
    IMPORTS,
  ],
  [
    'a shared piece calling fetch',
    'src/app/ui/extra.ts',
    "export const load = () => fetch('/webservices/x');\n",
    GLOBALS,
  ],
  [
    'a screen calling fetch through window',
    'src/app/search/extra.ts',
    "export const load = () => window.fetch('/webservices/x');\n",
    PROPERTIES,
  ],
  [
    'a screen making an XMLHttpRequest',
    'src/app/search/extra.ts',
    'export const request = () => new XMLHttpRequest();\n',
    GLOBALS,
  ],
  [
    'the device reaching the backend itself',
    'src/app/device/extra.ts',
    "export const load = () => fetch('/webservices/x');\n",
    GLOBALS,
  ],
  [
    'a screen importing the camera plugin',
    'src/app/profile/extra.ts',
    "import { Camera } from '@capacitor/camera';\nexport const camera = Camera;\n",
    IMPORTS,
  ],
  [
    'the store importing Preferences',
    'src/app/store/extra.ts',
    "import { Preferences } from '@capacitor/preferences';\nexport const preferences = Preferences;\n",
    IMPORTS,
  ],
  [
    'api/ importing a plugin of another publisher',
    'src/app/api/extra.ts',
    "import { FirebaseMessaging } from '@capacitor-firebase/messaging';\nexport const push = FirebaseMessaging;\n",
    IMPORTS,
  ],
  [
    "the backend importing a piece of the app's",
    'server/extra.ts',
    "import { PostCardComponent } from '../src/app/ui/post-card';\nexport const card = PostCardComponent;\n",
    IMPORTS,
  ],
  [
    "the backend importing the app's build settings",
    'server/extra.ts',
    "import { environment } from '../src/environments/environment';\nexport const settings = environment;\n",
    IMPORTS,
  ],
  [
    "a backend area importing the app's own types",
    'server/areas/extra.ts',
    "import type { Post } from '../../src/app/api/models';\nexport type Card = Post;\n",
    IMPORTS,
  ],
  [
    "the backend's data importing a handler",
    'server/store/extra.ts',
    "import { newsHandlers } from '../areas/news';\nexport const handlers = newsHandlers;\n",
    IMPORTS,
  ],
  [
    'a backend area importing an HTTP plugin',
    'server/areas/extra.ts',
    "import { jsonBodies } from '../http/body';\nexport const plugin = jsonBodies;\n",
    IMPORTS,
  ],
  [
    "the backend's limits importing the data",
    'server/limits/extra.ts',
    "import { openDb } from '../store/db';\nexport const open = openDb;\n",
    IMPORTS,
  ],
  [
    'what every layer speaks importing a limit',
    'server/requests/extra.ts',
    "import { Window } from '../limits/counts';\nexport const window = Window;\n",
    IMPORTS,
  ],
  [
    "a backend folder importing the app's assembly",
    'server/http/extra.ts',
    "import { buildApp } from '../app';\nexport const app = buildApp;\n",
    IMPORTS,
  ],
  [
    "a backend folder still importing the app's sources",
    'server/requests/extra.ts',
    "import type { Post } from '../../src/app/api/models';\nexport type Card = Post;\n",
    IMPORTS,
  ],
];

for (const [name, path, code, rule] of refused) {
  test(`refused: ${name}`, async () => {
    assert.ok((await refusals(path, code)).includes(rule), `${path} passed lint`);
  });
}

// The same reaches from where the rule lets them through.
const allowed = [
  [
    'the route table importing a screen',
    'src/app/app.routes.ts',
    "import { HomePage } from './home/home.page';\nexport const page = HomePage;\n",
  ],
  [
    'a root file importing the client',
    'src/app/extra.ts',
    "import { UserService } from './api/user.service';\nexport const client = UserService;\n",
  ],
  [
    "api/ importing Angular's HTTP client",
    'src/app/api/extra.ts',
    "import { HttpClient } from '@angular/common/http';\nexport const client = HttpClient;\n",
  ],
  [
    'the device importing the camera plugin',
    'src/app/device/extra.ts',
    "import { Camera } from '@capacitor/camera';\nexport const camera = Camera;\n",
  ],
  [
    'a test mocking a plugin',
    'src/app/store/extra.spec.ts',
    "import { Preferences } from '@capacitor/preferences';\nexport const preferences = Preferences;\n",
  ],
  [
    'the backend importing its own code',
    'server/extra.ts',
    "import { buildApp } from './app';\nexport const app = buildApp;\n",
  ],
  [
    'the backend importing the contract it shares with the app',
    'server/extra.ts',
    "import { ENDPOINTS } from '../src/contract/endpoints';\nexport const table = ENDPOINTS;\n",
  ],
  [
    'a backend area importing the data, the limits and what every layer speaks',
    'server/areas/extra.ts',
    "import { openDb } from '../store/db';\nimport { Window } from '../limits/counts';\nimport { text } from '../requests/fields';\nexport const parts = [openDb, Window, text];\n",
  ],
  [
    "a backend folder's test importing the whole backend",
    'server/store/extra.test.ts',
    "import { backend } from '../testing';\nexport const make = backend;\n",
  ],
  [
    'a backend folder importing the contract',
    'server/http/extra.ts',
    "import { ENDPOINTS } from '../../src/contract/endpoints';\nexport const table = ENDPOINTS;\n",
  ],
  [
    'api/ importing the contract',
    'src/app/api/extra.ts',
    "import { ENDPOINTS } from '../../contract/endpoints';\nexport const table = ENDPOINTS;\n",
  ],
];

for (const [name, path, code] of allowed) {
  test(`allowed: ${name}`, async () => {
    assert.deepEqual(await refusals(path, code), []);
  });
}
