import type { BrowserContext, Request } from '@playwright/test'

export type Allowance = (url: string) => boolean

/**
 * Collects what a user never should meet: uncaught page errors, console errors,
 * requests that failed and answers with an HTTP error status. Failures a test
 * causes on purpose are allowed by address.
 */
export function watchProblems(context: BrowserContext) {
  const problems: string[] = []
  const allowances: Allowance[] = []
  const allowedConsole: RegExp[] = []
  const allowed = (url: string | undefined) => !!url && allowances.some((allow) => allow(url))

  // Loading another document cancels what the old one still asked for; nobody meets that as a failure.
  // A request is the old document's when it began before the main frame's last navigation or while one was under way.
  const navigations = new WeakMap<object, { started: number; pending: boolean }>()
  const askedDuring = new WeakMap<Request, { started: number; pending: boolean }>()
  const pageOf = (request: Request): object | null => {
    try {
      return request.frame().page()
    } catch {
      return null
    }
  }
  const navigationOf = (page: object | null) => (page && navigations.get(page)) || { started: 0, pending: false }
  context.on('page', (page) =>
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.set(page, { ...navigationOf(page), pending: false })
    }),
  )
  context.on('request', (request) => {
    const page = pageOf(request)
    const isNavigation = request.isNavigationRequest() && request.frame().parentFrame() === null
    if (page && isNavigation) navigations.set(page, { started: navigationOf(page).started + 1, pending: true })
    askedDuring.set(request, isNavigation ? { ...navigationOf(page), pending: false } : { ...navigationOf(page) })
  })
  const leftBehind = (request: Request) => {
    const asked = askedDuring.get(request)
    if (!asked || request.failure()?.errorText !== 'net::ERR_ABORTED') return false
    // A picture or a video stream is dropped when its page or player closes; a broken one fails otherwise (an HTTP
    // error, a refusal).
    if (['image', 'media'].includes(request.resourceType())) return true
    return asked.pending || navigationOf(pageOf(request)).started > asked.started
  }

  context.on('weberror', (error) => problems.push(`uncaught error: ${error.error().stack ?? error.error().message}`))
  context.on('console', (message) => {
    if (message.type() !== 'error') return
    if (allowed(message.location().url) || allowedConsole.some((pattern) => pattern.test(message.text()))) return
    problems.push(`console error: ${message.text()} (at ${message.location().url || 'unknown'})`)
  })
  context.on('requestfailed', (request) => {
    if (allowed(request.url()) || leftBehind(request)) return
    problems.push(`request failed: ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? 'unknown'}`)
  })
  context.on('response', (response) => {
    if (response.status() < 400 || allowed(response.url())) return
    problems.push(`HTTP ${response.status()}: ${response.request().method()} ${response.url()}`)
  })

  return {
    problems,
    /** Allows console errors whose text matches, for a test that provokes them on purpose. */
    allowConsole(pattern: RegExp) {
      allowedConsole.push(pattern)
    },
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
