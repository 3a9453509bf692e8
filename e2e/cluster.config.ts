import { defineConfig } from '@playwright/test'

// Server processes on one PostgreSQL and one Redis (scripts/with-services.sh starts throwaway ones); no browser.
export default defineConfig({
  testDir: './cluster',
  outputDir: './test-results/cluster',
  forbidOnly: !!process.env.CI,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
})
