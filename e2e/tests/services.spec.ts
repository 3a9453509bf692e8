/*
 * Buys the paid services end to end at phone size and checks what each one costs. The tests reset
 * the seed data, sign in through `startSignedIn`, tap through a service and pass its price to
 * `confirmFee`, then compare two readings of `balance`, which asks the server instead of reading
 * the screen. Because each test subtracts from a balance it read itself, the seed amounts don't
 * matter, but that reading has to come after any recharge or redeemed code. The last test spends
 * no time on prices and runs `accessibilityProblems` over the same pages, popups and forms.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { SEED_PHONE, dialog, pageFrame, toast } from '../support/app'
import { CHAT_ROUTE, chatFrame, startSignedIn } from '../support/chat'

const EXPERTS = 'pages-sub/home/expert-list'
const INTERVIEWS = 'pages-sub/my/help-interview-list'
const CONTRACTS = 'pages-sub/home/hetong-intro'
const ONE_STOP = 'pages-sub/home/yizhanshi-service'
const RECHARGE = 'pages-sub/my/toBuy'

/** The visible frame of a route: a page opened again sits above its older copy. */
const shownFrame = (page: Page, route: string) => pageFrame(page, route).filter({ visible: true })
/**
 * Matches a visible dialog only, so a count of 0 also holds when a closed dialog stays hidden in
 * the DOM.
 */
const feeDialog = (page: Page) => page.locator('.fee-dialog').filter({ visible: true })
const interviewForm = (page: Page) => page.getByRole('dialog', { name: '请填写阿姨信息' }).filter({ visible: true })

/**
 * The request runs inside the page, so the relative address and the stored sign-in are the app's
 * own. The page must already show the app, signed in as the account whose coins are wanted.
 */
async function balance(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { token } = JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }
    const response = await fetch('/api/appUser/userQueryMyCount', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    })
    return ((await response.json()) as { data: { balance: number } }).data.balance
  })
}

/**
 * The reply is not read. Callers take their starting balance afterwards, so the amount the code is
 * worth never enters the arithmetic.
 */
async function redeem(page: Page, code: string) {
  // The callback runs in the browser and can't see variables of the test, so the code goes in as
  // an argument.
  await page.evaluate(async (redemptionCodeId) => {
    const { token } = JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }
    await fetch('/api/appRedemptionCode/verificationRedemptionCode', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ redemptionCodeId, userId: '' }),
    })
  }, code)
}

/** What an accessibility scan finds wrong inside the parts named, once popups have finished moving in. */
async function accessibilityProblems(page: Page, ...selectors: string[]): Promise<string[]> {
  // A cancelled animation rejects its `finished` promise; `allSettled` accepts that where `all`
  // would fail the scan. Scanning mid-fade could report colours that are only passing. An
  // animation that repeats forever would keep this waiting.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)))
  let builder = new AxeBuilder({ page })
  // Each `include` adds a part to the scan. With no selectors the whole page is scanned.
  for (const selector of selectors) builder = builder.include(selector)
  const scan = await builder.analyze()
  // One string per broken rule, with the elements that break it, so a failed `toEqual([])` prints
  // what to look for.
  return scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
/**
 * Axe takes CSS selectors, not locators, so visibility is expressed by `aria-hidden`: frames of
 * the same route that are covered by another page are left out.
 */
const frameOf = (route: string) => `section.page-frame[data-page="${route}"][aria-hidden="false"]`

/**
 * The text is checked before the button is tapped, so a wrong price fails the test before any
 * coins are spent.
 */
async function confirmFee(page: Page, text: RegExp) {
  await expect(feeDialog(page)).toContainText(text)
  await feeDialog(page).getByRole('button', { name: '确认' }).tap()
}

/**
 * Waits for the success toast before returning, so a caller may navigate or read the balance
 * straight away. `option` must match exactly one recharge button, hence the anchored patterns of
 * the callers.
 */
async function payInSandbox(page: Page, recharge: Locator, option: RegExp) {
  await recharge.getByRole('button', { name: option }).tap()
  await recharge.getByRole('button', { name: '立即充值' }).tap()
  await page.getByRole('dialog', { name: '微信支付（沙箱）' }).getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '支付成功')).toBeVisible()
}

