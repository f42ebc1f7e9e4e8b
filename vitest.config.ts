import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['candid/**/*.test.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts', 'localnet/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
