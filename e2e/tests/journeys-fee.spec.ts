/*
 * Follows the coins of freshly registered families through the communication fee, refunds and paid
 * services, mixing taps on the screens with direct API calls. The first test walks one family
 * through the ways an apply can end and, after the steps that touch coins, compares the balance
 * with the sum of its records. Its steps are chained: the post, the applies and the running
 * balance carry over, so their order matters. Reviews, refund decisions and the passing of time
 * come from the server's dev endpoints. The moved clock is shared server state and is put back
 * after each test.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, dialog, pageFrame, signIn, toast } from '../support/app'
import { chatFrame, devPost, secondPhone, startSignedIn } from '../support/chat'
import { APPLY_LIST, FEE, HIRE_DETAIL, RESUME, apiAs, apiSession, applyItem, tokenOf } from '../support/contact'
import { newPhone } from '../support/dev-hooks'
import { MY_TAB } from '../support/posts'
import { balanceAndRecords, buyCoins } from '../support/wallet'

/**
 * The balance a family has straight after registering. Expected sums in this file are written
 * relative to it, so a change of the welcome amount is made here alone.
 */
const WELCOME = 35
/**
 * 72 hours in milliseconds, 259,200,000: the full time an apply may wait for an answer.
 */
const EXPIRY_MS = 72 * 3600_000
// Seeded aunts; a family that signed up in this test is in contact with none of them.
const AUNTS = { withdrawn: '13300000011', refusing: '13300000010', silent: '13300000012', closed: '13300000013' }

// The family's phone runs on UTC (a family abroad); the aunts' phones on China time.
test.use({ timezoneId: 'UTC' })

// The server's clock outlives a test, so the shift is removed here and not at the end of the test
// that makes it. The hook also runs when that test fails halfway, which keeps later tests from
// starting three days ahead.
test.afterEach(async ({ baseURL }) => {
  await fetch(new URL('/dev/clock', baseURL), { method: 'DELETE' })
})

/** A new family, signed up through the screens, registered in 杭州 and with a published post in 苏州. */
async function newFamily(page: Page, baseURL: string) {
  // A number without an account leads to the registration page. Waiting for that page makes sure
  // the sign-in has finished before the token is read.
  await signIn(page, 'CUSTOMER', newPhone())
  await expect(pageFrame(page, ROUTE.register)).toBeVisible()
  const api = apiAs(baseURL, await tokenOf(page))
  // Only the sign-in goes through the screens; the registration itself is sent through the API.
  // The city is one string of province and city joined by a hyphen.
  await api.post('/appUser/registerCustomer', { nickname: '小周妈妈', city: '浙江省-杭州市', recommender: '' })
  return api
}

/**
 * Creates a post and approves it in the same go, so the id it returns belongs to a post that can
 * be applied about at once. The start date lies far in the future so that it does not run out.
 */
async function publishPost(api: ReturnType<typeof apiAs>, baseURL: string): Promise<number> {
  const created = await api.post<{ id: number }>('/appOrder/createOrder', {
    auntType: '月嫂',
    city: '江苏省-苏州市',
    province: '江苏省',
    serviceDuration: '26天',
    babyMouthOld: '',
    peopleNumber: '3人',
    familyArea: '80-120',
    hasPet: '',
    livingSpace: '',
    salary: '10000-13000',
    seniority: '3-5年',
    numberOfHouseholds: '10-30个',
    ageRequireStart: '35',
    ageRequireEnd: '50',
    ageRequire: '',
    origin: '',
    originProvince: '',
    orderStartDate: '2099-06-20 00:00:00',
    workContent: '',
    other: '需要会做月子餐',
  })
  // The result code sits in the response body. The server's own message is passed along so that a
  // rejected post explains itself in the test report.
  expect(created.code, created.message).toBe(200)
  await devPost(baseURL, '/dev/review', { kind: 'order', id: created.data.id, approve: true })
  return created.data.id
}

/**
 * Loads the tab anew, so the figure is not left over from before the last step. It answers a
 * locator and not a text, which lets the caller's assertion retry until the number has arrived.
 */
async function shownBalance(page: Page): Promise<Locator> {
  await page.goto(`/${MY_TAB}`)
  return pageFrame(page, MY_TAB).getByTestId('my-balance')
}

