import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, SEED_PHONE, pageFrame, type Role } from '../support/app'
import { BROWSE } from '../support/discovery'
import { startSignedIn } from '../support/chat'
import { accessibilityProblems, layoutProblems, scrollToEnd, shownFrame } from '../support/accessibility'

interface Screen {
  /** Page path and query, without the leading slash. */
  address: string
  roles: readonly (Role | 'VISITOR')[]
  /** A page that needs what another page hands it is opened from there, as users open it. */
  from?: { address: string; open: (page: Page, frame: Locator) => Promise<void> }
  /**
   * The page frames a sandboxed web page. The scanner reads stylesheets again by request, which the sandbox's
   * opaque origin is refused; the framed page itself loads them.
   */
  framesWebPage?: true
  /**
   * The page lists what earlier tests on this worker's server left (notices of their decisions, messages): it is
   * scanned on the seed data.
   */
  seedOnly?: true
}

const BOTH = ['CUSTOMER', 'AUNT'] as const
// Pages open to a guest too: a shared link opens them over role choice.
const ANYONE = ['VISITOR', ...BOTH] as const
// Every screen reachable by address with the seed data, and who reaches it.
const SCREENS: readonly Screen[] = [
  { address: 'pages/login/select-role', roles: ['VISITOR'] },
  { address: 'pages/login/login?role=AUNT', roles: ['VISITOR'] },
  { address: 'pages/login/login?role=CUSTOMER', roles: ['VISITOR'] },
  { address: 'pages/index/index', roles: BOTH },
  { address: BROWSE, roles: ANYONE },
  { address: 'pages/message/message', roles: BOTH, seedOnly: true },
  { address: 'pages/my/personal-center', roles: BOTH },
  { address: 'pages/community/index', roles: BOTH },
  { address: 'pages-sub/my/sign-in', roles: BOTH },
  { address: 'pages-sub/my/balance-record', roles: BOTH },
  { address: 'pages-sub/my/toBuy', roles: BOTH },
  { address: 'pages-sub/my/buy-agreement', roles: BOTH },
  { address: 'pages-sub/my/coupon-center', roles: BOTH },
  { address: 'pages-sub/my/my-coupon', roles: BOTH },
  { address: 'pages-sub/my/help-center', roles: BOTH },
  { address: 'pages-sub/my/platform-notice', roles: BOTH },
  { address: 'pages-sub/my/settings', roles: BOTH },
  { address: 'pages-sub/my/delete-account', roles: BOTH },
  { address: 'pages-sub/my/order-hire-list?orderStatus=all', roles: BOTH },
  { address: 'pages-sub/my/order-detail?orderId=41', roles: BOTH },
  { address: 'pages-sub/my/hire-detail?orderId=41', roles: BOTH },
  { address: 'pages-sub/my/apply-list', roles: BOTH },
  { address: 'pages-sub/my/comment-list', roles: BOTH },
  { address: 'pages-sub/home/use-guide', roles: ANYONE },
  { address: 'pages-sub/home/expert-list', roles: ANYONE },
  { address: 'pages-sub/home/expert-intro', roles: ANYONE },
  { address: 'pages-sub/home/hetong-intro', roles: ANYONE },
  { address: 'pages-sub/home/yizhanshi-service', roles: ANYONE },
  { address: 'chat/service-contacts', roles: BOTH },
  {
    address: `pages-sub/home/resume-detail?auntId=2&auntType=${encodeURIComponent('育儿嫂')}`,
    roles: ['VISITOR', 'CUSTOMER'],
  },
  { address: 'pages-sub/my/post-hire?mode=add', roles: ['CUSTOMER'] },
  { address: 'pages-sub/my/help-interview-list', roles: ['CUSTOMER'] },
  { address: `chat/index?conversationID=C2C${SEED_PHONE.AUNT}`, roles: ['CUSTOMER'] },
  { address: 'pages-sub/login/register?role=AUNT&mode=edit', roles: ['AUNT'] },
  { address: 'pages-sub/my/my-resumes', roles: ['AUNT'] },
  { address: 'pages-sub/my/complaint?orderId=41', roles: BOTH },
  { address: `pages-sub/home/score-detail?auntId=2&auntType=${encodeURIComponent('育儿嫂')}`, roles: ['CUSTOMER'] },
  { address: `chat/index?conversationID=C2C${SEED_PHONE.CUSTOMER}`, roles: ['AUNT'] },
  { address: `${BROWSE}?auntType=${encodeURIComponent('月嫂')}`, roles: BOTH },
  { address: 'pages-sub/login/register?role=CUSTOMER&mode=edit', roles: ['CUSTOMER'] },
  { address: 'pages-sub/debug/index', roles: BOTH },
  { address: 'pages-sub/my/debug', roles: BOTH },
  {
    address: 'pages-sub/my/aunt-resume-detail',
    roles: ['AUNT'],
    from: {
      address: 'pages-sub/my/my-resumes',
      open: (_, frame) =>
        frame
          .getByRole('button', { name: /的简历$/ })
          .first()
          .tap(),
    },
  },
  {
    address: 'pages-sub/my/add-comment',
    roles: ['CUSTOMER'],
    from: {
      address: 'pages-sub/my/apply-list',
      open: (_, frame) => frame.getByRole('button', { name: '去评价' }).first().tap(),
    },
  },
  {
    address: 'pages-sub/my/post-hire',
    roles: ['CUSTOMER'],
    from: {
      address: 'pages-sub/my/order-hire-list?orderStatus=all',
      open: (_, frame) => frame.getByRole('button', { name: '编辑' }).first().tap(),
    },
  },
  {
    address: ROUTE.webView,
    roles: BOTH,
    from: {
      address: 'pages-sub/my/settings',
      open: (_, frame) => frame.getByRole('button', { name: '用户协议' }).tap(),
    },
    framesWebPage: true,
  },
  {
    address: ROUTE.webView,
    roles: ['VISITOR'],
    from: {
      address: 'pages/login/login?role=CUSTOMER',
      open: (_, frame) => frame.getByRole('button', { name: '《用户协议》' }).tap(),
    },
    framesWebPage: true,
  },
]

