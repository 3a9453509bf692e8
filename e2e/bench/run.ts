/**
 * Cold load of the role choice page on a throttled mid-range phone: bytes, paints, blocking time and how soon a
 * role card answers a tap, then a returning visit under the service worker; a cold load of the login page's address
 * (a reload there, a shared link) under the same budgets; each beside a bare Vue page loaded the same way in the same
 * run. Prints every budget; a missed one is marked FAIL and sets the exit code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../support/chromium'
import { ANDROID_CHROME_UA } from '../support/devices'
import { REPO_ROOT, startServer } from '../support/server'
import { startBareVuePage } from './bare-vue'
import { BENCH_CHROMIUM_ARGS, machineLine, requireFreshBuild } from './bench-setup'
import { median } from './stats'
import { warmVisit, type WarmVisit } from './warm-visit'

/**
 * Each run loads every page once more in new contexts, so a higher number costs time but steadies
 * the medians.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
/**
 * Rates are in kilobits per second; `throttle` turns them into the bytes per second that the
 * browser's protocol takes.
 */
const NETWORK = { latencyMs: 150, downKbps: 1600, upKbps: 750 }
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 }
/**
 * Upper limits, each inclusive, held against medians over all runs. `lcpOverFloor` is a factor,
 * not a time: a bare page painting at 900 ms allows 1800 ms.
 */
const BUDGETS = {
  jsGzipBytes: 75 * 1024,
  cssGzipBytes: 40 * 1024,
  /** Times the bare Vue page's largest paint. */
  lcpOverFloor: 2,
  lcpAfterFcpMs: 250,
  tbtMs: 50,
  longestTaskMs: 100,
  warmLcpMs: 600,
}
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'role-choice.json')

/**
 * One cold load. The gzip sizes come from compressing the bodies again here, the transfer sizes
 * from what the browser received. Paint and ready times count from navigation start, while `tbtMs`
 * is a sum and `longestTaskMs` a duration.
 */
interface LoadMetrics {
  jsGzipBytes: number
  cssGzipBytes: number
  jsTransferBytes: number
  cssTransferBytes: number
  requests: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  longestTaskMs: number
  /** From navigation start until the ready element is on screen. */
  readyMs: number
}

interface AnswerMetrics {
  /** From navigation start until the card is on screen. */
  cardShownMs: number
  /** From navigation start until the login page shows after a tap made as soon as the card showed. */
  loginShownMs: number
}

interface Target {
  url: string
  /** Selector of the element that means the first screen is up. */
  ready: string
}

// Runs in the page before any of its scripts: records paints, the largest paint, long tasks and when the element
// that means the first screen is up first shows.
const observers = (ready: string) => `
  window.__bench = { fcp: 0, lcp: 0, lcpElement: '', longTasks: [], ready: 0 };
  const readySelector = ${JSON.stringify(ready)};
  const readyCheck = () => {
    const element = document.querySelector(readySelector);
    if (element && element.getClientRects().length > 0) window.__bench.ready = performance.now();
    else requestAnimationFrame(readyCheck);
  };
  requestAnimationFrame(readyCheck);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.lcp = entry.startTime;
      window.__bench.lcpElement = entry.url || (entry.element ? entry.element.tagName.toLowerCase() + ': ' + (entry.element.textContent || '').trim().slice(0, 20) : '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`

/**
 * These settings belong to one page's session, so each new page needs them again, and before it
 * navigates.
 */
async function throttle(session: CDPSession) {
  await session.send('Network.enable')
  await session.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Both pages are then measured in the same encoding, and the budgets are in gzip bytes.
  await session.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } })
  // Kilobits become bytes: 1600 kbps down is 1600 * 1000 / 8 = 200,000 bytes a second.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: (NETWORK.downKbps * 1000) / 8,
    uploadThroughput: (NETWORK.upKbps * 1000) / 8,
  })
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * Handed to `warmVisit`, so the returning visits get the same figures as the cold loads.
 */
const CONDITIONS = { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, phone: PHONE }

