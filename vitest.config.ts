import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets its own modules: a plugin mocked in one (vi.mock) must not meet the
    // real plugin that another file, run earlier in the same worker, already loaded.
    isolate: true,
  },
});
