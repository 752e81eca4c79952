import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each spec file gets its own modules: the device specs replace plugins with vi.mock, which
    // cannot take hold of a plugin another spec in the same worker has already loaded.
    isolate: true,
    // Ionic and Stencil ship directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
