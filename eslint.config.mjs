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
const LAYERS = {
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
  // them all and nothing imports them; tests (*.spec.ts) sit outside the layers: they may render
  // what they check from any of them.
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
      ],
    },
    rules: {
      'boundaries/no-unknown-dependencies': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: Object.entries(LAYERS).flatMap(([from, to]) => [
            { from: { element: { type: from } }, allow: { to: { element: { types: to } } } },
            ...(to.includes('api client')
              ? [
                  {
                    from: { element: { type: from } },
                    allow: { to: { element: { type: 'api', fileInternalPath: API_CLIENT } } },
                  },
                ]
              : []),
          ]),
        },
      ],
    },
  },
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
