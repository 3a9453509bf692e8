/** A returning visit: the app was opened before, so its service worker and caches are in place. */
import type { Browser } from 'playwright-core'
import { ANDROID_CHROME_UA } from '../support/devices'

export interface Conditions {
  cpuSlowdown: number
  network: { latencyMs: number; downKbps: number; upKbps: number }
  phone: { width: number; height: number; deviceScaleFactor: number }
}

export interface WarmVisit {
  fcpMs: number
  lcpMs: number
  /** Whether the page itself came from the service worker rather than the network. */
  servedByWorker: boolean
}

const PAINTS = `
  window.__warm = { fcp: 0, lcp: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__warm.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__warm.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`

/**
 * Opens the page twice at full speed (the first visit installs the worker, the second runs under it and fills the
 * picture cache), then measures a third visit under the phone's throttling with the caches left as they are.
 */
export async function warmVisit(
  browser: Browser,
  target: { url: string; ready: string; init?: string },
  conditions: Conditions,
): Promise<WarmVisit> {
  const context = await browser.newContext({
    viewport: { width: conditions.phone.width, height: conditions.phone.height },
    deviceScaleFactor: conditions.phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_UA,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  })
  try {
    if (target.init) await context.addInitScript(target.init)
    const page = await context.newPage()
    await page.goto(target.url)
    await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    // A page without a worker (the bare Vue floor) is warm through the browser's cache alone.
    await page.evaluate(() =>
      'serviceWorker' in navigator
        ? Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 3000))])
        : null,
    )
    await page.reload()
    await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForTimeout(1500)

    const session = await context.newCDPSession(page)
    await session.send('Network.enable')
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: (conditions.network.downKbps * 1000) / 8,
      uploadThroughput: (conditions.network.upKbps * 1000) / 8,
    })
    await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown })
    await context.addInitScript(PAINTS)
    const response = await page.goto(target.url, { waitUntil: 'commit' })
    await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForTimeout(2000)
    const paints = (await page.evaluate('window.__warm')) as { fcp: number; lcp: number }
    return {
      fcpMs: Math.round(paints.fcp),
      lcpMs: Math.round(paints.lcp),
      servedByWorker: !!response?.fromServiceWorker(),
    }
  } finally {
    await context.close()
  }
}
