/*
 * Checks browsing from both roles by comparing two things: the body of the list request that an
 * action sends, and the cards drawn from the answer. Most steps hand the action to
 * nextListRequest, assert on the body it returns, then wait for the cards, because the old ones
 * can stay on screen for a moment. Customers search, filter and bookmark aunts, while aunts do the
 * same with hire requests and can move city. The closing group runs one scenario over a table of
 * cases: a filter that matches nothing, then its removal.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { HOME_TITLE, ROUTE, SEED_PHONE, pageFrame, signIn, storedUser, toast, type Role } from '../support/app'
import { startSignedIn } from '../support/chat'
import { IPHONE_UA } from '../support/devices'
import {
  BROWSE,
  auntCards,
  closeGreeting,
  hireCards,
  nextListRequest,
  pickOption,
  pullToRefresh,
} from '../support/discovery'

/**
 * These paths serve as the request to wait for, as the entry to count in apiCalls and as the
 * target of an injected fault, so they must match what the app calls.
 */
const AUNT_PAGE = '/appUser/appQueryAuntPage'
const ORDER_PAGE = '/appOrder/queryOrderPage'

/** The seeded customer on her home tab, greeting closed; every test starts from the seed. */
async function customerHome(page: import('@playwright/test').Page, dev: { reset(): Promise<void> }) {
  // The reset comes before the sign-in so that the session belongs to the fresh data, and the
  // greeting is closed before the caller taps anything beneath it.
  await dev.reset()
  await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
  const home = pageFrame(page, ROUTE.home)
  await expect(home.getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE.CUSTOMER)
  await closeGreeting(page)
  await expect(auntCards(home).first()).toBeVisible()
  return home
}

/**
 * Gives the first captured group as a number: "经验：7年" with the years pattern gives 7. Without a
 * match the result is NaN, which fails the range checks, so a card lacking the figure cannot slip
 * through.
 */
const numberIn = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1] ?? NaN)

