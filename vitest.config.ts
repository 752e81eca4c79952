import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each spec file gets its own modules: the device specs replace plugins with vi.mock, which
    // cannot take hold of a plugin another spec in the same worker has already loaded.
    isolate: true,
    // Ionic and Stencil ship directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets its own modules: a plugin mocked in one (vi.mock) must not meet the
    // real plugin that another file, run earlier in the same worker, already loaded.
    isolate: true,
  },
});
