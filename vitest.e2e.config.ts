import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser flows: each file launches its own Chromium, so a few files run side by side.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 10_000,
    // Pages settle slower when several browsers share the machine; a poll waits like a user would.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
