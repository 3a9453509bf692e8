/**
 * The customer's home tab at 10,000 aunts on a throttled mid-range phone: cold start to the first aunt card
 * (and the largest paint), ten more pages loaded by scrolling (long tasks, JS heap growth, the server's query
 * time), and a returning visit under the service worker; paints beside a bare Vue page loaded the same way.
 * Prints every budget; a missed one is marked FAIL and sets the exit code.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { chromiumPath } from '../support/chromium'
import { readCaptcha } from '../support/dev-hooks'
import { ANDROID_CHROME_UA } from '../support/devices'
import { REPO_ROOT, startServer, type RunningServer } from '../support/server'
import { startBareVuePage } from './bare-vue'
import { BENCH_CHROMIUM_ARGS, machineLine, requireFreshBuild } from './bench-setup'
import { median, percentile } from './stats'
import { warmVisit, type WarmVisit } from './warm-visit'

/**
 * Number of rounds; each one measures a cold home load, a bare Vue load and a returning visit.
 * BENCH_RUNS overrides it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const AUNTS = 10_000
const PAGES = 10
const CPU_SLOWDOWN = 4
const NETWORK = { latencyMs: 150, downKbps: 1600, upKbps: 750 }
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 }
/**
 * firstCardOverFloor is a ratio, the others are absolute limits in ms or MB. With a bare page at
 * 800 ms, the first card may take up to 1.6 × 800 = 1,280 ms.
 */
const BUDGETS = {
  /** Times the bare Vue page's largest paint in the same run. */
  firstCardOverFloor: 1.6,
  lcpMs: 1500,
  longTaskMs: 50,
  heapGrowthMB: 30,
  queryMs: 50,
  warmLcpMs: 600,
}
const CUSTOMER = '13800000001'
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'home-scroll.json')

/**
 * One cold load followed by scrolling, saved unchanged in the report. pagesLoaded leaves out the
 * first page, while cardsShown counts the cards of that page too.
 */
interface RunResult {
  firstCardMs: number
  lcpMs: number
  lcpElement: string
  /** Pages that scrolling asked for, after the first one. */
  pagesLoaded: number
  cardsShown: number
  scrollMs: number
  longTasksWhileScrolling: number[]
  heapBeforeMB: number
  heapAfterMB: number
  heapGrowthMB: number
  queryMs: number[]
}

/**
 * Returns the raw response beside the parsed body because serverQueryTimes reads a header from it.
 * An empty token sends no authorization header, as the sign-in calls need.
 */
