/**
 * Chat: a 5,000-message conversation opened and scrolled back to its first message on a throttled phone
 * (long tasks), beside a bare Vue list scrolled the same way, and the relay under load on this machine.
 * Prints each budget; a missed one is marked FAIL in the output and in the exit code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../support/chromium'
import { ANDROID_CHROME_UA } from '../support/devices'
import { REPO_ROOT, startServer, type RunningServer } from '../support/server'
import { startBareVuePage } from './bare-vue'
import { BENCH_CHROMIUM_ARGS, machineLine, requireFreshBuild } from './bench-setup'
import { RELAY_RUNS, runRelays } from './relay-runs'
import { post, token } from './sign-in'

const MESSAGES = 5000
const CPU_SLOWDOWN = 4
const LONG_TASK_BUDGET_MS = 50
const SCROLL_LIMIT_MS = 200_000
/** Pixels per frame: a brisk flick that never stops, so the list gets no idle frame to catch up in. */
const SCROLL_STEP_PX = 120
const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'chat.json')

const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: true });
`

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))

interface ScrollRun {
  frames: number
  ms: number
  reached: boolean
}

// Kept as text: the page runs it as it stands, without the helpers the TypeScript runner adds to functions.
const SCROLL_TO_FIRST = `({ list, row, firstText, step, limitMs }) => new Promise((resolve) => {
  const scroller = document.querySelector(list)
  const started = performance.now()
  let frames = 0
  const firstShown = () => {
    const top = scroller.getBoundingClientRect().top
    for (const element of scroller.querySelectorAll(row)) {
      if (element.textContent.includes(firstText) && element.getBoundingClientRect().bottom > top) return true
    }
    return false
  }
  const frame = () => {
    frames += 1
    scroller.scrollTop = Math.max(0, scroller.scrollTop - step)
    const ms = performance.now() - started
    if (scroller.scrollTop <= scroller.clientHeight && firstShown()) resolve({ frames, ms, reached: true })
    else if (ms > limitMs) resolve({ frames, ms, reached: false })
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

/**
 * Scrolls a list up by a fixed distance every frame until the row with `firstText` shows. Driven from inside
 * the page, so every machine does the same work per frame; wheel input instead is merged into larger jumps the
 * slower the machine runs, and the figures then follow the machine's load rather than the list's code.
 */
function scrollToFirst(page: Page, list: string, row: string, firstText: string): Promise<ScrollRun> {
  const options = { list, row, firstText, step: SCROLL_STEP_PX, limitMs: SCROLL_LIMIT_MS }
  return page.evaluate(`(${SCROLL_TO_FIRST})(${JSON.stringify(options)})`) as Promise<ScrollRun>
}

interface FloorReport {
  scroll: ScrollRun
  longTasks: number[]
}

/** The same scroll over a bare Vue list of as many plain rows, in the same browser and throttling. */
async function scrollFloor(): Promise<FloorReport> {
  const bare = await startBareVuePage({ listRows: MESSAGES })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BENCH_CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(OBSERVE_LONG_TASKS)
    await page.goto(bare.url)
    await page.locator('.message-list p').last().waitFor()
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.message-list')!
      list.scrollTop = list.scrollHeight
    })
    await page.waitForTimeout(500)
    await longTasks(page)
    const scroll = await scrollToFirst(page, '.message-list', 'p', '第1条消息')
    return { scroll, longTasks: await longTasks(page) }
  } finally {
    await browser.close()
    await bare.stop()
  }
}

interface ScrollReport {
  messages: number
  openMs: number
  openLongTasks: number[]
  scrollMs: number
  scrollFrames: number
  reachedFirst: boolean
  scrollLongTasks: number[]
  drawnRowsAtEnd: number
  heapMB: number
}

