import { defineConfig } from 'vitest/config';

// The whole suite on each engine: SQLite in memory, and PostgreSQL in a throwaway cluster of the run's own.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // Time-outs for a machine shared with other suites: a test server on PostgreSQL migrates and seeds a new
    // database over the network (about a second), several servers' files on SQLite take a while too.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'sqlite', env: { TEST_ENGINE: 'sqlite' } } },
      { extends: true, test: { name: 'postgres', env: { TEST_ENGINE: 'postgres' }, globalSetup: ['test/support/postgres-global-setup.ts'] } },
    ],
  },
});
