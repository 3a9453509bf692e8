/*
 * Causes browser faults on purpose and checks that `watchProblems` lists them, or leaves them out
 * where it should. Each test opens its own context, attaches the watch before the first page
 * exists, loads the app and then causes the fault. Problems reach the shared list with some delay,
 * so tests poll for an expected entry. A check that something is absent comes only after a later
 * problem has appeared in the same list.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { watchProblems } from '../support/problems'

// The watch guards every other test, so it must itself catch what it claims to.
test.describe('the browser problem watch', () => {
  const cases: Array<{ name: string; cause: (page: Page) => Promise<unknown>; expected: RegExp }> = [
    {
      name: 'an uncaught error',
      // The throw sits in a timer so that it escapes `evaluate`. Thrown directly, it would reject
      // that call and fail the test here.
      cause: (page) =>
        page.evaluate(() =>
          setTimeout(() => {
            throw new Error('thrown on purpose')
          }),
        ),
      expected: /^uncaught error: .*thrown on purpose/,
    },
    {
      name: 'a console error',
      cause: (page) => page.evaluate(() => console.error('logged on purpose')),
      expected: /^console error: logged on purpose/,
    },
    {
      name: 'an HTTP error answer',
      cause: (page) => page.evaluate(() => fetch('/api/no-such-call').then((reply) => reply.status)),
      expected: /^HTTP 404: GET .*\/api\/no-such-call$/,
    },
    {
      name: 'a request that never got an answer',
      // From a blank page: the app's own content policy would refuse the request before it is made.
      cause: async (page) => {
        await page.goto('about:blank')
        // Catching the rejection in the page leaves the failed request as the only trace, not an
        // unhandled rejection as well.
        return page.evaluate(() => fetch('http://127.0.0.1:9/').catch(() => 'refused'))
      },
      expected: /^request failed: GET http:\/\/127\.0\.0\.1:9\/: net::ERR_/,
    },
  ]

  for (const { name, cause, expected } of cases) {
    test(`reports ${name}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL })
      const watch = watchProblems(context)
      const page = await context.newPage()
      await page.goto('/')
      await cause(page)
      await expect.poll(() => watch.problems.find((problem) => expected.test(problem))).toBeDefined()
      await context.close()
    })
  }

  test('lets through failures of an allowed API path only', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL })
    const watch = watchProblems(context)
    watch.allow('/no-such-call')
    const page = await context.newPage()
    await page.goto('/')
    await page.evaluate(() => fetch('/api/no-such-call'))
    await page.evaluate(() => fetch('/api/another-missing-call'))
    // The second call is the marker: once its failure is listed, the earlier allowed one has had
    // its chance to appear.
    await expect.poll(() => watch.problems.some((problem) => problem.includes('another-missing-call'))).toBe(true)
    expect(watch.problems.filter((problem) => problem.includes('/no-such-call'))).toEqual([])
    await context.close()
  })

  test('lets through what a page still loads when another page replaces it, but not a request cut off otherwise', async ({
    browser,
    baseURL,
    dev,
  }) => {
    const context = await browser.newContext({ baseURL })
    const watch = watchProblems(context)
    const page = await context.newPage()
    await page.goto('/')
    // The delay keeps the call open while the next `goto` replaces the page.
    await dev.injectFault({ path: '/slow-call', delayMs: 3000 })
    await page.evaluate(() => void fetch('/api/slow-call').catch(() => undefined))
    await page.goto('/pages/login/login?role=AUNT')
    // Here the page stays and the script cancels its own request, which must still be reported.
    await page.evaluate(() => {
      const stop = new AbortController()
      void fetch('/api/health', { signal: stop.signal }).catch(() => undefined)
      stop.abort()
    })
    await expect.poll(() => watch.problems.some((problem) => problem.includes('/api/health'))).toBe(true)
    expect(watch.problems.filter((problem) => problem.includes('/slow-call'))).toEqual([])
    await context.close()
  })
})
