import { defineConfig } from 'vitest/config';

// The journey of a newcomer's first run, on the dev server that `npm start`
// starts (not on a build), with the stand-in it starts.
export default defineConfig({
  test: {
    include: ['e2e/dev/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/dev/setup.ts'],
    setupFiles: ['e2e/strictConsole.ts'],
    fileParallelism: false,
    // The dev server compiles each module when the page first asks for it.
    testTimeout: 180_000,
    hookTimeout: 90_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