async function scrollConversation(server: RunningServer): Promise<ScrollReport> {
  await post(server, '/dev/chat/seed', { a: CUSTOMER, b: AUNT, count: MESSAGES })
  const signedIn = await token(server, CUSTOMER, 'CUSTOMER')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BENCH_CHROMIUM_ARGS })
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
    const started = Date.now()
    await row.tap()
    await chat.getByText(`第${MESSAGES}条消息`).waitFor()
    const openMs = Date.now() - started
    await page.waitForTimeout(500)
    const openLongTasks = await longTasks(page)

    const scroll = await scrollToFirst(
      page,
      'section.page-frame[data-page="chat/index"] .message-list',
      '[data-row-key]',
      '第1条消息',
    )
    const scrollLongTasks = await longTasks(page)
    const drawnRowsAtEnd = await chat.locator('[data-row-key]').count()
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    await context.close()
    return {
      messages: MESSAGES,
      openMs,
      openLongTasks,
      scrollMs: Math.round(scroll.ms),
      scrollFrames: scroll.frames,
      reachedFirst: scroll.reached,
      scrollLongTasks,
      drawnRowsAtEnd,
      heapMB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
    }
  } finally {
    await browser.close()
  }
}

const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0)
const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')

function printScroll(scroll: ScrollReport, floor: FloorReport) {
  const longest = Math.max(0, ...scroll.openLongTasks)
  console.log(`\nconversation of ${scroll.messages} messages, ${CPU_SLOWDOWN}× CPU slowdown, 375×812`)
  console.log(
    `  opened to the latest message in ${scroll.openMs} ms; long tasks while opening: ${scroll.openLongTasks.join(', ') || 'none'} ms` +
      `  ${verdict(longest <= LONG_TASK_BUDGET_MS)} (none over ${LONG_TASK_BUDGET_MS} ms)`,
  )
  console.log(
    `  scrolled back to the first message: ${scroll.reachedFirst ? 'yes' : 'NO'} in ${scroll.scrollMs} ms over ${scroll.scrollFrames} frames of ${SCROLL_STEP_PX} px`,
  )
  console.log(
    `  long tasks while scrolling: ${scroll.scrollLongTasks.length} (worst ${worst(scroll.scrollLongTasks)} ms)` +
      `  ${verdict(scroll.reachedFirst && worst(scroll.scrollLongTasks) <= LONG_TASK_BUDGET_MS)} (none over ${LONG_TASK_BUDGET_MS} ms)`,
  )
  console.log(
    `  floor, a bare Vue list of ${MESSAGES} plain rows scrolled the same way: ${floor.scroll.reached ? 'reached the top' : 'did NOT reach the top'} ` +
      `in ${Math.round(floor.scroll.ms)} ms over ${floor.scroll.frames} frames; long tasks ${floor.longTasks.length} (worst ${worst(floor.longTasks)} ms)`,
  )
  console.log(`  rows in the page at the end: ${scroll.drawnRowsAtEnd}; JS heap ${scroll.heapMB} MB`)
}

async function main() {
  requireFreshBuild()
  console.log(machineLine())
  const server = await startServer()
  try {
    const scroll = await scrollConversation(server)
    const floor = await scrollFloor()
    printScroll(scroll, floor)
    const { relays, pass: relaysPass } = await runRelays(server.url, (phone) => token(server, phone, 'CUSTOMER'))
    console.log(`\n${machineLine()}`)
    const longest = Math.max(0, ...scroll.openLongTasks, ...scroll.scrollLongTasks)
    const pass = scroll.reachedFirst && longest <= LONG_TASK_BUDGET_MS && relaysPass
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    fs.writeFileSync(
      OUT_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), scroll, floor, relays, budgets: { longTaskMs: LONG_TASK_BUDGET_MS, relay: RELAY_RUNS }, pass }, null, 2)}\n`,
    )
    console.log(
      `\n${pass ? 'pass' : 'FAIL: a budget above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE) || OUT_FILE}`,
    )
    if (!pass) process.exitCode = 1
  } finally {
    await server.stop()
  }
}

await main()
