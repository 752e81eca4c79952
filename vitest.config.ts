import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets its own modules. The Angular builder shares them between files by
    // default, and then a plugin that `vi.mock` replaces in one file may already have been loaded
    // for real by another: the device specs would pass or fail by the order of files.
    isolate: true,
  },
});
