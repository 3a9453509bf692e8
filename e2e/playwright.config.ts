import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium'
import { ANDROID_CHROME_UA, DESKTOP_CHROME_UA, DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './support/devices'

const ci = !!process.env.CI
// The operators' console's specs, by file name (the folders above may hold the word too).
const CONSOLE_SPECS = /[\\/]console-[^\\/]*\.spec\.ts$/

// Each worker starts its own server (see support/fixtures.ts), so no webServer here.
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: ci,
  // A retry runs in a new worker with a new server, so it starts clean.
  retries: ci ? 1 : 0,
  // A worker per two cores: each drives Chromium against a server of its own.
  workers: '50%',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: ci ? [['list'], ['html', { open: 'never', outputFolder: './playwright-report' }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android-chrome', testIgnore: CONSOLE_SPECS },
    {
      // The operators' console is a desktop tool.
      name: 'desktop-console',
      testMatch: CONSOLE_SPECS,
      use: {
        viewport: DESKTOP_VIEWPORT,
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: false,
        userAgent: DESKTOP_CHROME_UA,
      },
    },
  ],
})
