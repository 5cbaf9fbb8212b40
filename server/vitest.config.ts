import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // Tests start real servers on real databases; beside the other suites a start can pass five seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