/**
 * A new context starts without cookies, storage or cache, so each load is a first, signed-out
 * visit. The caller owns the context and must close it.
 */
async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  // Service workers are blocked so that none can answer or add requests during a cold load; the
  // returning visit is measured separately by `warmVisit`.
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_UA,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const session = await context.newCDPSession(page)
  await throttle(session)
  return { context, page, session }
}

/**
 * One request as the browser reports it. `finished` resolves on failure too, so waiting on it does
 * not tell whether the body arrived.
 */
interface Resource {
  url: string
  type: string
  encoding: string
  transferBytes: number
  startedBeforeReady: boolean
  finished: Promise<void>
}

/** Watches the JS and CSS a load fetches; those asked for before the first screen was up are first-load. */
function watchResources(session: CDPSession) {
  // Keyed by the browser's request id, which ties the later response and end events to their
  // request. A redirect keeps its id, so the entry is replaced and the chain counts as one
  // request.
  const resources = new Map<string, Resource & { done: () => void }>()
  // Flipped by `markReady`. Each request copies the state at its start, so a script asked for
  // before the first screen but finished after it still counts as first-load.
  let ready = false
  session.on('Network.requestWillBeSent', (event) => {
    let done = () => {}
    const finished = new Promise<void>((resolve) => (done = resolve))
    // The type may be missing at this point; the response event below fills in the final one,
    // which `firstLoad` filters on.
    resources.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      encoding: '',
      transferBytes: 0,
      startedBeforeReady: !ready,
      finished,
      done,
    })
  })
  session.on('Network.responseReceived', (event) => {
    const resource = resources.get(event.requestId)
    if (!resource) return
    resource.type = event.type
    // Header names may come in any case, so they are lowercased before the lookup.
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    )
    // A response without the header was sent uncompressed, which is reported as `identity`.
    resource.encoding = headers['content-encoding'] ?? 'identity'
  })
  session.on('Network.loadingFinished', (event) => {
    const resource = resources.get(event.requestId)
    if (!resource) return
    resource.transferBytes = event.encodedDataLength
    resource.done()
  })
  // A failed request must release its waiter as well, or `firstLoad` would wait for it without
  // end.
  session.on('Network.loadingFailed', (event) => resources.get(event.requestId)?.done())

  return {
    markReady: () => (ready = true),
    async firstLoad() {
      // Call this after the page has settled, when the types are known, and before the context
      // closes, because the bodies are fetched through its session.
      const wanted = [...resources.entries()].filter(
        ([, r]) => r.startedBeforeReady && (r.type === 'Script' || r.type === 'Stylesheet'),
      )
      // A body can only be read in full once its request has ended.
      await Promise.all(wanted.map(([, r]) => r.finished))
      const sizes = { js: 0, css: 0, jsTransfer: 0, cssTransfer: 0 }
      for (const [requestId, r] of wanted) {
        // The body comes back already decoded from its transfer encoding, as text or, for binary
        // content, as base64.
        const { body, base64Encoded } = await session.send('Network.getResponseBody', { requestId })
        // Compressing again at a fixed level makes the size depend on the code alone, not on how
        // the server compressed it.
        const gzipBytes = gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length
        if (r.type === 'Script') {
          sizes.js += gzipBytes
          sizes.jsTransfer += r.transferBytes
        } else {
          sizes.css += gzipBytes
          sizes.cssTransfer += r.transferBytes
        }
      }
      // `requests` covers everything seen, of any type and also after the first screen, unlike the
      // sizes beside it.
      return { ...sizes, requests: resources.size, encodings: [...new Set(wanted.map(([, r]) => r.encoding))] }
    },
  }
}

