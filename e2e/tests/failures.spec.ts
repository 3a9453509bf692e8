/*
 * Injects server faults into the captcha and sign-in calls and checks that the user sees the right
 * toast and can try again on the same form. A table drives the captcha failures, while the
 * time-out needs a controlled browser clock and stands alone. In each test the retry must succeed,
 * so the fault has to be used up or cleared before the second tap.
 */
import { test, expect } from '../support/fixtures'
import { newPhone, type FaultSpec } from '../support/dev-hooks'
import { ROUTE, openLogin, pageFrame, toast } from '../support/app'

const CAPTCHA_CALL = '/authentication/getCaptchaByPhone'
const SIGN_IN_CALL = '/authentication/signInByCaptcha'

test.describe('a failing captcha request shows its toast and leaves the page usable', () => {
  // The path is left out of the type because the test adds the same one for every row.
  const cases: Array<{ name: string; fault: Omit<FaultSpec, 'path'>; text: string }> = [
    { name: 'HTTP 500', fault: { status: 500 }, text: '接口500异常' },
    { name: 'HTTP 404', fault: { status: 404 }, text: '接口404异常' },
    { name: 'HTTP 502', fault: { status: 502 }, text: '系统升级中' },
    // Chromium quietly sends a request again on each idle pooled connection (up to six) when one dies without an
    // answer; the fault outlasts them all and is cleared once the toast shows.
    { name: 'dropped connection', fault: { drop: true, times: 50 }, text: '后端网络故障' },
    {
      name: 'refusal with a message',
      fault: { body: { code: 500, success: false, message: '短信通道繁忙', data: null } },
      text: '短信通道繁忙',
    },
    {
      name: 'refusal without a message',
      fault: { body: { code: 400, success: false, message: '', data: null } },
      text: '系统异常，请稍后再试',
    },
    { name: 'plain text reply', fault: { body: '服务维护中' }, text: '服务维护中' },
  ]
  for (const { name, fault, text } of cases) {
    test(`${name}: "${text}"`, async ({ page, dev }) => {
      const phone = newPhone()
      const login = await openLogin(page, 'CUSTOMER')
      // The row is spread last, so its own times wins over the default of 1: the dropped
      // connection keeps 50, the others fail once.
      await dev.injectFault({ path: CAPTCHA_CALL, times: 1, ...fault })
      await login.phone.fill(phone)
      await login.captchaControl.tap()
      await expect(toast(page, text)).toBeVisible()
      await dev.clearFaults()
      // No countdown after a failure, so the user can ask again at once.
      await expect(login.captchaControl).toHaveText('获取验证码')
      await login.captchaControl.tap()
      await expect(toast(page, '验证码已发送')).toBeVisible()
      await expect(login.captchaControl).toHaveText(/秒后重新获取/)
      expect(await dev.readCaptcha(phone)).toMatch(/^\d{4}$/)
    })
  }

  test('time-out: "接口请求超时"', async ({ page, dev }) => {
    // Installed before the page opens, so that the app's timers run on the clock the test
    // controls.
    await page.clock.install()
    const phone = newPhone()
    const login = await openLogin(page, 'CUSTOMER')
    // The server holds the reply; the browser's clock jumps past the 60 s limit meanwhile.
    await dev.injectFault({ path: CAPTCHA_CALL, delayMs: 20_000, times: 1 })
    await login.phone.fill(phone)
    await login.captchaControl.tap()
    // The loading toast shows that the request is under way; jumping the clock before its limit
    // had started would not make it expire.
    await expect(toast(page, '正在获取验证码')).toBeVisible()
    await page.clock.fastForward(60_000)
    await expect(toast(page, '接口请求超时')).toBeVisible()
    await expect(login.captchaControl).toHaveText('获取验证码')
    await login.captchaControl.tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
  })
})

test('a failing sign-in keeps the form, and the next try signs in', async ({ page, dev }) => {
  const phone = newPhone()
  const login = await openLogin(page, 'AUNT')
  await login.requestCaptcha(phone)
  await login.captcha.fill(await dev.readCaptcha(phone))
  await login.consent.tap()
  // Set after the captcha was fetched and for one call only, so the second tap sends the same form
  // to the real sign-in.
  await dev.injectFault({ path: SIGN_IN_CALL, status: 500, times: 1 })
  await login.submit.tap()
  await expect(toast(page, '接口500异常')).toBeVisible()
  await expect(login.frame).toBeVisible()
  await expect(login.phone).toHaveValue(phone)
  await login.submit.tap()
  // The number is newly made and has no account yet, so a successful sign-in leads to
  // registration.
  await expect(pageFrame(page, ROUTE.register)).toBeVisible()
})
