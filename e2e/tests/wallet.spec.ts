/*
 * Drives the coin wallet end to end in a browser: claiming and spending a coupon, paying through a
 * sandbox sheet, backing out or failing, returning to the page that led to the recharge, and the
 * daily check-in. Tests begin with dev.reset() and then a sign-in, because the exact balances they
 * expect hold only from the seeded state. Assertions are scoped to one page's frame, since frames
 * of several pages can be in the document together. Final balances are read after openRoute loads
 * the app again, so they do not rest on what the earlier page had in memory.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { IPHONE_UA } from '../support/devices'
import { SEED_PHONE, addressOf, dialog, pageFrame, signIn, toast } from '../support/app'
import { SEED_AUNTS, SEED_CUSTOMERS, chatFrame, startInChat } from '../support/chat'

const RECHARGE = 'pages-sub/my/toBuy'
const MY_COUPONS = 'pages-sub/my/my-coupon'
const RECORDS = 'pages-sub/my/balance-record'

/** Starts the app on a page, as a link or a reload would. */
async function openRoute(page: Page, address: string): Promise<Locator> {
  await page.goto(`/${address}`)
  // The query is cut off for the lookup only: "pages-sub/my/my-coupon?price=68" is opened whole
  // but its frame is found as "pages-sub/my/my-coupon".
  const frame = pageFrame(page, address.split('?')[0]!)
  await expect(frame).toBeVisible()
  return frame
}

const coupon = (frame: Locator, name: string) => frame.getByRole('article', { name })
/**
 * The channel is part of the sheet's title, so waiting for "微信支付（沙箱）" also proves which payment
 * channel the app chose.
 */
const sheet = (page: Page, channel: string) => page.getByRole('dialog', { name: `${channel}（沙箱）` })
const balanceOn = (frame: Locator) => frame.getByTestId('recharge-balance')

/**
 * Checks the price before confirming, so a wrong sum fails here and is not paid. The amount is
 * compared as text and needs its two decimals, "25.00". Waiting for the success toast keeps the
 * caller from moving on before the payment is reported.
 */
async function payInSheet(page: Page, channel: string, amount: string) {
  const payment = sheet(page, channel)
  await expect(payment.getByTestId('sandbox-amount')).toHaveText(`¥ ${amount}`)
  await payment.getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '支付成功')).toBeVisible()
}

