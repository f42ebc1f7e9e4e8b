import { defineConfig } from 'vitest/config';

// Browser journeys: one file per journey, run one after another because they
// share the stand-in's state.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The first-run journey has a server of its own (see e2e/dev).
    exclude: ['e2e/dev/**'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    setupFiles: ['e2e/strictConsole.ts'],
    fileParallelism: false,
    // Some journeys wait through real timers (polling, countdowns) for ~40 s.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // A figure the page is still loading may take seconds on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
