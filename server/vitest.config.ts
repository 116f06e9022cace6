import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/testing/postgres-setup.ts'],
    // Real servers, real pictures: a busy machine takes seconds where an idle one takes a fraction.
    testTimeout: 20_000,
  },
});
