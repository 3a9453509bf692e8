/*
 * Drives the contact flow between a customer and aunts in real browser pages and checks the coin
 * balance after the steps that could move it. The customer's page and the aunts' phones are
 * separate browser contexts talking to one server, so what one side does has to show up on the
 * other. Balances are read through an API session built from the page's own token, not from the
 * screen. The first test is one long chain in which later steps rest on the post, the applies and
 * the fees left by earlier ones. The other two are short: a recharge detour for a customer without
 * enough coins, and the résumé as a guest sees it.
 */
import type { Browser, Page, TestInfo } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, SEED_PHONE, dialog, pageFrame, signIn, toast } from '../support/app'
import { chatFrame, openMessageTab, secondPhone, tabBadge } from '../support/chat'
import { closeGreeting } from '../support/discovery'
import {
  APPLY_LIST,
  FEE,
  FREE_AUNTS,
  HIRE_DETAIL,
  RESUME,
  apiAs,
  apiSession,
  applyItem,
  openApplyList,
  tokenOf,
  violations,
} from '../support/contact'

/**
 * Both codes are redeemed right after the reset, and the test then expects a balance of exactly
 * 70, so swapping either code means changing that number too.
 */
const CODES = ['6V7N6-RP7NA-KSEHM-CGDAZ', 'FQC8F-Z27JU-8UGK2-MGBHY']
/**
 * The aunt type is Chinese text and goes into a query string, so it has to be percent-encoded.
 */
const resumeAddress = (auntId: number, auntType: string) =>
  `/${RESUME}?auntId=${auntId}&auntType=${encodeURIComponent(auntType)}`

/** A phone of its own for one aunt, signed in through the screens. */
async function auntPhone(browser: Browser, testInfo: TestInfo, baseURL: string, phone: string) {
  // The caller owns the returned phone and closes its context; this helper leaves it open.
  const aunt = await secondPhone(browser, testInfo, baseURL)
  await signIn(aunt.page, 'AUNT', phone)
  return aunt
}

/**
 * Expects a signed-in page standing on the home tab. A search can list the same name more than
 * once, so the first match is tapped. Waiting for the heading means callers get a résumé that has
 * already rendered.
 */
async function openResumeFromBrowse(page: Page, name: string) {
  const home = pageFrame(page, ROUTE.home)
  await home.getByRole('searchbox').fill(name)
  await home.getByRole('searchbox').press('Enter')
  await home
    .getByRole('button', { name: `${name}的简历` })
    .first()
    .tap()
  const resume = pageFrame(page, RESUME)
  await expect(resume.getByRole('heading', { name })).toBeVisible()
  return resume
}

