// Angular's sanitiser warns on the console, in development, each time it changes markup or an
// address. Tests that feed it unsafe input on purpose take those warnings here, where they can be
// read, and the test output keeps only what nobody expected; other warnings pass through.

const PREFIX = 'WARNING: sanitizing';

/** The sanitiser's warnings of the current test, emptied before each test of the calling suite. */
export function sanitizerWarnings(): string[] {
  const warnings: string[] = [];
  let spy: { mockRestore(): void } | undefined;
  beforeEach(() => {
    warnings.length = 0;
    const warn = console.warn.bind(console);
    spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(PREFIX)) {
        warnings.push(args[0]);
      } else {
        warn(...args);
      }
    });
  });
  afterEach(() => spy?.mockRestore());
  return warnings;
}
