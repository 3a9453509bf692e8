/*
 * Checks the layout of the sign-in page and what happens when a registered number picks the other
 * role. Both tests open the page for an aunt through `openLogin`; one measures boxes on the
 * screen, the other slows the sign-in call to look at its busy state.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { dialog, openLogin, toast } from '../support/app'
import { SEED_CUSTOMERS } from '../support/chat'
import { newPhone } from '../support/dev-hooks'

// Numbers no other test asks a captcha for, so the captcha limits of the worker's server leave them alone.
const CUSTOMER = SEED_CUSTOMERS[5]!

/**
 * `boundingBox` gives null for an element that isn't visible; throwing here spares the callers a
 * null check.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return box
}

test.describe('the sign-in page', () => {
  test('names the chosen role; its toast keeps clear of 登录; the code button, consent and agreement links are finger-sized', async ({
    page,
  }) => {
    const login = await openLogin(page, 'AUNT')
    await expect(login.frame.getByText('当前身份：服务者')).toBeVisible()
    for (const target of [
      login.captchaControl,
      login.consent,
      login.frame.getByRole('button', { name: '《用户协议》' }),
      login.frame.getByRole('button', { name: '《隐私政策》' }),
    ]) {
      expect((await boxOf(target)).height).toBeGreaterThanOrEqual(44)
    }

    await login.requestCaptcha(newPhone())
    // The toast is measured first because it disappears by itself.
    const [shown, button] = [await boxOf(toast(page, '验证码已发送')), await boxOf(login.submit)]
    // True when the toast ends at or above the button's top, or starts at or below its bottom. A
    // toast at 300 with height 40 just clears a button at 340.
    expect(shown.y + shown.height <= button.y || shown.y >= button.y + button.height).toBe(true)
  })

  test('an existing number signing in under the other role is told which role it keeps, with one busy sign', async ({
    page,
    dev,
  }) => {
    const login = await openLogin(page, 'AUNT')
    await login.requestCaptcha(CUSTOMER)
    await login.captcha.fill(await dev.readCaptcha(CUSTOMER))
    await login.consent.tap()
    // The delay keeps the request open long enough to see the busy button and to check that no
    // loading toast appears beside it.
    await dev.injectFault({ path: '/authentication/signInByCaptcha', delayMs: 800 })
    await login.submit.tap()
    await expect(login.frame.getByRole('button', { name: '登录中...' })).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)

    await expect(dialog(page)).toContainText('该手机号已注册为雇主，已为您以雇主身份登录')
    await dialog(page).getByRole('button', { name: '知道了' }).tap()
    await expect(login.frame).toBeHidden()
  })
})
