import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, pageFrame } from '../support/app'
import { APP_DIST, startServer } from '../support/server'

// Every other spec blocks service workers; this one is about them.
test.use({ serviceWorkers: 'allow' })

/** Opens role choice and waits until the service worker is active; a worker takes over from the next load on. */
async function installed(page: Page, origin = '') {
  // An empty origin leaves "/", which Playwright resolves against baseURL; the update test passes
  // its own server's origin.
  await page.goto(`${origin}/`)
  await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.reload()
  await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  // An active worker need not control this document, so control is checked separately.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** Every address kept in any of the worker's caches. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Query strings are dropped, and a path held in two caches is listed twice.
    const addresses: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname)
    }
    return addresses
  })

test.describe('installed app shell', () => {
  test('a second visit takes the shell from the worker and the API from the server', async ({ page, context }) => {
    await installed(page)
    const fromNetwork: string[] = []
    const fromWorker: string[] = []
    page.on('response', (response) => {
      const { pathname } = new URL(response.url())
      ;(response.fromServiceWorker() ? fromWorker : fromNetwork).push(pathname)
    })
    const serverAsked: string[] = []
    context.on('request', (request) => {
      // Requests the worker itself sends on to the server.
      if (request.serviceWorker()) serverAsked.push(new URL(request.url()).pathname)
    })
    const shellResponse = await page.reload()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
    await expect.poll(() => fromNetwork).toContain('/api/appParameter/findPageByTypeAndName')

    expect(shellResponse?.fromServiceWorker()).toBe(true)
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src)
    expect(fromWorker).toContain(new URL(entry).pathname)
    expect(fromNetwork.filter((path) => path === '/' || path.startsWith('/assets/'))).toEqual([])
    expect(serverAsked.filter((path) => path === '/' || path === '/index.html')).toEqual([])
    expect(fromWorker.filter((path) => path.startsWith('/api/'))).toEqual([])
  })

  test('keeps every script the page names from its install on, before any visit runs under it', async ({ page }) => {
    await page.goto('/')
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
    await page.evaluate(() => navigator.serviceWorker.ready)
    const named = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => new URL(script.src).pathname),
    )
    // The start scripts are written into the page; the entry is its one script file.
    expect(named).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)])
    const cached = await cachedAddresses(page)
    expect(named.filter((path) => !cached.includes(path))).toEqual([])
  })

  test('keeps only the shell and artwork: no API reply, nothing personal', async ({ page }) => {
    await installed(page)
    // The artwork of role choice is kept as it is shown.
    await expect.poll(async () => (await cachedAddresses(page)).some((path) => path.startsWith('/images/'))).toBe(true)
    const addresses = await cachedAddresses(page)
    expect(addresses).toContain('/index.html')
    expect(addresses.filter((path) => path.startsWith('/api/') || path.startsWith('/dev/'))).toEqual([])
  })

  test('offline, the shell opens and says the network is unavailable', async ({ page, context, allowFailure }) => {
    await installed(page)
    allowFailure((url) => new URL(url).pathname.startsWith('/api/'))
    // Pictures and the icon font not kept yet stay away; the page does without them.
    allowFailure((url) => {
      const address = new URL(url)
      return /^\/(images|assets)\//.test(address.pathname) || address.origin !== new URL(page.url()).origin
    })
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' })).toBeVisible()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByText('网络不可用，请检查网络设置')).toHaveCount(0)
  })

  test('a new version asks before it reloads', async ({ page }) => {
    // A server of its own whose build can change under the running app.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-next-build-'))
    fs.cpSync(APP_DIST, dist, { recursive: true })
    const server = await startServer({ appDist: dist })
    try {
      await installed(page, server.url)
      fs.appendFileSync(path.join(dist, 'sw.js'), '\n// the next build\n')
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update())
      const prompt = page.getByRole('alert').filter({ hasText: '发现新版本' })
      await expect(prompt).toBeVisible()
      // Nothing changed by itself: the old version still runs the page.
      await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
      const reloaded = page.waitForEvent('framenavigated')
      await prompt.getByRole('button', { name: '重新加载' }).tap()
      await reloaded
      await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
      await expect(page.getByText('发现新版本')).toHaveCount(0)
      expect(await page.evaluate(async () => !(await navigator.serviceWorker.ready).waiting)).toBe(true)
    } finally {
      await server.stop()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})