async function post(server: RunningServer, route: string, body: unknown, token = '') {
  const response = await fetch(new URL(route, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return { response, body: (await response.json()) as { success?: boolean; data?: unknown; message?: string } }
}

/** The seeded customer's session, as the app keeps it; today's greeting is used up so it does not cover the list. */
async function customerSession(server: RunningServer) {
  // The order matters: the captcha has to be requested before the dev hook can read it, and read
  // before the sign-in can send it.
  await post(server, '/api/authentication/getCaptchaByPhone', { phone: CUSTOMER })
  const captcha = await readCaptcha(server.url, CUSTOMER)
  const signIn = await post(server, '/api/authentication/signInByCaptcha', {
    phone: CUSTOMER,
    captcha,
    role: 'CUSTOMER',
    recommender: '',
  })
  const token = String(signIn.body.data)
  const headers = { authorization: `Bearer ${token}` }
  const me = (await (await fetch(new URL('/api/appUser/getMyInfo', server.url), { headers })).json()) as {
    data: unknown
  }
  await fetch(new URL('/api/appUser/isFirstLogin', server.url), { headers })
  return { token, userInfo: me.data }
}

/**
 * Takes the number out of a server-timing entry: "db;dur=3.2" gives 3.2. A missing header or entry
 * gives NaN and not 0, which would look like an instant query.
 */
const dbMs = (header: string | undefined) => Number(/db;dur=([\d.]+)/.exec(header ?? '')?.[1] ?? NaN)

/** Query time of the aunt page on the server itself, for the sorts and filters the lists use. */
async function serverQueryTimes(server: RunningServer, token: string): Promise<number[]> {
  const bodies = [
    { sortType: '活跃度', auntType: '' },
    { sortType: '推荐', auntType: '月嫂' },
    { sortType: '最新', auntType: '育儿嫂' },
    { sortType: '同城', auntType: '月嫂', province: '江苏省', city: '苏州市' },
    { sortType: '活跃度', auntType: '月嫂', salary: '10000-13000', seniority: '5-10年' },
    { sortType: '活跃度', auntType: '', name: '秀' },
    { sortType: '收藏', auntType: '' },
  ]
  const times: number[] = []
  // Five rounds over seven bodies give 35 samples. The requests go one at a time, so they do not
  // slow each other down on the server.
  for (let round = 0; round < 5; round++) {
    for (const [i, body] of bodies.entries()) {
      const { response } = await post(
        server,
        '/api/appUser/appQueryAuntPage',
        { pageNum: 1 + ((round + i) % 10), pageSize: 20, ...body },
        token,
      )
      times.push(dbMs(response.headers.get('server-timing') ?? undefined))
    }
  }
  return times
}

/**
 * Has to run before the page navigates, or the first requests would go out at full speed. With the
 * cache disabled, resources come over the emulated network each time.
 */
async function throttle(session: CDPSession) {
  await session.send('Network.enable')
  await session.send('Network.setCacheDisabled', { cacheDisabled: true })
  // The protocol wants bytes per second, so kilobits are multiplied by 1000 and divided by 8: 1600
  // kbps down is 200,000 and 750 kbps up is 93,750.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: (NETWORK.downKbps * 1000) / 8,
    uploadThroughput: (NETWORK.upKbps * 1000) / 8,
  })
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

// Runs before the app: the session, the largest paint, long tasks, and the moment the first aunt card shows.
const MARKS = (session: unknown) => `
  localStorage.setItem('user', ${JSON.stringify(JSON.stringify(session))});
  window.__bench = { lcp: 0, lcpElement: '', firstCard: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.lcp = entry.startTime;
      window.__bench.lcpElement = entry.url || (entry.element ? entry.element.tagName.toLowerCase() + '.' + entry.element.className : '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A card counts once it is the topmost thing at its own top edge: one drawn under the launch screen is not on
  // screen yet. The closing launch screen lets taps through as it fades, so it counts as gone from then.
  const shown = (card) => {
    const box = card.getBoundingClientRect();
    const y = Math.max(box.top, 0) + 4;
    if (!box.width || y >= innerHeight) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, y);
    return Boolean(top && card.contains(top));
  };
  const look = () => {
    const card = document.querySelector('section[data-page="pages/index/index"] article.aunt-card');
    if (card && shown(card)) window.__bench.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`

/**
 * Handed to warmVisit so that the returning visit runs under the same slowdown, network and screen
 * as the cold loads.
 */
const CONDITIONS = { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, phone: PHONE }

/** The bare Vue page's cold largest paint under the same throttling: the floor. */
async function floorLcp(browser: Browser, url: string): Promise<number> {
  // Uses the same viewport, touch and blocked service workers as measureRun, because the
  // first-card budget is a multiple of this page's paint.
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    // Throttling and the observer are both in place before the navigation, so the paint is slowed
    // like the home tab's and is not missed.
    await throttle(await context.newCDPSession(page))
    await page.addInitScript(
      "window.__lcp = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })",
    )
    await page.goto(url, { waitUntil: 'commit' })
    await page.locator('#app h1').waitFor()
    // Paint entries reach the observer asynchronously, and a later, larger one replaces the value,
    // so the page gets a second to settle before the reading.
    await page.waitForTimeout(1000)
    return Math.round((await page.evaluate('window.__lcp')) as number)
  } finally {
    await context.close()
  }
}