/** Waits until no request is in flight for `quietMs`. */
async function networkQuiet(session: CDPSession, quietMs: number, limitMs: number) {
  // Counts only requests that start after the listeners below are attached; ones already running
  // are not known here.
  let inFlight = 0
  let last = Date.now()
  const started = () => {
    inFlight += 1
    last = Date.now()
  }
  const ended = () => {
    // A request that began before the listeners were attached ends without having been counted.
    // The clamp stops such an end from pushing the count below zero, where it would no longer
    // match the quiet test.
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  session.on('Network.requestWillBeSent', started)
  session.on('Network.loadingFinished', ended)
  session.on('Network.loadingFailed', ended)
  const deadline = Date.now() + limitMs
  // Checked every 50 ms: with `quietMs` 1000 and a last event at 2300 ms, the wait ends shortly
  // after 3300 ms. At the limit it returns without an error, so a page that keeps polling is still
  // measured.
  while (Date.now() < deadline && !(inFlight === 0 && Date.now() - last >= quietMs)) {
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  // The session lives on after the wait, so the listeners are taken off again.
  session.off('Network.requestWillBeSent', started)
  session.off('Network.loadingFinished', ended)
  session.off('Network.loadingFailed', ended)
}

type LoadResult = LoadMetrics & { encodings: string[]; lcpElement: string }

/**
 * Runs one cold load in its own context. The watchers go in first, then the page loads until its
 * ready element shows and the network settles, and only then are the page's records and the
 * resource sizes read.
 */
async function measureLoad(browser: Browser, target: Target): Promise<LoadResult> {
  const { context, page, session } = await freshPage(browser)
  try {
    // This and the init script must precede the navigation, or the first requests and paints would
    // go unseen.
    const resources = watchResources(session)
    await page.addInitScript(observers(target.ready))
    // Returns as soon as the navigation commits, so the wait for the ready element decides when
    // the first screen is up, not the load event.
    await page.goto(target.url, { waitUntil: 'commit' })
    await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    // Requests from here on no longer count towards the first-load sizes.
    resources.markReady()
    // Late paints and long tasks may still follow the first screen, so the records are read only
    // after a second without traffic, or after 30 seconds at most.
    await networkQuiet(session, 1000, 30_000)
    const bench = (await page.evaluate('window.__bench')) as {
      fcp: number
      lcp: number
      lcpElement: string
      longTasks: Array<[number, number]>
      ready: number
    }
    // Each long task blocks for what it runs past 50 ms after first paint, until the network went quiet.
    const tbtMs = bench.longTasks.reduce((sum, [start, duration]) => {
      // Only the part after first paint counts. With first paint at 1000 ms, a task from 900 to
      // 1100 ms has 100 ms left and adds 50; one that ended before the paint goes negative and
      // adds 0.
      const afterPaint = start + duration - Math.max(start, bench.fcp)
      return sum + Math.max(0, afterPaint - 50)
    }, 0)
    const sizes = await resources.firstLoad()
    // An image's address loses its origin here, so the name stays the same whatever port the
    // server got. Without any long task the longest is 0.
    return {
      jsGzipBytes: sizes.js,
      cssGzipBytes: sizes.css,
      jsTransferBytes: sizes.jsTransfer,
      cssTransferBytes: sizes.cssTransfer,
      requests: sizes.requests,
      encodings: sizes.encodings,
      lcpElement: bench.lcpElement.replace(/^https?:\/\/[^/]+/, ''),
      fcpMs: bench.fcp,
      lcpMs: bench.lcp,
      tbtMs,
      longestTaskMs: Math.max(0, ...bench.longTasks.map(([, duration]) => duration)),
      readyMs: bench.ready,
    }
  } finally {
    // Runs on a timeout too, so a failed load does not leave its context open.
    await context.close()
  }
}

// Records, in page time, when the card first shows and when the login page shows.
const ANSWER_MARKS = `
  window.__answer = { cardShown: 0, loginShown: 0 };
  const visible = (selector) => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0;
  };
  const check = () => {
    if (!window.__answer.cardShown && visible('section[data-page="pages/login/select-role"] button[data-role="CUSTOMER"]')) {
      window.__answer.cardShown = performance.now();
    }
    if (!window.__answer.loginShown && visible('section[data-page="pages/login/login"] input')) {
      window.__answer.loginShown = performance.now();
    }
    if (!window.__answer.loginShown) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`

/**
 * Measures a tap on its own load, apart from `measureLoad`. The test drives the page from outside,
 * while the times come from marks the page sets itself, so the delay of talking to the browser
 * does not blur when each screen showed.
 */
async function measureAnswer(browser: Browser, url: string): Promise<AnswerMetrics> {
  const { context, page } = await freshPage(browser)
  try {
    await page.addInitScript(ANSWER_MARKS)
    await page.goto(url, { waitUntil: 'commit' })
    const card = page.getByRole('button', { name: '我是雇主' })
    await card.waitFor({ state: 'visible', timeout: 60_000 })
    // Tapped as soon as the card is visible, while scripts may still be loading, so the time
    // includes any wait until the page can respond.
    await card.tap()
    // The field can be seen from here before the page's next animation frame has recorded it, so
    // the mark is awaited separately below.
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'visible', timeout: 60_000 })
    // Polled from here: the page's content policy refuses code made from a string.
    while (!((await page.evaluate('window.__answer.loginShown')) as number)) await page.waitForTimeout(20)
    // Both marks are set by now: the page tests the card before the login form in each frame, and
    // the loop above waited for the second mark.
    const marks = (await page.evaluate('window.__answer')) as { cardShown: number; loginShown: number }
    return { cardShownMs: Math.round(marks.cardShown), loginShownMs: Math.round(marks.loginShown) }
  } finally {
    await context.close()
  }
}

