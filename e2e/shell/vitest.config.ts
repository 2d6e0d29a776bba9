import { defineConfig } from 'vitest/config';

// The desktop shell in a real browser window under a virtual X server. Each file brings up its own display.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
});