test.describe('a customer browsing aunts', () => {
  test('finds a seeded aunt by name', async ({ page, dev }) => {
    const home = await customerHome(page, dev)
    // Accepts a count of 60 or more: 6\d covers 60 to 69, [7-9]\d covers 70 to 99, and \d{3,}
    // takes longer numbers. A heading with 59 fails.
    await expect(home.getByRole('heading', { level: 1 })).toContainText(/当前共有(6\d|[7-9]\d|\d{3,})位阿姨/)
    const body = await nextListRequest(page, AUNT_PAGE, async () => {
      await home.getByRole('searchbox').fill('宋海燕')
      await home.getByRole('searchbox').press('Enter')
    })
    expect(body).toMatchObject({ name: '宋海燕', sortType: '活跃度', auntType: '' })
    const cards = auntCards(home)
    await expect(cards.first().getByRole('heading')).toHaveText('宋海燕')
    // allTextContents reads once without waiting, so the check on the first card above must come
    // first; it also makes sure the loop has something to test.
    for (const name of await cards.getByRole('heading').allTextContents()) expect(name).toBe('宋海燕')
  })

  test('filters maternity nurses by salary and years of work, and every card matches', async ({
    page,
    dev,
    apiCalls,
  }) => {
    const home = await customerHome(page, dev)
    // The home tab has already asked for its own list, so only the growth from here on counts. The
    // comparison below waits for a drawn card, by which time the request has been made.
    const before = apiCalls.filter((call) => call === AUNT_PAGE).length
    await home.getByRole('button', { name: '找月嫂' }).tap()
    const browse = pageFrame(page, BROWSE)
    await expect(browse.getByRole('tab', { name: '月嫂', selected: true })).toBeVisible()
    await expect(auntCards(browse).first()).toContainText('月嫂')
    // The type from the address and the first display make one request, not two.
    expect(apiCalls.filter((call) => call === AUNT_PAGE).length).toBe(before + 1)

    await browse.getByRole('button', { name: '筛选' }).tap()
    await pickOption(page, '薪资范围（可不选）', '13000-16000')
    await pickOption(page, '工作年限（可不选）', '5-10年')
    const body = await nextListRequest(page, AUNT_PAGE, () => page.getByRole('button', { name: '确定' }).tap())
    expect(body).toMatchObject({
      auntType: '月嫂',
      salary: '13000-16000',
      seniority: '5-10年',
      pageNum: 1,
      pageSize: 9,
    })

    // The shown cards are replaced once the answer is drawn.
    await expect(async () => {
      // Takes the text of the whole list in one go. If old cards are still there, a check below
      // throws and toPass runs the block again with a new reading.
      const texts = await auntCards(browse).allInnerTexts()
      // An empty list would skip the loop and pass without testing a card.
      expect(texts.length).toBeGreaterThan(0)
      for (const text of texts) {
        expect(text).toContain('月嫂')
        // Captures the digits just before "/26天", so "14500/26天" gives 14500. The card's text is
        // passed to expect as the message, which shows the offending card on failure.
        const salary = numberIn(text, /(\d+)\s*\/26天/)
        const years = numberIn(text, /经验：(\d+)年/)
        expect(salary, text).toBeGreaterThanOrEqual(13000)
        expect(salary, text).toBeLessThanOrEqual(16000)
        expect(years, text).toBeGreaterThanOrEqual(5)
        expect(years, text).toBeLessThanOrEqual(10)
      }
    }).toPass({ timeout: 5000 })
  })

  test('bookmarks an aunt and finds her under "收藏" after a reload', async ({ page, dev }) => {
    const home = await customerHome(page, dev)
    await home.getByRole('button', { name: '找育儿嫂' }).tap()
    const browse = pageFrame(page, BROWSE)
    // The anchored pattern leaves out cards whose button reads 已收藏.
    const unsaved = auntCards(browse)
      .filter({ has: page.getByRole('button', { name: /^收藏ta：/ }) })
      .first()
    const name = (await unsaved.getByRole('heading').textContent())!
    // The card is located again by name because a locator is looked up at each use: once the
    // bookmark is set, unsaved would no longer match this card and would move on to another.
    const card = auntCards(browse)
      .filter({ has: page.getByRole('heading', { name, exact: true }) })
      .first()
    await card.getByRole('button', { name: `收藏ta：${name}` }).tap()
    await expect(toast(page, '收藏阿姨成功')).toBeVisible()
    await expect(card.getByRole('button', { name: `已收藏：${name}` })).toHaveAttribute('aria-pressed', 'true')

    // The reload drops what the page holds in memory, so the bookmark found afterwards must have
    // been stored.
    await page.reload()
    await expect(auntCards(pageFrame(page, BROWSE)).first()).toBeVisible()
    await pageFrame(page, BROWSE).getByRole('tab', { name: '收藏' }).tap()
    const saved = auntCards(pageFrame(page, BROWSE)).filter({ has: page.getByRole('heading', { name, exact: true }) })
    await expect(saved.first().getByRole('button', { name: `已收藏：${name}` })).toBeVisible()
  })

  test('keeps the cards when a page request fails, and pull-to-refresh recovers', async ({ page, dev }) => {
    const home = await customerHome(page, dev)
    const names = await auntCards(home).getByRole('heading').allTextContents()
    // The recovery below calls no clearFaults, so it relies on this fault being over after the one
    // failed request.
    await dev.injectFault({ path: AUNT_PAGE, status: 502 })
    await pullToRefresh(page, home.locator('.paged-list'))
    await expect(toast(page, '系统升级中')).toBeVisible()
    await expect(home.getByText('加载失败，点击重新加载')).toBeVisible()
    expect(await auntCards(home).getByRole('heading').allTextContents()).toEqual(names)

    await expect(toast(page, '系统升级中')).toBeHidden()
    const body = await nextListRequest(page, AUNT_PAGE, () => pullToRefresh(page, home.locator('.paged-list')))
    // The refresh starts again at page 1 and must replace the cards. With 9 names before, a list
    // that added the answer to the old cards would hold 18 and fail the count below.
    expect(body.pageNum).toBe(1)
    await expect(home.getByText('加载失败，点击重新加载')).toBeHidden()
    await expect(auntCards(home)).toHaveCount(names.length)
  })
})

