import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['candid/**/*.test.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts', 'localnet/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Many tests call the stand-in through the real agent, which signs and checks a
    // certificate for each call (0.1–0.4 s of CPU); on a busy machine five seconds
    // is no bound on the code under test.
    testTimeout: 15_000,
  },
});
