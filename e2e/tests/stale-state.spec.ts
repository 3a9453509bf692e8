/*
 * Checks pages that could show outdated facts: a check-in page on a phone whose date lags behind
 * the server's, and coupon pages reached by going back or after a reload. The check-in test fixes
 * the browser's clock before the app loads; the coupon tests collect a coupon first and then
 * follow it to the recharge price.
 */
import { test, expect } from '../support/fixtures'
import { SEED_PHONE, pageFrame, toast } from '../support/app'
import { startSignedIn } from '../support/chat'

const CHECK_IN = 'pages-sub/my/sign-in'
const RECORDS = 'pages-sub/my/balance-record'
const HOUR = 60 * 60 * 1000

/** Today's date in Shanghai, the server's day, as "YYYY-MM-DD". */
const shanghaiToday = () => new Date(Date.now() + 8 * HOUR).toISOString().slice(0, 10)

test.describe('check-in on a phone set to UTC', () => {
  // At 00:30 in Shanghai a UTC phone still has the previous date, so a page that trusted the phone
  // would mark the wrong day.
  test.use({ timezoneId: 'UTC' })

  test('half past midnight in Shanghai, still yesterday in UTC: today is the server’s day, checked in once', async ({
    page,
    baseURL,
  }) => {
    // Comes from the test runner's clock, which `page.clock` doesn't touch; only the browser's
    // time is fixed.
    const today = shanghaiToday()
    // 00:30 of the server's day in Shanghai is 16:30 of the day before on this phone.
    await page.clock.setFixedTime(new Date(`${today}T00:30:00+08:00`))
    await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${CHECK_IN}`, true)
    const checkIn = pageFrame(page, CHECK_IN)
    // Guards the setup: if today is the 10th in Shanghai, the phone must not say 10. `slice(8)`
    // takes the day from the date, and `Number` drops a leading zero.
    expect(await page.evaluate(() => new Date().getUTCDate())).not.toBe(Number(today.slice(8)))

    const strip = checkIn.getByRole('list', { name: '本月签到' })
    await expect(strip.locator('[aria-current="date"]')).toHaveAttribute('aria-label', '今日，未签到')
    await checkIn.getByRole('button', { name: '立即签到' }).tap()
    // The pattern accepts any whole number of coins, so the size of the reward is not tied to this
    // test.
    await expect(toast(page, /^签到成功，\+\d+禾米币$/)).toBeVisible()
    await expect(strip.locator('[aria-current="date"]')).toHaveAttribute('aria-label', '今日，已签到')
    await expect(checkIn.getByRole('button', { name: '今日已签到' })).toBeDisabled()

    // The server lists the same day: after a reload the page still offers no second check-in.
    await page.reload()
    await expect(pageFrame(page, CHECK_IN).getByRole('button', { name: '今日已签到' })).toBeDisabled()

    // The reward is named as what it is in the balance records.
    await page.goto(`/${RECORDS}`)
    // Filtered by type because the account may have other records; the first match is enough.
    const row = pageFrame(page, RECORDS).getByRole('article').filter({ hasText: '类型： 签到奖励' }).first()
    await expect(row).toContainText(`签到奖励`)
    // The record carries the server's date, although the phone is still on the day before.
    await expect(row).toContainText(today)
    await expect(row).not.toContainText('充值')
  })
})

test.describe('my coupons', () => {
  const MY_COUPONS = 'pages-sub/my/my-coupon'
  const CENTRE = 'pages-sub/my/coupon-center'
  const RECHARGE = 'pages-sub/my/toBuy'

  test('a coupon collected in the centre shows on coming back; 去使用 still works after a reload', async ({
    page,
    baseURL,
    dev,
  }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${MY_COUPONS}`, true)
    const mine = pageFrame(page, MY_COUPONS)
    // An unloaded page has no coupons either, so the panel must show before the count of 0 means
    // anything.
    await expect(mine.getByRole('tabpanel')).toBeVisible()
    await expect(mine.getByRole('article', { name: '新人充值券' })).toHaveCount(0)

    await mine.getByRole('button', { name: '领券中心' }).tap()
    const centre = pageFrame(page, CENTRE)
    await centre.getByRole('article', { name: '新人充值券' }).getByRole('button', { name: '立即领取' }).tap()
    await expect(toast(page, '领取成功')).toBeVisible()
    // Going back returns to a page that was opened before the coupon was collected, so it has to
    // pick up the change.
    await page.goBack()
    await expect(mine.getByRole('article', { name: '新人充值券' })).toBeVisible()

    // Chosen from recharge, then reloaded: recharge is no longer below, and 去使用 opens it with the coupon.
    await page.goto(`/${MY_COUPONS}?from=toBuy&price=30`)
    await pageFrame(page, MY_COUPONS)
      .getByRole('article', { name: '新人充值券' })
      .getByRole('button', { name: '去使用' })
      .tap()
    const recharge = pageFrame(page, RECHARGE)
    await expect(recharge.getByRole('button', { name: /新人充值券\s*-¥5\.00/ })).toBeVisible()
    // The price of 30 from the address less the coupon's 5 leaves 25.00.
    await expect(recharge.getByTestId('recharge-payable')).toHaveText('25.00')
  })

  test('去使用 after a reload opens recharge at the price the coupon was chosen for, not the first option', async ({
    page,
    baseURL,
    dev,
  }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${CENTRE}`, true)
    await pageFrame(page, CENTRE)
      .getByRole('article', { name: '充值优惠券' })
      .getByRole('button', { name: '立即领取' })
      .tap()
    await expect(toast(page, '领取成功')).toBeVisible()

    // 充值优惠券 takes 10 off from 68 coins; the first option, 30, would not reach it.
    await page.goto(`/${MY_COUPONS}?from=toBuy&price=68`)
    await pageFrame(page, MY_COUPONS)
      .getByRole('article', { name: '充值优惠券' })
      .getByRole('button', { name: '去使用' })
      .tap()
    const recharge = pageFrame(page, RECHARGE)
    // The pressed option proves that the price was carried over from the address; recharge would
    // otherwise start from its first option.
    await expect(recharge.getByRole('button', { name: '68 币' })).toHaveAttribute('aria-pressed', 'true')
    // 68 less 10 leaves 58.00, so the coupon is applied as well as the price.
    await expect(recharge.getByTestId('recharge-payable')).toHaveText('58.00')
  })
})
