import { defineConfig } from 'vitest/config';

// Browser tests against the simulator. Each file runs in its own worker with its own loopback address.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
