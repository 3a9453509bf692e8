import { test as base, expect } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'
import { clearFaults, injectFault, readCaptcha, resetServer, type FaultSpec } from './dev-hooks'
import { watchProblems, type Allowance } from './problems'
import { startServer, type RunningServer } from './server'

export interface DevHooks {
  readonly url: string
  readCaptcha(phone: string): Promise<string>
  /** Plans a fault and lets the failures it causes through the problem watch. */
  injectFault(fault: FaultSpec): Promise<void>
  clearFaults(): Promise<void>
  /** Restores the seed data; safe because this worker's server serves only this test now. */
  reset(): Promise<void>
}

interface TestFixtures {
  dev: DevHooks
  allowFailure(target: string | Allowance): void
  allowConsoleError(pattern: RegExp): void
  /** API paths the page asked for, in order, e.g. "/appUser/getMyInfo". */
  apiCalls: string[]
}

interface WorkerFixtures {
  server: RunningServer
}

export const test = base.extend<TestFixtures & { problemWatch: ReturnType<typeof watchProblems> }, WorkerFixtures>({
  // One server per worker: planned faults and captcha limits are server-wide, so
  // tests in parallel workers must not share them.
  server: [
    // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const logFile = path.join(workerInfo.project.outputDir, 'servers', `worker-${workerInfo.workerIndex}.log`)
      const server = await startServer({ logFile })
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ server }, use) => use(server.url),

  problemWatch: [
    async ({ context }, use, testInfo) => {
      const watch = watchProblems(context)
      await use(watch)
      if (watch.problems.length) {
        await testInfo.attach('browser problems', { body: watch.problems.join('\n'), contentType: 'text/plain' })
      }
      expect(watch.problems, 'uncaught errors, console errors or failed requests in the browser').toEqual([])
    },
    { auto: true },
  ],

  allowFailure: async ({ problemWatch }, use) => use((target) => problemWatch.allow(target)),
  allowConsoleError: async ({ problemWatch }, use) => use((pattern) => problemWatch.allowConsole(pattern)),

  apiCalls: async ({ context }, use) => {
    const calls: string[] = []
    context.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.startsWith('/api/')) calls.push(pathname.slice(4))
    })
    await use(calls)
  },

  dev: async ({ server, problemWatch }, use, testInfo) => {
    await use({
      url: server.url,
      readCaptcha: (phone) => readCaptcha(server.url, phone),
      injectFault: async (fault) => {
        problemWatch.allow(fault.path)
        await injectFault(server.url, fault)
      },
      clearFaults: () => clearFaults(server.url),
      reset: () => resetServer(server.url),
    })
    // A fault the test did not use up must not reach the next test on this server.
    await clearFaults(server.url)
    if (testInfo.status !== testInfo.expectedStatus && fs.existsSync(server.logFile)) {
      await testInfo.attach('server log', { path: server.logFile, contentType: 'text/plain' })
    }
  },
})

export { expect }