const heapMB = async (session: CDPSession) => {
  // Collecting garbage first leaves mostly live objects in the figure; otherwise heap growth would
  // depend on when the engine last happened to collect.
  await session.send('HeapProfiler.collectGarbage')
  return (await session.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
}

/**
 * Loads the home tab cold, waits for the first card, then scrolls until ten more pages have
 * arrived. A network listener counts the list responses and collects their query times, while the
 * script from MARKS records paints and long tasks inside the page.
 */
async function measureRun(browser: Browser, server: RunningServer, session: unknown): Promise<RunResult> {
  // A new context starts with empty storage, and blocked service workers keep the load cold and
  // its requests visible to the network listener.
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_UA,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    const queryMs: number[] = []
    let pagesLoaded = 0
    // Attached before the navigation so that the first list response is counted too. That is why
    // the scroll loop waits for PAGES + 1 = 11 responses and the result subtracts one.
    cdp.on('Network.responseReceived', (event) => {
      if (!event.response.url.endsWith('/api/appUser/appQueryAuntPage')) return
      // Header names can arrive in any letter case, so they are lowered before the lookup.
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      )
      queryMs.push(dbMs(headers['server-timing']))
      pagesLoaded += 1
    })
    await page.addInitScript(MARKS(session))
    // Returns as soon as the navigation commits; the polling below decides when the page is ready.
    await page.goto(`${server.url}/pages/index/index`, { waitUntil: 'commit' })
    // Polled from here: the page's content policy refuses code made from a string.
    const shownBy = Date.now() + 60_000
    while (!((await page.evaluate('window.__bench.firstCard')) as number) && Date.now() < shownBy) {
      await page.waitForTimeout(50)
    }
    // Gives later paint entries time to arrive and lets the first page finish its work, so that
    // work counts towards the baseline heap and not towards scrolling.
    await page.waitForTimeout(1500)
    const start = (await page.evaluate('({ ...window.__bench })')) as {
      lcp: number
      lcpElement: string
      firstCard: number
    }

    // Measured before scrollStarted is taken, so a pause from the forced collection falls outside
    // the scrolling period.
    const heapBeforeMB = await heapMB(cdp)
    // Read from the page's own clock, the one long-task start times use; the runner's Date.now
    // could not be compared with them.
    const scrollStarted = (await page.evaluate('performance.now()')) as number
    const frame = page.locator('section[data-page="pages/index/index"]')
    const box = (await frame.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling begins.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Bounds the scrolling to three minutes. If the list stops loading, the run ends with fewer
    // pages and the pagesLoaded check fails instead of the benchmark hanging.
    const deadline = Date.now() + 180_000
    // A thumb's flicks: scroll, let the page settle, repeat until the tenth page is in.
    while (pagesLoaded < PAGES + 1 && Date.now() < deadline) {
      await page.mouse.wheel(0, 900)
      await page.waitForTimeout(250)
    }
    // Lets the last page render and its long tasks be reported before the readings below.
    await page.waitForTimeout(1500)
    const scrollMs = ((await page.evaluate('performance.now()')) as number) - scrollStarted
    // Drops tasks from the cold start. With scrolling begun at 5,000 ms, the entries [1200, 180]
    // and [6100, 62.4] leave just 62.
    const longTasks = ((await page.evaluate('window.__bench.longTasks')) as [number, number][])
      .filter(([startTime]) => startTime >= scrollStarted)
      .map(([, duration]) => Math.round(duration))
    const heapAfterMB = await heapMB(cdp)
    const cardsShown = await frame.locator('article.aunt-card').count()
    return {
      firstCardMs: Math.round(start.firstCard),
      lcpMs: Math.round(start.lcp),
      lcpElement: start.lcpElement.replace(/^https?:\/\/[^/]+/, ''),
      pagesLoaded: pagesLoaded - 1,
      cardsShown,
      scrollMs: Math.round(scrollMs),
      longTasksWhileScrolling: longTasks,
      heapBeforeMB: +heapBeforeMB.toFixed(1),
      heapAfterMB: +heapAfterMB.toFixed(1),
      heapGrowthMB: +(heapAfterMB - heapBeforeMB).toFixed(1),
      queryMs,
    }
  } finally {
    await context.close()
  }
}

/**
 * Starts both servers, seeds the aunts, times the queries directly, then repeats the browser
 * measurements and judges the combined figures. The session is made once and shared, so sign-in is
 * not part of any load.
 */
