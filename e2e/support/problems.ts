import type { BrowserContext } from '@playwright/test'

export type Allowance = (url: string) => boolean

/**
 * Collects what a user never should meet: uncaught page errors, console errors,
 * requests that failed and answers with an HTTP error status. Failures a test
 * causes on purpose are allowed by address.
 */
export function watchProblems(context: BrowserContext) {
  const problems: string[] = []
  const allowances: Allowance[] = []
  const allowed = (url: string | undefined) => !!url && allowances.some((allow) => allow(url))

  context.on('weberror', (error) => problems.push(`uncaught error: ${error.error().stack ?? error.error().message}`))
  context.on('console', (message) => {
    if (message.type() !== 'error') return
    if (allowed(message.location().url)) return
    problems.push(`console error: ${message.text()} (at ${message.location().url || 'unknown'})`)
  })
  context.on('requestfailed', (request) => {
    if (allowed(request.url())) return
    problems.push(`request failed: ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? 'unknown'}`)
  })
  context.on('response', (response) => {
    if (response.status() < 400 || allowed(response.url())) return
    problems.push(`HTTP ${response.status()}: ${response.request().method()} ${response.url()}`)
  })

  return {
    problems,
    /** Allows failures of one API path ("/appUser/getMyInfo") or of addresses a test picks. */
    allow(target: string | Allowance) {
      if (typeof target === 'function') allowances.push(target)
      else {
        const apiPath = `/api/${target.replace(/^\/+/, '')}`
        allowances.push((url) => new URL(url).pathname === apiPath)
      }
    },
  }
}