test.describe('contact between a customer and aunts', () => {
  test('a customer applies, the aunt agrees, they chat; an aunt takes a post and the customer agrees; a refusal moves no coins', async ({
    page,
    browser,
    baseURL,
    dev,
  }, testInfo) => {
    // One test signs in several people and passes through many screens, so it gets two minutes.
    test.setTimeout(120_000)
    // The reset comes before the sign-in and the redemptions, because the exact balance and the
    // free aunts below depend on seeded data.
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    await closeGreeting(page)
    // The token exists only once the sign-in is through, so this line cannot move further up.
    const customerApi = apiAs(baseURL!, await tokenOf(page))
    for (const code of CODES)
      await customerApi.post('/appRedemptionCode/verificationRedemptionCode', { redemptionCodeId: code })
    const start = await customerApi.balance()
    // Pinning the starting sum makes a failed redemption show here and not as a wrong balance
    // several screens later.
    expect(start).toBe(70)
    const post = await customerApi.publishedPost()

    // The customer finds the aunt on the browse list and asks to talk about her published post.
    const aunt = FREE_AUNTS.companion
    const resume = await openResumeFromBrowse(page, aunt.name)
    expect(await violations(page, RESUME)).toEqual([])
    await resume.getByRole('button', { name: '申请沟通' }).tap()
    const fee = page.getByRole('dialog', { name: '提示' })
    await expect(fee).toContainText(`发送申请时暂扣您${FEE}禾米币`)
    await fee.getByRole('button', { name: '确认' }).tap()
    const choose = page.getByRole('dialog', { name: '请选择需要沟通的招聘内容' })
    await choose.getByRole('button', { name: '发送' }).first().tap()
    const sent = page.getByRole('dialog', { name: '提示' })
    await expect(sent).toContainText('已向阿姨发起沟通')
    await expect(sent).toContainText('阿姨会在12小时内回复您')
    await sent.getByRole('button', { name: '知道啦' }).tap()
    const customerList = pageFrame(page, APPLY_LIST)
    // The disabled button is the customer's view of a pending apply: she can see it but not press
    // it.
    await expect(applyItem(customerList, aunt.name).getByRole('button', { name: '等待阿姨同意' })).toBeDisabled()
    expect(await customerApi.balance(), 'the fee is held while the aunt decides').toBe(start - FEE)

    // The aunt sees the badge and the notice, and agrees; the chat opens with the post in it.
    const first = await auntPhone(browser, testInfo, baseURL!, aunt.phone)
    // The badge is checked before the message tab is opened, since opening the tab might change
    // it.
    await expect(tabBadge(first.page)).toBeVisible()
    const tab = await openMessageTab(first.page)
    await expect(tab.getByText('客户王女士向您发起了沟通申请，请及时处理')).toBeVisible()
    await tab
      .getByRole('button', { name: /沟通申请/ })
      .first()
      .tap()
    const auntList = pageFrame(first.page, APPLY_LIST)
    await expect(applyItem(auntList, '王女士').getByRole('button', { name: '拒绝' })).toBeVisible()
    expect(await violations(first.page, APPLY_LIST)).toEqual([])
    await applyItem(auntList, '王女士').getByRole('button', { name: '同意' }).tap()
    const auntChat = chatFrame(first.page)
    await expect(auntChat.getByLabel('输入消息')).toBeVisible()
    await expect(auntChat.getByRole('button', { name: /订单，薪资/ })).toBeVisible()

    // Back on the résumé, the customer may now talk; exactly one fee was taken.
    await page.goBack()
    // The locator is resolved again at each use, so the one from before the apply finds the résumé
    // after going back. Its button has changed from 申请沟通 to 立即沟通.
    await expect(resume.getByRole('button', { name: '立即沟通' })).toBeVisible()
    // Still one fee below the start: agreeing turned the held fee into a taken one and did not
    // charge a second time.
    expect(await customerApi.balance()).toBe(start - FEE)
    await resume.getByRole('button', { name: '立即沟通' }).tap()
    await expect(chatFrame(page).getByRole('button', { name: /订单，薪资/ })).toBeVisible()

    // A second aunt takes the post from its page; the customer confirms the fee and agrees.
    const second = await auntPhone(browser, testInfo, baseURL!, FREE_AUNTS.nanny.phone)
    // The aunt opens the post by its id, which is why the published post was looked up at the
    // beginning.
    await second.page.goto(`/${HIRE_DETAIL}?orderId=${post}`)
    const hire = pageFrame(second.page, HIRE_DETAIL)
    await hire.getByRole('button', { name: '我要接单' }).tap()
    await expect(second.page.getByRole('dialog', { name: '提示' })).toContainText('已向客户发起沟通')
    expect(await customerApi.balance(), 'an aunt never pays, and her apply holds nothing').toBe(start - FEE)

    const list = await openApplyList(page)
    await applyItem(list, FREE_AUNTS.nanny.name).getByRole('button', { name: '同意' }).tap()
    const agreeFee = page.getByRole('dialog', { name: '提示' })
    await expect(agreeFee).toContainText(`平台将会扣除您${FEE}禾米币`)
    await agreeFee.getByRole('button', { name: '确认' }).tap()
    await expect(chatFrame(page).getByLabel('输入消息')).toBeVisible()
    // Two agreed contacts, two fees. With a start of 70 the balance is now 70 minus twice the fee.
    expect(await customerApi.balance()).toBe(start - 2 * FEE)
    // The post page was loaded before the customer agreed, so it is reloaded before its button is
    // expected to read 立即沟通.
    await second.page.reload()
    await pageFrame(second.page, HIRE_DETAIL).getByRole('button', { name: '立即沟通' }).tap()
    await expect(chatFrame(second.page).getByLabel('输入消息')).toBeVisible()

    // A third aunt's apply, refused with a reason, moves no coins.
    const third = await apiSession(baseURL!, FREE_AUNTS.nurse.phone, 'AUNT')
    expect((await third.post('/appCommunicateApply/startCommunicateApply', { orderId: post })).code).toBe(200)
    const again = await openApplyList(page)
    await applyItem(again, FREE_AUNTS.nurse.name).getByRole('button', { name: '拒绝' }).tap()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('请选择拒绝原因')).toBeVisible()
    // The picker is confirmed untouched, so the reason it opens on is the one sent; the list entry
    // must then show that same reason.
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '拒绝沟通申请成功')).toBeVisible()
    await expect(applyItem(again, FREE_AUNTS.nurse.name)).toContainText('拒绝原因：已找到合适的阿姨')
    expect(await customerApi.balance()).toBe(start - 2 * FEE)

    for (const phone of [first, second]) await phone.context.close()
  })

  // Uses its own seeded customer, because the one in the first test is given coins by redemption
  // codes.
  test('a customer short of coins goes to recharge and comes back to the résumé', async ({ page, dev }) => {
    await dev.reset()
    const customer = '13600000008'
    await signIn(page, 'CUSTOMER', customer)
    await closeGreeting(page)
    const resume = await openResumeFromBrowse(page, FREE_AUNTS.companion.name)
    await resume.getByRole('button', { name: '申请沟通' }).tap()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
    await page
      .getByRole('dialog', { name: '请选择需要沟通的招聘内容' })
      .getByRole('button', { name: '发送' })
      .first()
      .tap()
    const offer = dialog(page)
    // The shortage is reported only after a post has been chosen and sent, not when the fee is
    // confirmed.
    await expect(offer).toContainText('账户余额不足')
    await offer.getByRole('button', { name: '前往充值' }).tap()
    const recharge = pageFrame(page, 'pages-sub/my/toBuy')
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    const sheet = page.getByRole('dialog', { name: '微信支付（沙箱）' })
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Coming back can leave more than one résumé frame in the page, and a strict locator fails on
    // several matches, so the last one is checked. 申请沟通 is still offered because the interrupted
    // apply was never sent.
    await expect(pageFrame(page, RESUME).last().getByRole('button', { name: '申请沟通' })).toBeVisible()
  })

  test('a guest sees the public résumé and is offered the full one after sign-in', async ({ page }) => {
    await page.goto(resumeAddress(2, '育儿嫂'))
    const resume = pageFrame(page, RESUME)
    await expect(resume.getByRole('heading', { name: '李秀英' })).toBeVisible()
    expect(await violations(page, RESUME)).toEqual([])
    // This section has to be visible before the absences below are checked: a count of zero would
    // also hold on a page that has not rendered yet.
    await expect(resume.getByRole('heading', { name: '基本信息' })).toBeVisible()
    for (const hidden of ['工作经历', '考核评分', '资质报告', '个人评价'])
      await expect(resume.getByRole('heading', { name: hidden })).toHaveCount(0)
    await resume.getByRole('button', { name: '查看完整版简历' }).tap()
    // Frames of other pages can stay in the document while hidden, so the role choice must also be
    // the one marked as not hidden.
    await expect(pageFrame(page, ROUTE.roleChoice).and(page.locator('[aria-hidden="false"]'))).toBeVisible()
  })
})