test.describe('the communication fee of a new family', () => {
  test('is held on sending, returned once on a withdrawal, a refusal, no answer in time and a closed post, and taken once on agreeing', async ({
    page,
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000)
    const family = await newFamily(page, baseURL!)
    // Taken once and kept: the balance checks use this token whatever page the family's phone is
    // showing.
    const token = await tokenOf(page)
    const familyId = (await family.me()).id
    // Signs the four aunts in side by side and keys them by their part in the story, so
    // aunts.silent holds a phone, an API session, an id and a real name. Object.fromEntries loses
    // the key names, hence the cast.
    const aunts = Object.fromEntries(
      await Promise.all(
        Object.entries(AUNTS).map(async ([role, phone]) => {
          const aunt = await apiSession(baseURL!, phone, 'AUNT')
          return [role, { phone, api: aunt, ...(await aunt.me()) }]
        }),
      ),
    ) as Record<keyof typeof AUNTS, { phone: string; api: ReturnType<typeof apiAs>; id: number; realName: string }>
    // After every step the balance is what the records add up to, and what the step should leave.
    const expectCoins = async (balance: number, step: string) => {
      const coins = await balanceAndRecords(baseURL!, token)
      // Both numbers must match: a balance that moved without a record, or a record without a
      // movement, fails here with the step's name.
      expect(coins, step).toMatchObject({ balance, records: balance })
      // The record labels are handed back so that a caller can also check how the movement was
      // worded.
      return coins.channels
    }
    // The welcome coins are checked on the screen and then in the records, before anything is
    // spent.
    await expect(await shownBalance(page)).toHaveText(String(WELCOME))
    await expectCoins(WELCOME, 'signed up')

    // Without a published post, 申请沟通 asks her to publish one instead of sending anything.
    const withdrawn = aunts.withdrawn
    await page.goto(`/${RESUME}?auntId=${withdrawn.id}&auntType=${encodeURIComponent('月嫂')}`)
    const resume = pageFrame(page, RESUME)
    await resume.getByRole('button', { name: '申请沟通' }).tap()
    const fee = page.getByRole('dialog', { name: '提示' })
    await expect(fee).toContainText(`发送申请时暂扣您${FEE}禾米币`)
    await expect(fee).toContainText('阿姨拒绝、超时未回复、您撤回申请或招聘关闭时全额退回')
    await fee.getByRole('button', { name: /查看付费说明/ }).tap()
    await expect(fee).toContainText('“禾米币”可使用微信支付、优惠券、兑换码充值')
    await expect(fee).not.toContainText('支付宝')
    await fee.getByRole('button', { name: '确认' }).tap()
    // The fee dialog has the same accessible name, so the text is needed to tell the two apart
    // while one replaces the other.
    const noPost = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '暂无订单' })
    await noPost.getByRole('button', { name: '去创建' }).tap()
    await expect(pageFrame(page, 'pages-sub/my/post-hire').getByRole('button', { name: '发布' })).toBeVisible()
    // Back to the same résumé, whose locator is used again once a post exists.
    await page.goBack()
    await expectCoins(WELCOME, 'no apply without a post')

    // With a post in 苏州 she applies; the fee is held, then withdrawn and back.
    const post = await publishPost(family, baseURL!)
    // The page is not reloaded after the post was created through the API, so the résumé has to
    // notice the new post at the moment of the tap.
    await resume.getByRole('button', { name: '申请沟通' }).tap()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
    await page
      .getByRole('dialog', { name: '请选择需要沟通的招聘内容' })
      .getByRole('button', { name: '发送' })
      .first()
      .tap()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '知道啦' }).tap()
    const list = pageFrame(page, APPLY_LIST)
    // The same entry is followed from held to withdrawn; the locator finds it by the aunt's real
    // name, not by its state.
    const item = applyItem(list, withdrawn.realName)
    await expect(item).toContainText(`已暂扣${FEE}禾米币`)
    await expectCoins(WELCOME - FEE, 'sent')
    await item.getByRole('button', { name: '撤回申请' }).tap()
    await dialog(page).getByRole('button', { name: '撤回' }).tap()
    await expect(toast(page, '已撤回沟通申请，禾米币已退回')).toBeVisible()
    await expect(item.getByRole('button', { name: '已撤回' })).toBeDisabled()
    await expect(item).toContainText(`${FEE}禾米币已退回`)
    // Agrees through the API because the screens would no longer offer the button. It is used
    // again after the post is closed.
    const agreeAs = (aunt: { api: ReturnType<typeof apiAs> }) =>
      aunt.api.post('/appCommunicateApply/agreeCommunicateApply', { customerId: familyId })
    // An aunt who answers too late must not be able to take a fee that has already gone back.
    expect(await agreeAs(withdrawn)).toMatchObject({ code: 400, message: '沟通申请不存在或已处理' })
    const channels = await expectCoins(WELCOME, 'withdrawn')
    // Only the presence of the charge and its return is checked here, not their order or what else
    // is on record.
    expect(channels).toEqual(
      expect.arrayContaining([`沟通申请费（${withdrawn.realName}）`, `沟通申请费退回（${withdrawn.realName}）`]),
    )
    await page.goto('/pages-sub/my/balance-record')
    const records = pageFrame(page, 'pages-sub/my/balance-record')
    await expect(records.getByText(`沟通申请费退回（${withdrawn.realName}）`).first()).toBeVisible()
    // The refund label has 退回 between 费 and the bracket, so this text matches the charge alone.
    // Without first(), a second charge for the same aunt would fail as an ambiguous match.
    await expect(records.getByText(`类型： 沟通申请费（${withdrawn.realName}）`)).toBeVisible()

    // The next aunt refuses on her own phone, in Shanghai time.
    const apply = (auntId: number) =>
      family.post('/appCommunicateApply/startCommunicateApply', {
        auntId,
        orderId: post,
        customerId: '',
        applicant: '',
      })
    // The remaining applies go through the API, since sending from the screen has been covered
    // above.
    expect((await apply(aunts.refusing.id)).code).toBe(200)
    await expectCoins(WELCOME - FEE, 'sent to the aunt who refuses')
    // A second context is needed because the family stays signed in on the first page.
    const auntPhone = await secondPhone(browser, testInfo, baseURL!)
    await startSignedIn(auntPhone.page, baseURL!, 'AUNT', aunts.refusing.phone, `/${APPLY_LIST}`, true)
    const auntList = pageFrame(auntPhone.page, APPLY_LIST)
    await applyItem(auntList, '小周妈妈').getByRole('button', { name: '拒绝' }).tap()
    await auntPhone.page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
    await expect(toast(auntPhone.page, '拒绝沟通申请成功')).toBeVisible()
    await expectCoins(WELCOME, 'refused')

    // An apply nobody answers ends after 72 hours of the server's clock, with the fee back.
    expect((await apply(aunts.silent.id)).code).toBe(200)
    await expectCoins(WELCOME - FEE, 'sent to the silent aunt')
    const moved = await fetch(new URL('/dev/clock', baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceMs: EXPIRY_MS }),
    })
    // Exactly one apply expires: the withdrawn and the refused ones are already settled and must
    // not be counted or refunded again.
    expect(await moved.json()).toMatchObject({ expiredApplies: 1 })
    await expectCoins(WELCOME, 'unanswered')
    // Loads the list afresh, as the applies since the withdrawal were sent and ended without this
    // page.
    await page.goto(`/${APPLY_LIST}`)
    await expect(applyItem(list, aunts.silent.realName).getByRole('button', { name: '超时未回复' })).toBeDisabled()
    await expect(applyItem(list, aunts.refusing.realName).getByRole('button', { name: '阿姨已拒绝' })).toBeDisabled()

    // The refusing aunt changes her mind and takes the post; the family opens her résumé from the card and agrees.
    await auntPhone.page.goto(`/${HIRE_DETAIL}?orderId=${post}`)
    // Her earlier refusal does not stand in the way of an apply of her own about the same post.
    await pageFrame(auntPhone.page, HIRE_DETAIL).getByRole('button', { name: '我要接单' }).tap()
    await expect(auntPhone.page.getByRole('dialog', { name: '提示' })).toContainText('已向客户发起沟通')
    await expectCoins(WELCOME, 'the aunt applied; she never pays')
    await page.reload()
    // This aunt now has two entries, the one she refused and the one she sent. Only the new one
    // has a 同意 button, which picks it out; the exact name keeps out longer button names containing
    // that word.
    const taker = applyItem(list, aunts.refusing.realName).filter({
      has: page.getByRole('button', { name: '同意', exact: true }),
    })
    await taker.getByRole('button', { name: `查看${aunts.refusing.realName}的简历` }).tap()
    await expect(pageFrame(page, RESUME).getByRole('heading', { name: aunts.refusing.realName })).toBeVisible()
    await page.goBack()
    await taker.getByRole('button', { name: '同意', exact: true }).tap()
    const agreeFee = page.getByRole('dialog', { name: '提示' })
    await expect(agreeFee).toContainText('同意后即建立沟通')
    await expect(agreeFee).toContainText(`平台将会扣除您${FEE}禾米币`)
    await agreeFee.getByRole('button', { name: '确认' }).tap()
    await expect(chatFrame(page).getByLabel('输入消息')).toBeVisible()
    // The first fee that stays taken. The withdrawn, refused and unanswered applies have left no
    // trace in the balance.
    await expectCoins(WELCOME - FEE, 'agreed')

    // A post closed under a waiting apply takes it along, and the aunt can no longer agree.
    expect((await apply(aunts.closed.id)).code).toBe(200)
    await expectCoins(WELCOME - 2 * FEE, 'sent about the post about to close')
    // Closing goes through the API with status 0, while the apply to the last aunt is still
    // waiting.
    expect((await family.post('/appOrder/changeOrderStatus', { orderId: post, status: '0' })).code).toBe(200)
    // Only the held fee returns. The balance rises from two fees below the welcome amount to one,
    // since the agreed contact remains paid for.
    await expectCoins(WELCOME - FEE, 'post closed')
    expect(await agreeAs(aunts.closed)).toMatchObject({ code: 400, message: '沟通申请不存在或已处理' })
    await expect(await shownBalance(page)).toHaveText(String(WELCOME - FEE))
    await expectCoins(WELCOME - FEE, 'the end')
    await auntPhone.context.close()
  })
})