/**
 * Takes the median of each numeric field on its own, so the result may mix runs: the first paint
 * can come from one run and the largest from another. Field names are read from the first run, and
 * no runs give an empty object.
 */
function medians<T extends object>(runs: T[]): Record<keyof T, number> {
  const result = {} as Record<keyof T, number>
  for (const key of Object.keys(runs[0] ?? {}) as Array<keyof T>) {
    // Drops the fields that are not numbers, such as `encodings` and `lcpElement`.
    const values = runs
      .map((run) => run[key])
      .filter((value): value is T[keyof T] & number => typeof value === 'number')
    if (values.length) result[key] = median(values)
  }
  return result
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`

type Row = [metric: string, app: string, floor: string, budget: string]

function printTable(page: string, rows: Row[]) {
  const header: Row = ['metric', page, 'bare Vue', 'budget']
  // A column is as wide as its longest cell, header included; with cells of 6, 11 and 8 characters
  // each is padded to 11.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...rows].map((r) => r[i]!.length)))
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const row of rows) console.log(line(row))
}

const verdict = (ok: boolean, budget: string) => `${ok ? 'pass' : 'FAIL'} (${budget})`
/**
 * A missing or NaN figure prints as a dash, which is how the table looks when the bare page was
 * skipped.
 */
const floorCell = (value: number | undefined, format: (v: number) => string) =>
  value === undefined || Number.isNaN(value) ? '-' : format(value)

/** The cold-load budgets of one page against the bare Vue page of the same run: their table rows and verdicts. */
function coldLoadRows(app: Record<string, number>, bare: Record<string, number> | null) {
  // Without a bare page the floor is NaN. Comparisons with NaN are false, so `lcpOverFloor` then
  // counts as missed.
  const floorLcp = bare?.lcpMs ?? NaN
  // The difference of two medians, not the median of each run's difference.
  const lcpAfterFcp = app.lcpMs! - app.fcpMs!
  const checks = {
    jsGzipBytes: app.jsGzipBytes! <= BUDGETS.jsGzipBytes,
    cssGzipBytes: app.cssGzipBytes! <= BUDGETS.cssGzipBytes,
    lcpOverFloor: app.lcpMs! <= BUDGETS.lcpOverFloor * floorLcp,
    lcpAfterFcpMs: lcpAfterFcp <= BUDGETS.lcpAfterFcpMs,
    tbtMs: app.tbtMs! <= BUDGETS.tbtMs,
    longestTaskMs: app.longestTaskMs! <= BUDGETS.longestTaskMs,
  }
  const rows: Row[] = [
    [
      'first-load JS (gzip)',
      kb(app.jsGzipBytes!),
      floorCell(bare?.jsGzipBytes, kb),
      verdict(checks.jsGzipBytes, `≤ ${kb(BUDGETS.jsGzipBytes)}`),
    ],
    [
      'first-load CSS (gzip)',
      kb(app.cssGzipBytes!),
      floorCell(bare?.cssGzipBytes, kb),
      verdict(checks.cssGzipBytes, `≤ ${kb(BUDGETS.cssGzipBytes)}`),
    ],
    ['first contentful paint', ms(app.fcpMs!), floorCell(bare?.fcpMs, ms), ''],
    [
      'largest contentful paint',
      ms(app.lcpMs!),
      floorCell(floorLcp, ms),
      verdict(
        checks.lcpOverFloor,
        `≤ ${BUDGETS.lcpOverFloor}× the floor = ${floorCell(BUDGETS.lcpOverFloor * floorLcp, ms)}`,
      ),
    ],
    [
      'largest paint after first paint',
      ms(lcpAfterFcp),
      floorCell((bare?.lcpMs ?? NaN) - (bare?.fcpMs ?? NaN), ms),
      verdict(checks.lcpAfterFcpMs, `≤ ${BUDGETS.lcpAfterFcpMs} ms`),
    ],
    ['total blocking time', ms(app.tbtMs!), floorCell(bare?.tbtMs, ms), verdict(checks.tbtMs, `≤ ${BUDGETS.tbtMs} ms`)],
    [
      'longest task',
      ms(app.longestTaskMs!),
      floorCell(bare?.longestTaskMs, ms),
      verdict(checks.longestTaskMs, `≤ ${BUDGETS.longestTaskMs} ms`),
    ],
  ]
  return { rows, checks }
}

/**
 * Lists each distinct element once; more than one name means the runs did not agree on the largest
 * paint.
 */
const lcpElements = (loads: LoadResult[]) => [...new Set(loads.map((load) => load.lcpElement))].join(' | ')

async function main() {
  // Comes before the server and browser start, so nothing has to be stopped if it throws.
  requireFreshBuild()
  console.log(machineLine())
  const server = await startServer()
  // The bare page is only the yardstick, so a failure to start it is a warning and the app's own
  // loads still run. The null is carried through to the tables and the report.
  const bare = await startBareVuePage().catch((error: unknown) => {
    console.warn(`bare Vue page skipped: ${error instanceof Error ? error.message : String(error)}`)
    return null
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BENCH_CHROMIUM_ARGS })
  try {
    const version = browser.version()
    console.log(
      `Chromium ${version}; ${CPU_SLOWDOWN}× CPU slowdown; ${NETWORK.latencyMs} ms RTT, ${NETWORK.downKbps} kbps down, ` +
        `${NETWORK.upKbps} kbps up; ${PHONE.width}×${PHONE.height} at DPR ${PHONE.deviceScaleFactor}; median of ${RUNS} cold loads`,
    )
    const roleChoice: Target = {
      url: `${server.url}/`,
      ready: 'section[data-page="pages/login/select-role"] button[data-role]',
    }
    const login: Target = {
      url: `${server.url}/pages/login/login?role=CUSTOMER`,
      ready: 'section[data-page="pages/login/login"] input',
    }
    const loads: LoadResult[] = []
    const loginLoads: LoadResult[] = []
    const answers: AnswerMetrics[] = []
    const bareLoads: LoadResult[] = []
    const warm: WarmVisit[] = []
    const bareWarm: WarmVisit[] = []
    // Interleaved, so a slow spell of the machine hits both pages alike.
    for (let run = 0; run < RUNS; run++) {
      // Each measurement is awaited before the next starts, so they do not compete for the
      // processor.
      loads.push(await measureLoad(browser, roleChoice))
      answers.push(await measureAnswer(browser, roleChoice.url))
      loginLoads.push(await measureLoad(browser, login))
      warm.push(await warmVisit(browser, roleChoice, CONDITIONS))
      if (bare) {
        bareLoads.push(await measureLoad(browser, { url: bare.url, ready: '#app h1' }))
        bareWarm.push(await warmVisit(browser, { url: bare.url, ready: '#app h1' }, CONDITIONS))
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`)
    }
    // The two sets of medians share no field names, so the second spread overwrites nothing.
    const app = { ...medians(loads), ...medians(answers) } as Record<string, number>
    const loginMedian = medians(loginLoads) as Record<string, number>
    const bareMedian = bare ? (medians(bareLoads) as Record<string, number>) : null
    const warmLcp = median(warm.map((visit) => visit.lcpMs))
    // NaN stands for no figure here and is printed as a dash.
    const bareWarmLcp = bareWarm.length ? median(bareWarm.map((visit) => visit.lcpMs)) : NaN
    const roleRows = coldLoadRows(app, bareMedian)
    const loginRows = coldLoadRows(loginMedian, bareMedian)
    // Speed alone is not enough: a single visit whose page did not come from the worker fails the
    // check, however fast the median was.
    const warmPass = warmLcp <= BUDGETS.warmLcpMs && warm.every((visit) => visit.servedByWorker)
    // Both pages are held to the same budgets, so the login page's checks get a prefix, as in
    // `login.tbtMs`; without it they would replace the role choice page's results.
    const checks = {
      ...roleRows.checks,
      warmLcpMs: warmPass,
      ...Object.fromEntries(Object.entries(loginRows.checks).map(([name, ok]) => [`login.${name}`, ok])),
    }
    console.log('')
    printTable('role choice', [
      ...roleRows.rows,
      ['role card on screen', ms(app.cardShownMs!), '-', ''],
      ['login page after a tap', ms(app.loginShownMs!), '-', ''],
      [
        'returning visit: largest paint',
        ms(warmLcp),
        floorCell(bareWarmLcp, ms),
        verdict(warmPass, `≤ ${BUDGETS.warmLcpMs} ms, page from the worker`),
      ],
    ])
    console.log(`largest contentful paint element: ${lcpElements(loads)}`)
    console.log('')
    printTable('login, cold', [...loginRows.rows, ['login form on screen', ms(loginMedian.readyMs!), '-', '']])
    console.log(`largest contentful paint element: ${lcpElements(loginLoads)}`)
    // One missed check fails the whole benchmark, whichever page it belongs to.
    const pass = Object.values(checks).every(Boolean)
    // Merged over all runs of both app pages; the bare page is left out.
    const encodings = [...new Set([...loads, ...loginLoads].flatMap((load) => load.encodings))]
    console.log(
      `\nfirst-load JS/CSS served with content-encoding: ${encodings.join(', ')}; gzip sizes are of the bodies at level 9`,
    )

    // Keeps every single run beside the medians, so an odd median can be traced to its loads.
    // `bareVue` is null when that page was skipped.
    const report = {
      page: 'role choice (/ signed out); login (/pages/login/login?role=CUSTOMER signed out)',
      date: new Date().toISOString(),
      chromium: version,
      conditions: {
        cpuSlowdown: CPU_SLOWDOWN,
        network: NETWORK,
        viewport: PHONE,
        cache: 'disabled, fresh context per load',
        runs: RUNS,
      },
      median: { ...app, warmLcpMs: warmLcp },
      login: loginMedian,
      budgets: BUDGETS,
      checks,
      pass,
      bareVue: bareMedian && { ...bareMedian, warmLcpMs: bareWarmLcp },
      runs: { loads, answers, loginLoads, bareLoads, warm, bareWarm },
    }
    // Written before the exit code is set, so a failing run leaves its figures too.
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    fs.writeFileSync(OUT_FILE, `${JSON.stringify(report, null, 2)}\n`)
    console.log(`${machineLine()}`)
    console.log(
      `${pass ? 'pass' : 'FAIL: a budget above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE) || OUT_FILE}`,
    )
    // Sets the code rather than exiting at once, so the `finally` block still closes the browser
    // and the servers.
    if (!pass) process.exitCode = 1
  } finally {
    // The browser goes first, so no page is still talking to a server while it stops.
    await browser.close()
    await bare?.stop()
    await server.stop()
  }
}

await main()