test.describe('paid services at 375×812', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('a short balance keeps the interview form as a draft through recharge; the chat tool books the aunt', async ({
    page,
    baseURL,
    dev,
  }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${EXPERTS}`)
    const experts = pageFrame(page, EXPERTS)
    await expect(experts.getByRole('heading', { name: /周慧敏/ })).toBeVisible()
    // Takes the first expert of the list; the check for 周慧敏 in the form proves it was the expected
    // one.
    await experts.getByRole('button', { name: '立即预约' }).first().tap()

    const form = interviewForm(page)
    await expect(form.getByText('周慧敏')).toBeVisible()
    await form.getByRole('button', { name: '月嫂' }).tap()
    await form.getByRole('button', { name: '3位' }).tap()
    await form.getByRole('button', { name: '是' }).tap()
    await form.getByRole('button', { name: /阿姨渠道/ }).tap()
    // The picker is confirmed without moving it, so its preselected channel is used.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
    await form.getByLabel('联系人1的手机号/微信').fill('13712345678')
    await form.getByRole('button', { name: '增加联系人' }).tap()
    // The form refuses `1mama` and stays open, so no fee dialog appears yet. `wx_mama01` is
    // accepted below, which shows that a contact need not be a phone number.
    await form.getByLabel('联系人2的手机号/微信').fill('1mama')
    await form.getByRole('button', { name: '立即申请' }).tap()
    await expect(form.getByText('请输入正确的手机号/微信')).toBeVisible()
    await form.getByLabel('联系人2的手机号/微信').fill('wx_mama01')
    await form.getByRole('button', { name: '立即申请' }).tap()

    // Tiers 3 → 80 plus the urgent surcharge of 15.
    await confirmFee(page, /平台将会扣除您95禾米币/)
    // The fee was confirmed but the coins don't cover 95, so the app offers recharge instead of
    // booking.
    await expect(dialog(page)).toContainText('您的账户余额不足')
    await dialog(page).getByRole('button', { name: '前往充值' }).tap()
    await payInSandbox(page, pageFrame(page, RECHARGE), /^128\s*币$/)

    // After payment the app goes back to the experts page by itself. `form` is looked up again at
    // each use, so the same constant now finds the reopened form, and the checks below compare it
    // with what was entered before.
    await expect(shownFrame(page, EXPERTS)).toBeVisible()
    await expect(form.getByRole('button', { name: '3位' })).toHaveAttribute('aria-pressed', 'true')
    await expect(form.getByRole('button', { name: '月嫂' })).toHaveAttribute('aria-pressed', 'true')
    await expect(form.getByLabel('联系人2的手机号/微信')).toHaveValue('wx_mama01')
    // Read after the recharge, so only the booking lies between this value and the next reading.
    const before = await balance(page)
    await form.getByRole('button', { name: '立即申请' }).tap()
    await confirmFee(page, /95禾米币/)
    await expect(page.getByText('客服将在30分钟内联系你')).toBeVisible()
    await page.getByRole('button', { name: '我知道了' }).tap()

    const list = shownFrame(page, INTERVIEWS)
    // `exact` is needed because 平台 is also part of the other tab's name, 非平台.
    await expect(list.getByRole('tab', { name: '平台', exact: true })).toHaveAttribute('aria-selected', 'true')
    await list.getByRole('tab', { name: '非平台' }).tap()
    await expect(list.getByRole('heading', { name: '月嫂3位' })).toBeVisible()
    await expect(list.getByText('加急')).toBeVisible()
    // Both contacts are shown in one text, in the order they were entered, joined by a comma.
    await expect(list.getByText('13712345678,wx_mama01')).toBeVisible()
    expect(await balance(page)).toBe(before - 95)

    await page.goto(`/${CHAT_ROUTE}?conversationID=C2C${SEED_PHONE.AUNT}`)
    const chat = chatFrame(page)
    await chat.getByRole('button', { name: '帮我面试' }).tap()
    await confirmFee(page, /平台将会扣除您30禾米币/)
    await expect(toast(page, '申请帮助面试成功')).toBeVisible()
    // The two bookings add up: 95 for the form and 30 from the chat, 125 in all.
    expect(await balance(page)).toBe(before - 125)

    await page.goto(`/${INTERVIEWS}`)
    // No tab is tapped this time: the booking made from the chat is on 平台, the tab the list opens
    // with, while the form's booking was under 非平台.
    const card = shownFrame(page, INTERVIEWS).getByRole('button', { name: '查看李秀英的简历' })
    await expect(card).toBeVisible()
    await card.tap()
    await expect(page).toHaveURL(/\/pages-sub\/home\/resume-detail\?auntId=\d+&auntType=/)
    await expect(shownFrame(page, 'pages-sub/home/resume-detail').getByText('李秀英').first()).toBeVisible()
  })

  test('an aunt pays for a template once; a customer orders a paper contract and the 月嫂 package', async ({
    page,
    baseURL,
    dev,
  }) => {
    await dev.reset()
    // The browser's PDF viewer stays out of the test: the opened document's address is recorded instead.
    await page.addInitScript(() => {
      // The script runs again in each new document, so the list starts empty after a full load.
      // The two downloads below share one document, which lets the count reach 2.
      const opened: string[] = []
      Object.assign(window, { openedDocuments: opened })
      // The comma expression records the address and then returns null, as a browser does when no
      // window was opened.
      window.open = (url?: string | URL) => (opened.push(String(url)), null)
    })
    await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${CONTRACTS}`)
    const contracts = pageFrame(page, CONTRACTS)
    await redeem(page, '8S2RJ-Z7H28-X8X7D-MKR8D')
    const start = await balance(page)
    for (const round of [1, 2]) {
      // The wait starts before the tap, since a quick reply could arrive before a later wait
      // began. It is awaited only after the fee is confirmed, because the first download is not
      // sent until then.
      const file = page.waitForResponse((response) => response.url().includes('/api/appTrade/contractTemplate/ys?'))
      await contracts.getByRole('button', { name: '下载《月嫂双方服务协议》' }).tap()
      // Paid once, the template downloads again without a fee confirmation.
      if (round === 1) await confirmFee(page, /申请合同模板\s*平台将会扣除您5禾米币/)
      const response = await file
      expect(response.status()).toBe(200)
      expect(response.headers()['content-type']).toBe('application/pdf')
      // The page opens the document some time after the reply arrives, so the count is polled: 1
      // after the first round, 2 after the second.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { openedDocuments: string[] }).openedDocuments.length))
        .toBe(round)
      // The same `start - 5` is expected in both rounds, which proves that the second download
      // costs nothing.
      expect(await balance(page), `after download ${round}`).toBe(start - 5)
      await expect(contracts.getByText('已购买，可免费下载')).toBeVisible()
    }
    await expect(feeDialog(page)).toHaveCount(0)

    // The same page signs in as the customer, so `balance` now reads another account and `start`
    // no longer applies.
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${RECHARGE}`)
    await payInSandbox(page, pageFrame(page, RECHARGE), /^328\s*币$/)
    await page.goto(`/${CONTRACTS}`)
    // Read after the recharge of 328, which is exactly what the two purchases below cost: 20 for
    // the paper contract and 308 for the package. The seed balance therefore doesn't have to cover
    // them.
    const coins = await balance(page)
    await pageFrame(page, CONTRACTS).getByRole('button', { name: '快递《育儿嫂/陪伴师双方服务协议》' }).tap()
    await confirmFee(page, /纸质合同（快递到家）\s*平台将会扣除您20禾米币/)
    const paper = page.getByRole('dialog', { name: '获取纸质合同' })
    await paper.getByLabel('姓名').fill('李女士')
    await paper.getByLabel('手机号').fill('13712345678')
    await paper.getByLabel('地址').fill('上海市徐汇区漕溪北路1号')
    await paper.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(paper).toBeHidden()
    expect(await balance(page)).toBe(coins - 20)

    await page.goto(`/${ONE_STOP}`)
    const oneStop = pageFrame(page, ONE_STOP)
    const maternity = oneStop.getByRole('radio', { name: /^月嫂/ })
    await expect(maternity).toContainText('合计收费308元')
    // The purchase is refused twice on purpose, first without a package and then without consent.
    // The order of the taps matters, as each toast belongs to the first requirement still unmet.
    await oneStop.getByRole('button', { name: '立即购买' }).tap()
    await expect(toast(page, '请选择服务套餐')).toBeVisible()
    await maternity.tap()
    await oneStop.getByRole('button', { name: '立即购买' }).tap()
    await expect(toast(page, '请阅读并同意购买说明')).toBeVisible()
    await oneStop.getByRole('checkbox').tap()
    await oneStop.getByRole('button', { name: '立即购买' }).tap()
    await confirmFee(page, /购买「月嫂」一站式代办服务\s*平台将会扣除您308禾米币/)
    await expect(toast(page, '专属客服将在12小时内联系您')).toBeVisible()
    expect(await balance(page)).toBe(coins - 20 - 308)
  })

  test('the service pages, the form and the dialogs pass an accessibility scan', async ({
    page,
    baseURL,
    dev,
    allowFailure,
  }) => {
    await dev.reset()
    // Closing the video popup cancels the video's loading, as a browser does.
    allowFailure((url) => new URL(url).pathname.endsWith('.webm'))
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${EXPERTS}`)
    await expect(shownFrame(page, EXPERTS).getByRole('heading', { name: /周慧敏/ })).toBeVisible()
    expect(await accessibilityProblems(page, frameOf(EXPERTS))).toEqual([])
    await shownFrame(page, EXPERTS).getByRole('button', { name: '查看面试视频' }).first().tap()
    expect(await accessibilityProblems(page, '.videos')).toEqual([])
    await page.locator('.videos').getByRole('button', { name: '预约专家' }).tap()
    await expect(interviewForm(page)).toBeVisible()
    expect(await accessibilityProblems(page, '.interview-form')).toEqual([])
    await interviewForm(page).getByRole('button', { name: '关闭' }).tap()

    // From 我的 the form comes without an expert, so it offers the expert picker.
    await page.goto('/pages/my/personal-center')
    await shownFrame(page, 'pages/my/personal-center').getByRole('button', { name: '申请帮面' }).tap()
    await expect(interviewForm(page).getByRole('button', { name: /^专家名称/ })).toBeVisible()

    // Waiting for the single level 1 heading also makes sure the page has rendered before it is
    // scanned. The route is passed as the message, so a failure names the page.
    for (const route of [CONTRACTS, ONE_STOP, INTERVIEWS, 'pages-sub/home/expert-intro', 'pages-sub/home/use-guide']) {
      await page.goto(`/${route}`)
      await expect(shownFrame(page, route).getByRole('heading', { level: 1 })).toHaveCount(1)
      await expect(shownFrame(page, route).getByRole('main')).toBeVisible()
      expect(await accessibilityProblems(page, frameOf(route)), route).toEqual([])
    }
    await page.goto(`/${CONTRACTS}`)
    await shownFrame(page, CONTRACTS).getByRole('button', { name: '快递《月嫂双方服务协议》' }).tap()
    await expect(feeDialog(page)).toBeVisible()
    expect(await accessibilityProblems(page, '.fee-dialog')).toEqual([])
    // The address form opens only after the fee is confirmed, so this tap is the way to reach it.
    // The form is scanned but not submitted.
    await feeDialog(page).getByRole('button', { name: '确认' }).tap()
    await expect(page.getByRole('dialog', { name: '获取纸质合同' })).toBeVisible()
    expect(await accessibilityProblems(page, '.contract-form')).toEqual([])
  })
})