/**
 * A 375×812 phone at 200 % page zoom. Zoom shrinks the layout viewport in CSS pixels and leaves the root font at
 * 16 CSS pixels, so widths, media queries, vw and rem all resolve as in this smaller viewport; the denser pixels
 * only change how sharply it is drawn.
 */
const PAGE_ZOOM_200 = { width: 188, height: 406 }

const routeOf = (address: string) => address.split('?')[0]!

async function open(page: Page, baseURL: string, role: Role | 'VISITOR', { address, from }: Screen) {
  const start = from?.address ?? address
  if (role === 'VISITOR') await page.goto(`/${start}`)
  else await startSignedIn(page, baseURL, role, SEED_PHONE[role], `/${start}`, true)
  await expect(page.locator(shownFrame(routeOf(start)))).toBeVisible()
  if (from) {
    await page.waitForLoadState('networkidle')
    await from.open(page, page.locator(shownFrame(routeOf(start))))
  }
  const frame = page.locator(shownFrame(routeOf(address)))
  await expect(frame).toBeVisible()
  // The page has drawn what it loaded once no request is open.
  await page.waitForLoadState('networkidle')
  // A customer's greeting of the day would lay its mask over the page under test; it has its own scan.
  const greeting = page.getByRole('dialog', { name: '发布招聘需求' })
  if (await greeting.isVisible()) {
    await greeting.getByRole('button', { name: '关闭' }).tap()
    await expect(greeting).toBeHidden()
  }
  return frame
}

/** Nothing cut or overlapping at the top of the page and once it is scrolled to its end. */
async function expectLaidOut(page: Page, route: string, what: string) {
  await page.evaluate(() => new Promise(requestAnimationFrame))
  expect(await layoutProblems(page, route), `layout ${what}`).toEqual([])
  await scrollToEnd(page, route)
  await page.evaluate(() => new Promise(requestAnimationFrame))
  expect(await layoutProblems(page, route), `layout ${what}, scrolled to the end`).toEqual([])
  await page.evaluate(() => document.querySelectorAll('*').forEach((el) => (el.scrollTop = 0)))
}

test.describe.configure({ mode: 'parallel' })

for (const role of ['VISITOR', ...BOTH] as const) {
  test.describe(`screens of ${role.toLowerCase()}`, () => {
    for (const screen of SCREENS.filter((s) => s.roles.includes(role))) {
      const { address, from } = screen
      const name = from ? `${address} opened from ${from.address}` : address
      test(`${name}: no serious accessibility fault, nothing cut or overlapping at 320×640, 200 % text and 200 % zoom`, async ({
        page,
        baseURL,
        allowFailure,
        allowConsoleError,
        dev,
      }) => {
        if (screen.seedOnly) await dev.reset()
        if (screen.framesWebPage) {
          allowFailure((url) => new URL(url).pathname.endsWith('.css'))
          allowConsoleError(/\.css' from origin 'null' has been blocked by CORS policy/)
        }
        const route = routeOf(address)
        await open(page, baseURL!, role, screen)
        expect(await accessibilityProblems(page, shownFrame(route)), 'accessibility').toEqual([])

        await page.setViewportSize({ width: 320, height: 640 })
        await expect(pageFrame(page, route)).toBeVisible()
        await expectLaidOut(page, route, 'at 320×640')

        await page.setViewportSize({ width: 375, height: 812 })
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'))
        await expectLaidOut(page, route, 'at 200 % text')

        await page.evaluate(() => (document.documentElement.style.fontSize = ''))
        await page.setViewportSize(PAGE_ZOOM_200)
        await expectLaidOut(page, route, 'at 200 % zoom')
      })
    }
  })
}
