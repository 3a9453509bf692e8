/**
 * Chat: a 5,000-message conversation opened and scrolled back to its first message on a throttled phone
 * (long tasks), and the relay under 200 connections on this machine (latency and throughput).
 * Reports; a missed budget is printed, not an error.
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium'
import { ANDROID_CHROME_UA } from '../support/devices'
import { readCaptcha } from '../support/dev-hooks'
import { REPO_ROOT, startServer, type RunningServer } from '../support/server'
import { relayLoad, type RelayReport } from './relay-load'

const MESSAGES = 5000
const CPU_SLOWDOWN = 4
const LONG_TASK_BUDGET_MS = 100
const SCROLL_LIMIT_MS = 200_000
const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'chat.json')

async function post(
  server: RunningServer,
  route: string,
  body: unknown,
): Promise<{ data?: unknown; success?: boolean; message?: string }> {
  const response = await fetch(new URL(route, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${route} answered ${response.status}`)
  return (await response.json()) as { data?: unknown; success?: boolean; message?: string }
}

async function token(server: RunningServer, phone: string, role: string): Promise<string> {
  await post(server, '/api/authentication/getCaptchaByPhone', { phone })
  const reply = await post(server, '/api/authentication/signInByCaptcha', {
    phone,
    role,
    recommender: '',
    captcha: await readCaptcha(server.url, phone),
  })
  if (!reply.success) throw new Error(`sign-in of ${phone} failed: ${reply.message}`)
  return String(reply.data)
}

const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: true });
`

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))

interface ScrollReport {
  messages: number
  openMs: number
  openLongTasks: number[]
  scrollMs: number
  scrollSteps: number
  reachedFirst: boolean
  scrollLongTasks: number[]
  drawnRowsAtEnd: number
  heapMB: number
}

async function scrollConversation(server: RunningServer): Promise<ScrollReport> {
  await post(server, '/dev/chat/seed', { a: CUSTOMER, b: AUNT, count: MESSAGES })
  const signedIn = await token(server, CUSTOMER, 'CUSTOMER')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_CHROME_UA,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(OBSERVE_LONG_TASKS)
    await page.addInitScript(
      (saved) => localStorage.setItem('user', JSON.stringify({ userInfo: {}, token: saved })),
      signedIn,
    )

    // The app starts on the message tab (not measured); opening the conversation from its row is.
    await page.goto(`${server.url}/pages/message/message`)
    const row = page
      .locator('section.page-frame[data-page="pages/message/message"]')
      .getByRole('button', { name: /李/ })
    await row.waitFor()
    await page.waitForTimeout(1000)
    await longTasks(page)
    const chat = page.locator('section.page-frame[data-page="chat/index"]')
    const list = chat.locator('.message-list')
    const started = Date.now()
    await row.tap()
    await chat.getByText(`第${MESSAGES}条消息`).waitFor()
    const openMs = Date.now() - started
    await page.waitForTimeout(500)
    const openLongTasks = await longTasks(page)

    // Flicks up the list in wheel steps, as scrolling input arrives frame by frame, letting history load as the top comes near, until the first message shows.
    const box = await list.boundingBox()
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    const scrollStart = Date.now()
    let steps = 0
    let reachedFirst = false
    while (Date.now() - scrollStart < SCROLL_LIMIT_MS) {
      for (let tick = 0; tick < 8; tick += 1) {
        await page.mouse.wheel(0, -200)
        await page.waitForTimeout(16)
      }
      steps += 1
      await page.waitForTimeout(100)
      if (await chat.getByText('第1条消息', { exact: true }).isVisible()) {
        reachedFirst = true
        break
      }
    }
    const scrollMs = Date.now() - scrollStart
    const scrollLongTasks = await longTasks(page)
    const drawnRowsAtEnd = await chat.locator('[data-row-key]').count()
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    await context.close()
    return {
      messages: MESSAGES,
      openMs,
      openLongTasks,
      scrollMs,
      scrollSteps: steps,
      reachedFirst,
      scrollLongTasks,
      drawnRowsAtEnd,
      heapMB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
    }
  } finally {
    await browser.close()
  }
}

function printReport(scroll: ScrollReport, relay: RelayReport) {
  const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0)
  console.log(`\nconversation of ${scroll.messages} messages, ${CPU_SLOWDOWN}× CPU slowdown, 375×812`)
  console.log(
    `  opened to the latest message in ${scroll.openMs} ms; long tasks while opening: ${scroll.openLongTasks.join(', ') || 'none'} ms`,
  )
  console.log(
    `  scrolled back to the first message: ${scroll.reachedFirst ? 'yes' : 'NO'} in ${scroll.scrollMs} ms over ${scroll.scrollSteps} flicks`,
  )
  console.log(
    `  long tasks while scrolling: ${scroll.scrollLongTasks.length} (worst ${worst(scroll.scrollLongTasks)} ms; budget ${LONG_TASK_BUDGET_MS} ms)`,
  )
  console.log(`  rows in the page at the end: ${scroll.drawnRowsAtEnd}; JS heap ${scroll.heapMB} MB`)
  console.log(
    `\nrelay, ${relay.connections} connections on this machine (${relay.pairs} pairs, ${relay.perClient} messages each way)`,
  )
  console.log(
    `  delivered ${relay.delivered}/${relay.expected} in ${relay.elapsedMs} ms: ${relay.throughputPerSecond} messages/s`,
  )
  console.log(
    `  latency send → peer: p50 ${relay.latency.p50} ms, p95 ${relay.latency.p95} ms, p99 ${relay.latency.p99} ms, max ${relay.latency.max} ms`,
  )
  console.log(`  duplicates ${relay.duplicates}, out of order ${relay.outOfOrder}`)
}

async function main() {
  const server = await startServer()
  try {
    const scroll = await scrollConversation(server)
    const relay = await relayLoad(server.url, (phone) => token(server, phone, 'CUSTOMER'))
    printReport(scroll, relay)
    const longest = Math.max(0, ...scroll.openLongTasks, ...scroll.scrollLongTasks)
    const pass =
      scroll.reachedFirst &&
      longest <= LONG_TASK_BUDGET_MS &&
      relay.delivered === relay.expected &&
      relay.duplicates === 0 &&
      relay.outOfOrder === 0
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    fs.writeFileSync(
      OUT_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), scroll, relay, budgets: { longTaskMs: LONG_TASK_BUDGET_MS }, pass }, null, 2)}\n`,
    )
    console.log(`\n${pass ? 'pass' : 'FAIL'}; wrote ${path.relative(process.cwd(), OUT_FILE) || OUT_FILE}`)
  } finally {
    await server.stop()
  }
}

await main()
