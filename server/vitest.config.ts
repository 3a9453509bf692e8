import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Most tests start a whole server on its own database with the seed data: under a second alone, but several
    // seconds on a machine busy with other suites, past the five seconds a pure unit test is given.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