test.describe('wallet on Android', () => {
  test('buys 30 coins with a 5-yuan coupon: pays 25, gets 30, the coupon is used and the record shows it', async ({
    page,
    dev,
  }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    const centre = await openRoute(page, 'pages-sub/my/coupon-center')
    await coupon(centre, '新人充值券').getByRole('button', { name: '立即领取' }).tap()
    await expect(toast(page, '领取成功')).toBeVisible()
    // A claimed coupon leaves the centre's list; it is looked for under my coupons from here on.
    await expect(coupon(centre, '新人充值券')).toHaveCount(0)

    const recharge = await openRoute(page, RECHARGE)
    await expect(balanceOn(recharge)).toHaveText('0')
    // No option is tapped in this test: it relies on 30 coins being chosen already, which gives 30
    // - 5 = 25 to pay. The anchored pattern keeps an option such as 130 from matching.
    await expect(recharge.getByRole('button', { name: /^30\s*币$/ })).toHaveAttribute('aria-pressed', 'true')
    await recharge.getByRole('button', { name: /选择优惠券/ }).tap()
    const mine = pageFrame(page, MY_COUPONS)
    await expect(coupon(mine, '新人充值券')).toBeVisible()
    // 大额充值券 needs 128 yuan, more than the chosen 30.
    await expect(coupon(mine, '大额充值券')).toHaveCount(0)
    // Using the coupon leads back to the recharge page opened earlier, so the same locator serves
    // again and must now show the 5.00 discount.
    await coupon(mine, '新人充值券').getByRole('button', { name: '去使用' }).tap()

    await expect(recharge).toBeVisible()
    await expect(recharge.getByRole('button', { name: /新人充值券\s*-¥5\.00/ })).toBeVisible()
    await expect(recharge.getByTestId('recharge-payable')).toHaveText('25.00')
    await expect(recharge.getByText('已优惠¥5.00')).toBeVisible()
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const ordered = page.waitForRequest((request) => request.url().endsWith('/appTrade/wxRecharge'))
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    // The order carries the full 30 and the coupon's id, not the reduced 25. Fields not named here
    // are ignored by toMatchObject.
    expect((await ordered).postDataJSON()).toMatchObject({
      amount: '30',
      clientType: 'wx',
      couponId: expect.anything(),
    })
    await payInSheet(page, '微信支付', '25.00')
    await expect(pageFrame(page, 'pages/my/personal-center')).toBeVisible()

    const records = await openRoute(page, RECORDS)
    const row = records.getByRole('article').filter({ hasText: '充值（用了5元优惠券）' })
    // The record shows the coins credited, +30.00, although only 25.00 was paid.
    await expect(row).toContainText('+30.00')
    await expect(row).toContainText('支付方式： 微信')
    const used = await openRoute(page, MY_COUPONS)
    await used.getByRole('tab', { name: '已使用' }).tap()
    await expect(coupon(used, '新人充值券')).toBeVisible()
    await expect(coupon(used, '新人充值券').getByRole('button')).toHaveCount(0)
    await expect(balanceOn(await openRoute(page, RECHARGE))).toHaveText('30')
  })

  test('cancelling the sandbox sheet changes nothing and says nothing; a failed payment says so', async ({
    page,
    dev,
  }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    const recharge = await openRoute(page, RECHARGE)
    const pay = recharge.getByRole('button', { name: '立即充值' })
    await pay.tap()
    await sheet(page, '微信支付').getByRole('button', { name: '取消' }).tap()
    await expect(sheet(page, '微信支付')).toBeHidden()
    // Matches a toast of any text, since a cancelled payment must stay silent.
    await expect(page.locator('.van-toast')).toBeHidden()
    // A button left loading would block the second attempt below.
    await expect(recharge.locator('.van-button--loading')).toHaveCount(0)

    // Taps within two seconds of the last one are ignored, so the next attempt may need a few.
    await expect(async () => {
      await pay.tap()
      // The short timeout gives up on an ignored tap after half a second, which leaves time for
      // several more taps within the 8 seconds.
      await expect(sheet(page, '微信支付')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
    await sheet(page, '微信支付').getByRole('button', { name: '模拟支付失败' }).tap()
    await expect(toast(page, '支付失败，请重试')).toBeVisible()
    await expect(balanceOn(await openRoute(page, RECHARGE))).toHaveText('0')
  })

  test('a recharge opened from my coupons returns there, with its query, after paying', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    // The query matters twice: the large coupon is offered here, and the same query must be in the
    // address after paying.
    const mine = await openRoute(page, `${MY_COUPONS}?price=68`)
    await coupon(mine, '大额充值券').getByRole('button', { name: '去使用' }).tap()
    const recharge = pageFrame(page, RECHARGE)
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    // The sheet asks for the full 30.00: the large coupon that led here takes nothing off the
    // 30-coin option.
    await payInSheet(page, '微信支付', '30.00')
    // The remembered page opens again on top of the stack.
    await expect(pageFrame(page, MY_COUPONS).last()).toBeVisible()
    // Polled because the address may settle a moment after the frame is visible.
    await expect.poll(() => addressOf(page)).toBe(`/${MY_COUPONS}?price=68`)
    await expect(pageFrame(page, 'pages/my/personal-center')).toHaveCount(0)
  })

  test('a low balance met in a chat leads to recharge and back to that chat after paying', async ({
    page,
    dev,
    baseURL,
  }) => {
    await dev.reset()
    const [customer, aunt] = [SEED_CUSTOMERS[6]!, SEED_AUNTS[6]!]
    const chat = await startInChat(page, baseURL!, 'CUSTOMER', customer, aunt)
    // The server answers a paid tool with code 66 when the coins do not cover its fee.
    await dev.injectFault({
      path: '/appChatTool/applyChatTool',
      body: { code: 66, success: false, message: '余额不足', data: null },
    })
    // This tap sends the tool request, so the injected answer has to be in place before it.
    await chat.getByRole('button', { name: '换电话' }).tap()
    const offer = dialog(page)
    await expect(offer).toContainText('账户余额不足')
    await expect(offer).toContainText('您的账户余额不足，无法完成此操作。是否前往充值页面进行充值？')
    await offer.getByRole('button', { name: '前往充值' }).tap()

    const recharge = pageFrame(page, RECHARGE)
    await expect(balanceOn(recharge)).toHaveText('0')
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    await payInSheet(page, '微信支付', '30.00')
    await expect(chatFrame(page).last()).toBeVisible()
    // The conversation id is "C2C" followed by the aunt's id, so this proves the return to the
    // same chat and not just to any chat.
    await expect.poll(() => addressOf(page)).toBe(`/chat/index?conversationID=C2C${aunt}`)
  })

  test('check-in grants the reward once and refuses a second time today', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'AUNT', SEED_PHONE.AUNT)
    const checkIn = await openRoute(page, 'pages-sub/my/sign-in')
    // The starting 4 and the reward of 2 stated in the rules give the 6 expected after check-in.
    await expect(checkIn.getByTestId('check-in-balance')).toHaveText('4')
    // The rules name the reward setting; the page shows its value, the amount the check-in pays.
    await checkIn.getByRole('button', { name: '规则' }).tap()
    const rules = page.getByRole('dialog', { name: '签到规则' })
    await expect(rules).toContainText('每次签到奖励2个禾米币')
    await rules.getByRole('button', { name: '知道了' }).tap()
    // The dialog must be gone before the next tap, or it could cover the check-in button.
    await expect(rules).toBeHidden()
    await checkIn.getByRole('button', { name: '立即签到' }).tap()
    await expect(toast(page, '签到成功，+2禾米币')).toBeVisible()
    await expect(checkIn.getByTestId('check-in-balance')).toHaveText('6')
    await expect(checkIn.getByRole('button', { name: '今日已签到' })).toBeDisabled()

    const again = await openRoute(page, 'pages-sub/my/sign-in')
    await expect(again.getByRole('button', { name: '今日已签到' })).toBeDisabled()
    await expect(again.getByRole('listitem', { name: '今日，已签到' })).toBeVisible()
    // The button is disabled by now, so the second attempt calls the API directly. The function
    // runs inside the page, where it can read the signed-in user's token from localStorage but
    // cannot see this test's variables.
    const second = await page.evaluate(async () => {
      const { token } = JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }
      const reply = await fetch('/api/appCheckIn/auntCheckIn', { headers: { Authorization: `Bearer ${token}` } })
      return (await reply.json()) as { success: boolean; message: string }
    })
    expect(second).toMatchObject({ success: false, message: '今日已签到' })
    await expect(again.getByTestId('check-in-balance')).toHaveText('6')
  })
})

test.describe('wallet on an iPhone', () => {
  // Applies to the whole group, and is set before the page is created; the user agent is all that
  // differs from the group above.
  test.use({ userAgent: IPHONE_UA })

  test('buys the iOS option through the Apple sandbox, without a coupon row', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    const recharge = await openRoute(page, RECHARGE)
    await expect(recharge.getByText('应用内购买')).toBeVisible()
    await expect(recharge.getByText('微信支付')).toHaveCount(0)
    await expect(recharge.getByRole('button', { name: /选择优惠券/ })).toHaveCount(0)
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    // With no coupon to choose, the price stays at the full 30.00.
    await payInSheet(page, 'App Store', '30.00')
    await expect(pageFrame(page, 'pages/my/personal-center')).toBeVisible()

    const records = await openRoute(page, RECORDS)
    const row = records.getByRole('article').filter({ hasText: '支付方式： 应用内购买' })
    await expect(row).toContainText('充值')
    await expect(row).toContainText('+30.00')
    await expect(balanceOn(await openRoute(page, RECHARGE))).toHaveText('30')
  })
})
