// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

// Who may import whom in src/, by folder: the screens above the shared pieces, the shared pieces
// above the services, the device beneath everything.
// Above api/, only its client is seen ('api client'): UserService, the app's own types and the
// address check; the readers of the wire and the requests by area stay its insides.
const SHARED = ['ui', 'forms', 'zodiac', 'shell'];
const SERVICES = ['api', 'notices', 'device', 'store', 'push'];
const ABOVE_API = ['api client', ...SERVICES.filter((type) => type !== 'api')];
const API_CLIENT = ['user.service.ts', 'models.ts', 'address.ts'];
const ROUTES = 'app/app.routes.ts';
const LAYERS = {
  // The shell's root files (main.ts, app.*) put the app together from every layer but the
  // screens, which the route table alone names (ROUTES).
  root: ['root', ...SHARED, ...ABOVE_API, 'environments'],
  screen: [...SHARED, ...ABOVE_API, 'environments'],
  ui: ['shell', ...ABOVE_API, 'environments'],
  forms: [],
  zodiac: [],
  shell: [...ABOVE_API, 'environments'],
  // The device registration is sent through the client.
  push: ['api client', 'device', 'store'],
  api: ['notices', 'store', 'environments', 'contract'],
  notices: ['device'],
  store: ['device'],
  device: [],
  // The build settings choose the device's side (the phone's or the browser's stand-ins).
  environments: ['device'],
  // The endpoint table that the app and the dev backend share.
  contract: [],
  testing: [...SHARED, ...SERVICES, 'environments'],
};

// The one way to the backend: Angular's HTTP client and the browser's own requests in api/ alone.
const HTTP_CLIENT = {
  name: '@angular/common/http',
  message: 'Only api/ talks to the backend: use UserService.',
};
const BROWSER_REQUESTS = ['fetch', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Only api/ talks to the backend: use UserService.',
}));
const BROWSER_REQUEST_PROPERTIES = ['window', 'globalThis', 'self'].flatMap((object) =>
  BROWSER_REQUESTS.map(({ name, message }) => ({ object, property: name, message })),
);
// The device's seams are the only code that imports Capacitor or a plugin.
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*', '@aparajita/*'],
  message: 'Only device/ imports Capacitor and its plugins: use its seam.',
};
// The backend shares with the app the contract folder alone.
const CONTRACT = 'src/contract';
const APP_SOURCES = {
  regex: String.raw`^(\.\./)+src/(?!contract(/|$))`,
  message: `The backend imports nothing of src/ but the contract both sides share (${CONTRACT}/).`,
};
// The backend's folders from the top down, each importing only from those after it (http/ and
// areas/ side by side); its root files (app.ts, main.ts, testing.ts) stand above them all.
const SERVER_LAYERS = [['http', 'areas'], ['store'], ['limits'], ['requests']];

/** For a folder of the backend: its own rule, the contract's and that of the folders above it. */
function serverLayer(folder) {
  const level = SERVER_LAYERS.findIndex((folders) => folders.includes(folder));
  const above = SERVER_LAYERS.slice(0, level + 1)
    .flat()
    .filter((name) => name !== folder);
  const below = SERVER_LAYERS.slice(level + 1).flat();
  return {
    files: [`server/${folder}/**/*.ts`],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_SOURCES,
            {
              regex: String.raw`^\.\./((${above.join('|')})(/|$)|(app|main|testing)$)`,
              message: `server/${folder}/ imports only from ${below.map((name) => `${name}/`).join(', ') || 'itself'}.`,
            },
          ],
        },
      ],
    },
  };
}

/** The imports and globals a part of src/ may not use, as rules. */
function restricted({ http, capacitor }) {
  return {
    'no-restricted-imports': [
      'error',
      { paths: http ? [] : [HTTP_CLIENT], patterns: capacitor ? [] : [CAPACITOR] },
    ],
    'no-restricted-globals': ['error', ...(http ? [] : BROWSER_REQUESTS)],
    'no-restricted-properties': ['error', ...(http ? [] : BROWSER_REQUEST_PROPERTIES)],
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'webkit-results/',
      'test-reports/',
      'android/',
      'ios/',
      'server/data/',
      'bench/results/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: 'error',
      curly: 'error',
    },
  },
  // The layers of the README's map, enforced: each folder imports only from the folders below it,
  // and a screen never from another screen. The shell's root files (main.ts, app.*) stand above
  // them all and only they import each other; tests (*.spec.ts) sit outside the layers: they may
  // render what they check from any of them.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
      'boundaries/elements': [
        { type: 'environments', pattern: 'src/environments' },
        { type: 'contract', pattern: 'src/contract' },
        ...[...SHARED, ...SERVICES, 'testing'].map((type) => ({ type, pattern: `src/app/${type}` })),
        { type: 'screen', pattern: 'src/app/*', capture: ['screen'] },
        // What is left: the root files, src/main.ts and src/app/*.ts.
        { type: 'root', pattern: 'src' },
      ],
    },
    rules: {
      'boundaries/no-unknown-dependencies': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: Object.entries(LAYERS)
            .flatMap(([from, to]) => [
              { from: { element: { type: from } }, allow: { to: { element: { types: to } } } },
              ...(to.includes('api client')
                ? [
                    {
                      from: { element: { type: from } },
                      allow: { to: { element: { type: 'api', fileInternalPath: API_CLIENT } } },
                    },
                  ]
                : []),
            ])
            .concat({
              from: { element: { type: 'root', fileInternalPath: ROUTES } },
              allow: { to: { element: { type: 'screen' } } },
            }),
        },
      ],
    },
  },
  // What only one layer may use: the backend's requests (api/) and Capacitor (device/). Tests and
  // their shared fakes stand in for either.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/testing/**', 'src/app/api/**', 'src/app/device/**'],
    rules: restricted({ http: false, capacitor: false }),
  },
  {
    files: ['src/app/api/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: restricted({ http: true, capacitor: false }),
  },
  {
    files: ['src/app/device/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: restricted({ http: false, capacitor: true }),
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_SOURCES] }] },
  },
  ...SERVER_LAYERS.flat().map(serverLayer),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        module: 'writable',
        fetch: 'readonly',
        URL: 'readonly',
        window: 'readonly',
        document: 'readonly',
        setTimeout: 'readonly',
      },
    },
    rules: { eqeqeq: 'error', curly: 'off' },
  },
);