test.describe('refunds and paid services of a family', () => {
  test('a refund request shows as 审核中, then 未通过 with its reason and its coins back', async ({
    page,
    baseURL,
  }) => {
    await newFamily(page, baseURL!)
    const token = await tokenOf(page)
    // The family now has 35 welcome coins and 30 bought ones, 65 together.
    await buyCoins(baseURL!, token, 30)
    await page.goto(`/${MY_TAB}`)
    const my = pageFrame(page, MY_TAB)
    await my.getByRole('button', { name: /申请退款 \/ 退款记录/ }).tap()
    const refunds = pageFrame(page, 'pages-sub/my/refund-record')
    // 30 and not 65: the welcome coins count towards the balance but cannot be refunded.
    await expect(refunds.getByTestId('refundable')).toHaveText('30')
    await expect(refunds.getByText('暂无退款记录')).toBeVisible()
    await refunds.getByRole('button', { name: '申请退款' }).tap()
    const popup = page.getByRole('dialog', { name: '申请退款' })
    await popup.getByPlaceholder('请输入退款金额').fill('12')
    await popup.getByRole('button', { name: '确认退款' }).tap()
    await expect(toast(page, '退款申请已提交')).toBeVisible()
    // Found by its amount, not its status, so the same locator still fits after the reload when
    // the status has changed.
    const request = refunds.getByRole('article', { name: /^退款12禾米币/ })
    await expect(request).toContainText('审核中')
    await expect(refunds.getByTestId('refundable')).toHaveText('18')
    // The 12 coins leave the balance as soon as the request is made: 35 + 30 - 12 = 53, and 18 of
    // the 30 bought coins remain refundable.
    expect(await balanceAndRecords(baseURL!, token)).toMatchObject({ balance: WELCOME + 18, records: WELCOME + 18 })

    await devPost(baseURL!, '/dev/refund', { approve: false, reason: '退款金额与支付记录不符' })
    // The decision is made on the server, so the page is loaded again to show it.
    await page.reload()
    await expect(request).toContainText('未通过')
    await expect(request).toContainText('原因：退款金额与支付记录不符')
    await expect(refunds.getByTestId('refundable')).toHaveText('30')
    const coins = await balanceAndRecords(baseURL!, token)
    expect(coins).toMatchObject({ balance: WELCOME + 30, records: WELCOME + 30 })
    // Records come newest first: the returned coins stand before the request that took them.
    expect(coins.channels.slice(0, 2)).toEqual(['退款退回', '申请退款'])
  })

  test('a short balance closes the 帮我面试 fee before offering recharge; a bought template says what was bought and where it went', async ({
    page,
    baseURL,
  }) => {
    // A seeded family in contact with a seeded aunt, without coins.
    await startSignedIn(page, baseURL!, 'CUSTOMER', '13600000006', '/chat/index?conversationID=C2C13300000006')
    const chat = chatFrame(page)
    await chat.getByRole('button', { name: '帮我面试' }).tap()
    // Several dialogs share the name 提示; the text singles out the fee so that its disappearance
    // can be checked below.
    const fee = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '发起帮面申请后' })
    await fee.getByRole('button', { name: '确认' }).tap()
    await expect(dialog(page).filter({ hasText: '账户余额不足' })).toBeVisible()
    // The recharge offer must replace the fee dialog and not lie on top of it.
    await expect(fee).toBeHidden()
    await dialog(page).getByRole('button', { name: '稍后再说' }).tap()

    // A phone browser blocks the tab a file opens in once the tap that asked for it is past: the file is saved.
    await page.addInitScript(() => (window.open = () => null))
    await buyCoins(baseURL!, await tokenOf(page), 30)
    // An init script takes effect only in documents loaded after it was added, so this navigation
    // has to follow it.
    await page.goto('/pages-sub/home/hetong-intro')
    const contracts = pageFrame(page, 'pages-sub/home/hetong-intro')
    await contracts.getByRole('button', { name: '下载《月嫂双方服务协议》' }).tap()
    // The wait starts before the tap and is awaited afterwards; started later, it could miss a
    // quick download.
    const saved = page.waitForEvent('download')
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
    expect((await saved).suggestedFilename()).toBe('合同模板.pdf')
    // The two sentences may be split by a line break, which the pattern allows for.
    await expect(toast(page, /^已购买《月嫂双方服务协议》\s*合同模板已保存到手机下载/)).toBeVisible()
    await expect(contracts.getByText('已购买，可免费下载')).toBeVisible()
  })
})