test.describe('an aunt on the order square', () => {
  test('switches type, takes her own city, filters and bookmarks a hire request', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'AUNT', SEED_PHONE.AUNT)
    const home = pageFrame(page, ROUTE.home)
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE.AUNT)
    await expect(home.getByRole('button', { name: '找月嫂' })).toHaveCount(0)
    await expect(hireCards(home).first()).toBeVisible()

    let body = await nextListRequest(page, ORDER_PAGE, () => home.getByRole('tab', { name: '月嫂' }).tap())
    expect(body).toMatchObject({ auntType: '月嫂', pageNum: 1 })
    await expect(hireCards(home).first()).toContainText('月嫂｜')

    body = await nextListRequest(page, ORDER_PAGE, () => home.getByRole('tab', { name: '同城' }).tap())
    // The body must carry the type chosen one step earlier as well as the aunt's own province and
    // city, so the tab adds to the type and does not reset it.
    expect(body).toMatchObject({ sortType: '同城', auntType: '月嫂', province: '江苏省', city: '苏州市' })
    await expect(hireCards(home).first()).toBeVisible()
    // Takes the filter value from a card on show, so at least one request is known to match.
    // Without "/26天" the text must equal an option in the salary picker.
    const salary = (await hireCards(home).first().locator('.hire-card__salary').textContent())!.replace('/26天', '')

    await home.getByRole('button', { name: '筛选' }).tap()
    // The 同城 tab already fixes the city, so the panel must not offer one; the request below still
    // sends the aunt's city.
    await expect(page.getByRole('button', { name: /^城市：/ })).toHaveCount(0)
    await pickOption(page, '薪资范围', salary)
    body = await nextListRequest(page, ORDER_PAGE, () => page.getByRole('button', { name: '确定' }).tap())
    expect(body).toMatchObject({ sortType: '同城', province: '江苏省', city: '苏州市', salary })
    const cards = hireCards(home)
    await expect(async () => {
      const texts = await cards.allInnerTexts()
      expect(texts.length).toBeGreaterThan(0)
      for (const text of texts) {
        expect(text).toContain('江苏省-苏州市')
        expect(text).toContain(`${salary}/26天`)
      }
    }).toPass({ timeout: 5000 })

    const first = cards.first()
    // The anchor matters here too: without it the pattern would also match 已收藏.
    await first.getByRole('button', { name: /^收藏：/ }).tap()
    await expect(toast(page, '收藏订单成功')).toBeVisible()
    await expect(first.getByRole('button', { name: /^已收藏：/ })).toHaveAttribute('aria-pressed', 'true')
    const title = (await first.getByRole('heading').textContent())!
    await nextListRequest(page, ORDER_PAGE, () => home.getByRole('tab', { name: '收藏' }).tap())
    await expect(
      hireCards(home)
        .filter({ has: page.getByRole('heading', { name: title }) })
        .first(),
    ).toBeVisible()
  })
})

test('an aunt moves her city from the header and her account keeps it', async ({ page, dev }) => {
  await dev.reset()
  await signIn(page, 'AUNT', SEED_PHONE.AUNT)
  const home = pageFrame(page, ROUTE.home)
  await home.getByRole('button', { name: '当前城市：苏州市，切换城市' }).tap()
  const picker = page.locator('.van-picker').filter({ hasText: '选择城市' })
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: /^浙江省$/ })
    .tap()
  // The city column follows the province, so this waits until 杭州市 is selected; confirming earlier
  // could send a city from the previous list.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(
    '杭州市',
  )
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '切换为 浙江省-杭州市')).toBeVisible()
  await expect(home.getByRole('button', { name: '当前城市：杭州市，切换城市' })).toBeVisible()
  const token = (await storedUser(page))?.token as string
  // Asks the server directly with the stored token, because the header alone would only show what
  // the page believes. The account keeps province and city joined as one string.
  const account = await page.request.get('/api/appUser/getMyInfo', { headers: { Authorization: `Bearer ${token}` } })
  expect(((await account.json()) as { data: { city: string } }).data.city).toBe('浙江省-杭州市')
})

test.describe('on iOS', () => {
  // The user agent applies to this group alone, so the same tile can be tested outside it with the
  // opposite result.
  test.use({ userAgent: IPHONE_UA })

  test('the insurance tile says "敬请期待" and opens nothing, and there is no coupon button', async ({ page, dev }) => {
    const home = await customerHome(page, dev)
    await expect(home.getByRole('button', { name: '保险' })).toHaveCount(0)
    await home.getByRole('button', { name: '敬请期待' }).tap()
    await expect(toast(page, '敬请期待')).toBeVisible()
    await expect(pageFrame(page, ROUTE.webView)).toHaveCount(0)
    await expect(home.getByRole('button', { name: '领券中心' })).toHaveCount(0)
  })
})

test('elsewhere the insurance tile opens its page in the app', async ({ page, dev }) => {
  const home = await customerHome(page, dev)
  await expect(home.getByRole('button', { name: '领券中心' })).toBeVisible()
  await home.getByRole('button', { name: '保险' }).tap()
  await expect(pageFrame(page, ROUTE.webView)).toBeVisible()
  await expect(page).toHaveURL(/url=.*insurance-intro/)
})