async function main() {
  requireFreshBuild()
  console.log(machineLine())
  const server = await startServer()
  const bare = await startBareVuePage()
  try {
    // Added to the running server's database, beside the seed.
    execFileSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/seed-aunts.ts', String(AUNTS)], {
      cwd: path.join(REPO_ROOT, 'server'),
      env: { ...process.env, DATA_DIR: server.dataDir, NODE_ENV: 'development' },
      stdio: 'inherit',
    })
    const session = await customerSession(server)
    // Runs before the browser starts, so rendering does not compete with the server for the CPU
    // while the queries are timed.
    const direct = await serverQueryTimes(server, session.token)
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: BENCH_CHROMIUM_ARGS })
    const runs: RunResult[] = []
    const floors: number[] = []
    const warm: WarmVisit[] = []
    // warmVisit receives the address, the selector that means ready, and a script that stores the
    // session. The inner JSON.stringify makes the stored text, the outer one turns that text into
    // a quoted JavaScript literal.
    const home = {
      url: `${server.url}/pages/index/index`,
      ready: 'section[data-page="pages/index/index"] article.aunt-card',
      init: `localStorage.setItem('user', ${JSON.stringify(JSON.stringify(session))})`,
    }
    try {
      console.log(
        `Chromium ${browser.version()}; ${CPU_SLOWDOWN}× CPU slowdown; ${NETWORK.latencyMs} ms RTT, ${NETWORK.downKbps} kbps down; ${PHONE.width}×${PHONE.height}; ${RUNS} cold loads`,
      )
      // The three measurements alternate within a round, so a machine that slows down midway
      // affects the home tab and its floor alike, not just one side of the ratio.
      for (let run = 0; run < RUNS; run++) {
        runs.push(await measureRun(browser, server, session))
        floors.push(await floorLcp(browser, bare.url))
        warm.push(await warmVisit(browser, home, CONDITIONS))
        process.stdout.write(`run ${run + 1}/${RUNS} done\n`)
      }
    } finally {
      await browser.close()
    }
    // The leading 0 covers runs without long tasks, where Math.max of nothing would be -Infinity.
    const longest = Math.max(0, ...runs.flatMap((r) => r.longTasksWhileScrolling))
    const listQueries = runs.flatMap((r) => r.queryMs)
    // Paint times are medians, which damp one odd run. Pages and heap growth take the worst run
    // instead: 10, 10 and 9 pages give 9, which misses the target of 10.
    const summary = {
      firstCardMs: median(runs.map((r) => r.firstCardMs)),
      lcpMs: median(runs.map((r) => r.lcpMs)),
      pagesLoaded: Math.min(...runs.map((r) => r.pagesLoaded)),
      longestTaskWhileScrollingMs: longest,
      longTasksOver50Ms: median(runs.map((r) => r.longTasksWhileScrolling.filter((d) => d > 50).length)),
      heapAfterMB: median(runs.map((r) => r.heapAfterMB)),
      heapGrowthMB: Math.max(...runs.map((r) => r.heapGrowthMB)),
      listQueryMs: { median: median(listQueries), max: Math.max(...listQueries) },
      serverQueryMs: { median: median(direct), p95: percentile(direct, 0.95), max: Math.max(...direct) },
    }
    const floor = median(floors)
    const warmLcp = median(warm.map((visit) => visit.lcpMs))
    // Browsers report long tasks from 50 ms up, so the longTaskMs limit of 50 in effect allows
    // none beyond rounding: 50.4 ms passes as 50, 51 ms fails. The returning visit must be quick
    // and also come from the service worker in each run.
    const checks = {
      firstCardMs: summary.firstCardMs <= BUDGETS.firstCardOverFloor * floor,
      lcpMs: summary.lcpMs <= BUDGETS.lcpMs,
      pagesLoaded: summary.pagesLoaded >= PAGES,
      longTaskMs: longest <= BUDGETS.longTaskMs,
      heapGrowthMB: summary.heapGrowthMB < BUDGETS.heapGrowthMB,
      queryMs: summary.serverQueryMs.p95 < BUDGETS.queryMs,
      warmLcpMs: warmLcp <= BUDGETS.warmLcpMs && warm.every((visit) => visit.servedByWorker),
    }
    const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')
    // Metric, measured value and verdict for each printed line. An empty third cell marks a figure
    // shown for information, without a budget.
    const rows: [string, string, string][] = [
      [
        'first aunt card on screen',
        `${summary.firstCardMs} ms = ${(summary.firstCardMs / floor).toFixed(2)}× the bare Vue page's largest paint, ${floor} ms`,
        `${verdict(checks.firstCardMs)} (≤ ${BUDGETS.firstCardOverFloor}× the floor = ${Math.round(BUDGETS.firstCardOverFloor * floor)} ms)`,
      ],
      [
        'largest contentful paint',
        `${summary.lcpMs} ms (bare Vue: ${floor} ms)`,
        `${verdict(checks.lcpMs)} (≤ ${BUDGETS.lcpMs} ms)`,
      ],
      [
        'returning visit: largest paint',
        `${warmLcp} ms`,
        `${verdict(checks.warmLcpMs)} (≤ ${BUDGETS.warmLcpMs} ms, page from the worker)`,
      ],
      ['pages loaded by scrolling', String(summary.pagesLoaded), verdict(summary.pagesLoaded >= PAGES)],
      [
        'longest task while scrolling',
        `${longest} ms`,
        `${verdict(longest <= BUDGETS.longTaskMs)} (≤ ${BUDGETS.longTaskMs} ms)`,
      ],
      ['long tasks over 50 ms while scrolling', String(summary.longTasksOver50Ms), ''],
      ['JS heap after 10 pages', `${summary.heapAfterMB.toFixed(1)} MB`, ''],
      [
        'JS heap growth over 10 pages',
        `${summary.heapGrowthMB.toFixed(1)} MB`,
        `${verdict(summary.heapGrowthMB < BUDGETS.heapGrowthMB)} (< ${BUDGETS.heapGrowthMB} MB)`,
      ],
      [
        'query time of the scrolled pages',
        `median ${summary.listQueryMs.median} ms, max ${summary.listQueryMs.max} ms`,
        '',
      ],
      [
        `query time, 20 rows of ${AUNTS} aunts`,
        `p50 ${summary.serverQueryMs.median} ms, p95 ${summary.serverQueryMs.p95} ms`,
        `${verdict(summary.serverQueryMs.p95 < BUDGETS.queryMs)} (< ${BUDGETS.queryMs} ms)`,
      ],
    ]
    // Each column is as wide as its longest cell, heading included, so line can pad the heading
    // and the rows alike.
    const widths = [0, 1, 2].map((i) =>
      Math.max(...rows.map((r) => r[i]!.length), ['metric', 'home tab', 'budget'][i]!.length),
    )
    const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')
    console.log(`\n${line(['metric', 'home tab', 'budget'])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
    for (const row of rows) console.log(line(row))
    // The Set removes repeats, so several names appear here only when the runs disagreed on the
    // largest element.
    console.log(`largest contentful paint element: ${[...new Set(runs.map((r) => r.lcpElement))].join(' | ')}`)
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    // Keeps the raw runs, floors, returning visits and query samples beside the summary, so a
    // missed budget can be traced to a single run.
    const report = {
      page: 'home tab, signed-in customer',
      date: new Date().toISOString(),
      aunts: AUNTS,
      budgets: BUDGETS,
      checks,
      summary: { ...summary, floorLcpMs: floor, warmLcpMs: warmLcp },
      runs,
      floors,
      warm,
      serverQueryMs: direct,
    }
    fs.writeFileSync(OUT_FILE, `${JSON.stringify(report, null, 2)}\n`)
    const pass = Object.values(checks).every(Boolean)
    console.log(machineLine())
    console.log(
      `${pass ? 'pass' : 'FAIL: a budget above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE) || OUT_FILE}`,
    )
    // process.exit here would end the process before the finally block could stop the two servers;
    // exitCode lets them close first.
    if (!pass) process.exitCode = 1
  } finally {
    await bare.stop()
    await server.stop()
  }
}

await main()