/**
 * One row of the table below. The functions receive the frame or page at run time, so a row can be
 * written before any browser is open.
 */
interface EmptyFilterCase {
  who: string
  role: Role
  route: string
  listPath: string
  cards: (frame: Locator) => Locator
  emptyText: string
  /** Chooses a sort other than the first, which clearing the filters must keep. */
  sort: (frame: Locator) => Promise<unknown>
  /** Sets conditions in the open panel that no seeded card meets. */
  filter: (page: Page) => Promise<void>
  /**
   * Must equal the number of options that filter sets, since the button is expected to show it: 2
   * gives the name 筛选，已选2项 and the text 筛选2.
   */
  conditions: number
}

const EMPTY_FILTER_CASES: readonly EmptyFilterCase[] = [
  {
    who: 'a customer browsing aunts',
    role: 'CUSTOMER',
    route: BROWSE,
    listPath: AUNT_PAGE,
    cards: auntCards,
    emptyText: '暂无符合条件的阿姨',
    sort: (frame) => frame.getByRole('button', { name: '薪资，未排序' }).tap(),
    // The birthplace is one that no aunt has, so the list is empty whatever the years of work
    // match; the second condition brings the count to 2.
    filter: async (page) => {
      await page.getByLabel('籍贯').fill('火星')
      await pickOption(page, '工作年限（可不选）', '10年以上')
    },
    conditions: 2,
  },
  // No seeded nanny post pays over 10000 for a child of two to three.
  ...[
    { who: 'an aunt on the order square', route: ROUTE.home },
    { who: 'an aunt browsing hire requests', route: BROWSE },
  ].map(({ who, route }) => ({
    who,
    role: 'AUNT' as const,
    route,
    listPath: ORDER_PAGE,
    cards: hireCards,
    emptyText: '暂无符合条件的订单',
    sort: (frame: Locator) => frame.getByRole('tab', { name: '最新' }).tap(),
    filter: async (page: Page) => {
      await pickOption(page, '薪资范围', '10000以上')
      await pickOption(page, '宝宝月龄', '2-3岁')
    },
    conditions: 2,
  })),
]

test.describe('a filter that matches nothing', () => {
  for (const c of EMPTY_FILTER_CASES) {
    test(`${c.who}: 筛选 counts the conditions, 清除筛选 brings the list back and keeps the sort`, async ({
      page,
      baseURL,
    }) => {
      // The customer's greeting may come over the list.
      await page.addLocatorHandler(page.getByRole('dialog', { name: '发布招聘需求' }), (prompt) =>
        prompt.getByRole('button', { name: '关闭' }).tap(),
      )
      await startSignedIn(page, baseURL!, c.role, SEED_PHONE[c.role], `/${c.route}`, true)
      const frame = pageFrame(page, c.route)
      await expect(c.cards(frame).first()).toBeVisible()
      // Keeps the request body from before filtering, with the sort already changed, as the
      // yardstick for the one sent after clearing.
      const sorted = await nextListRequest(page, c.listPath, () => c.sort(frame))
      await expect(c.cards(frame).first()).toBeVisible()

      // Names match by substring unless exact is set, and 清除筛选 contains 筛选 too.
      await frame.getByRole('button', { name: '筛选', exact: true }).tap()
      await c.filter(page)
      const filtered = await nextListRequest(page, c.listPath, () =>
        page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '确定' }).tap(),
      )
      // Guards the later comparison: if the filter had changed nothing, the cleared request would
      // equal the sorted one for free.
      expect(filtered).not.toEqual(sorted)
      await expect(frame.getByText(c.emptyText)).toBeVisible()
      await expect(c.cards(frame)).toHaveCount(0)
      const filterButton = frame.getByRole('button', { name: `筛选，已选${c.conditions}项`, exact: true })
      await expect(filterButton).toHaveText(`筛选${c.conditions}`)

      const cleared = await nextListRequest(page, c.listPath, () =>
        frame.getByRole('button', { name: '清除筛选' }).tap(),
      )
      // The same request as before filtering: the sort stays, every condition goes.
      expect(cleared).toEqual(sorted)
      await expect(c.cards(frame).first()).toBeVisible()
      await expect(frame.getByRole('button', { name: '筛选', exact: true })).toHaveText('筛选')
      await expect(frame.getByRole('button', { name: '清除筛选' })).toHaveCount(0)
    })
  }
})
