/*
 * Drives the sign-in page in a real browser: where a known or a new number lands, what a refusal
 * leaves behind, the captcha countdown, the field rules, consent and the legal links. Tests that
 * go step by step open the form with openLogin, have a captcha sent, read it back through dev,
 * then fill it in, tick consent and submit. Outcomes are read from what the page shows, from what
 * storedUser finds in the browser and from the paths in apiCalls. Tests that have a captcha sent
 * use a new number or reset the server first, so that earlier requests do not get in the way.
 */
import { test, expect } from '../support/fixtures'
import { secondPhone } from '../support/chat'
import { newPhone } from '../support/dev-hooks'
import {
  HOME_TITLE,
  chooseRole,
  ROUTE,
  SEED_PHONE,
  addressOf,
  openLogin,
  pageFrame,
  signIn,
  storedUser,
  toast,
  type Role,
} from '../support/app'

test.describe('sign-in reaches the next page', () => {
  const roles: Role[] = ['CUSTOMER', 'AUNT']

  // The role is part of each title because Playwright refuses two tests with the same title in one
  // file.
  for (const role of roles) {
    test(`registered ${role} lands on the home tab`, async ({ page, dev }) => {
      // Seed accounts are shared by the tests of a worker; a reset lifts their captcha limit.
      await dev.reset()
      await signIn(page, role, SEED_PHONE[role])
      await expect(pageFrame(page, ROUTE.home).getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE[role])
      expect(addressOf(page)).toBe('/pages/index/index')
      const stored = await storedUser(page)
      // The value of the token is not pinned: one non-blank character is enough, while an empty,
      // blank or missing token fails.
      expect(stored?.token).toEqual(expect.stringMatching(/\S/))
      expect(stored?.userInfo).toMatchObject({ phone: SEED_PHONE[role], role })
    })

    test(`new number as ${role} goes to registration`, async ({ page }) => {
      const phone = newPhone()
      await signIn(page, role, phone)
      await expect(pageFrame(page, ROUTE.register)).toBeVisible()
      // The doubled backslash reaches the pattern as an escaped, literal question mark, and the
      // closing dollar sign rejects anything after the role.
      await expect(page).toHaveURL(new RegExp(`/pages-sub/login/register\\?role=${role}$`))
      expect((await storedUser(page))?.userInfo).toMatchObject({ phone, role })
    })
  }

  test('a wrong captcha is refused with the server message and the form stays filled', async ({
    page,
    dev,
    apiCalls,
  }) => {
    const phone = newPhone()
    const login = await openLogin(page, 'CUSTOMER')
    await login.requestCaptcha(phone)
    // 0000 serves as the wrong answer unless it happens to be the captcha just sent; then 1111 is
    // used, so the answer cannot be right by chance.
    const wrong = (await dev.readCaptcha(phone)) === '0000' ? '1111' : '0000'
    await login.captcha.fill(wrong)
    await login.consent.tap()
    await login.submit.tap()
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    await expect(login.frame).toBeVisible()
    await expect(login.phone).toHaveValue(phone)
    // A refused sign-in must stop before the account is asked for and leave no token, whether the
    // stored user is absent or holds an empty one.
    expect(apiCalls).not.toContain('/appUser/getMyInfo')
    expect((await storedUser(page))?.token ?? '').toBe('')
    // Once the button is free again, the right captcha still signs in.
    await login.captcha.fill(await dev.readCaptcha(phone))
    await login.submit.tap()
    await expect(pageFrame(page, ROUTE.register)).toBeVisible()
  })
})

test.describe('the account refresh right after sign-in', () => {
  test('is tried again when it fails, and the user lands where they belong', async ({ page, dev }) => {
    // Two failures must be survived here, while four in the next test must end the sign-in. If
    // each attempt uses up one fault, the app has to make three or four attempts: two would fail
    // this test, five would fail the next.
    await dev.injectFault({ path: '/appUser/getMyInfo', status: 500, times: 2 })
    const phone = newPhone()
    await signIn(page, 'CUSTOMER', phone)
    await expect(pageFrame(page, ROUTE.register)).toBeVisible()
    expect((await storedUser(page))?.userInfo).toMatchObject({ phone })
  })

  test('that keeps failing leaves the user signed out on the login page, never with a token', async ({ page, dev }) => {
    await dev.injectFault({ path: '/appUser/getMyInfo', status: 500, times: 4 })
    const phone = newPhone()
    const login = await openLogin(page, 'CUSTOMER')
    await login.requestCaptcha(phone)
    await login.captcha.fill(await dev.readCaptcha(phone))
    await login.consent.tap()
    await login.submit.tap()
    await expect(toast(page, '接口500异常')).toBeVisible()
    await expect(login.frame).toBeVisible()
    // Polled because the token may be cleared a moment after the toast. This check has no fallback
    // to an empty string, so a stored user must exist with an empty token; undefined would fail.
    await expect.poll(async () => (await storedUser(page))?.token).toBe('')
    // A new captcha (the reset lifts the wait for it) signs in as usual.
    await dev.reset()
    await signIn(page, 'CUSTOMER', phone)
    await expect(pageFrame(page, ROUTE.register)).toBeVisible()
  })
})

test('a locked number says so on a new phone, with the wait, and still lets the owner in on hers', async ({
  page,
  browser,
  dev,
}, testInfo) => {
  const phone = newPhone()
  // The owner signs in here before the lock exists; the last part of the test depends on this
  // earlier sign-in.
  await signIn(page, 'CUSTOMER', phone)
  await expect(pageFrame(page, ROUTE.register)).toBeVisible()

  // A stranger sends ten wrong answers: two captchas, five each, a minute apart.
  const post = (path: string, body: object) =>
    fetch(new URL(path, dev.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  for (let round = 0; round < 2; round += 1) {
    // The clock moves before each request, in the first round too, because the owner's sign-in has
    // just had a captcha sent to the same number.
    await post('/dev/clock', { advanceMs: 60_000 })
    await post('/api/authentication/getCaptchaByPhone', { phone })
    // Adding one makes the answer differ from the real captcha. The remainder keeps it within four
    // digits and the padding restores leading zeros: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(await dev.readCaptcha(phone)) + 1) % 10000).padStart(4, '0')
    for (let i = 0; i < 5; i += 1)
      await post('/api/authentication/signInByCaptcha', { phone, captcha: wrong, role: 'CUSTOMER', recommender: '' })
  }

  const stranger = await secondPhone(browser, testInfo, dev.url)
  const other = stranger.page
  const login = await openLogin(other, 'CUSTOMER')
  await login.phone.fill(phone)
  await login.captchaControl.tap()
  // Both 14 and 15 are accepted, since part of the wait may have passed by the time the stranger
  // asks.
  await expect(toast(other, /^验证码错误次数过多，请1[45]分钟后再试$/)).toBeVisible()
  await expect(login.captchaControl).not.toHaveText(/秒后重新获取/)
  expect((await storedUser(other))?.token ?? '').toBe('')
  expect(stranger.problems).toEqual([])
  await stranger.context.close()

  // Her phone keeps the mark of its first sign-in, so it signs in again during the lock.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, 'CUSTOMER', phone)
  await expect(pageFrame(page, ROUTE.register)).toBeVisible()
  // The loop moved the server's clock, not just this page's, so it is put back for whatever runs
  // against the same server next.
  await fetch(new URL('/dev/clock', dev.url), { method: 'DELETE' })
})

test.describe('captcha countdown', () => {
  test('counts down and refuses a second request while it runs', async ({ page, dev, apiCalls, allowFailure }) => {
    // The province/city file starts loading a few seconds after launch; jumping the clock past its time
    // limit cancels it, which is the app's own time-out at work.
    allowFailure((url) => url.includes('/images/cityData/'))
    // Installed before the page opens, so that the countdown runs on timers the test can move.
    // Time still passes by itself afterwards, which is why the countdown checks accept two
    // neighbouring seconds.
    await page.clock.install()
    const phone = newPhone()
    const login = await openLogin(page, 'AUNT')
    await login.requestCaptcha(phone)
    const first = await dev.readCaptcha(phone)
    await expect(login.captchaControl).toHaveText(/^\s*(60|59)秒后重新获取\s*$/)

    await login.captchaControl.tap()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // The toast alone would not prove that nothing was sent. One recorded request and an unchanged
    // captcha on the server do.
    expect(apiCalls.filter((call) => call === '/authentication/getCaptchaByPhone')).toHaveLength(1)
    expect(await dev.readCaptcha(phone)).toBe(first)

    // Twenty seconds off 60 leave 40, or 39 if a tick has passed. The next jump brings the total
    // to 61 seconds, just past the end, so the waiting text must be gone.
    await page.clock.fastForward(20_000)
    await expect(login.captchaControl).toHaveText(/^\s*(40|39)秒后重新获取\s*$/)
    await page.clock.fastForward(41_000)
    await expect(login.captchaControl).not.toHaveText(/秒后重新获取/)
  })

  test('does not start when the number is invalid', async ({ page, apiCalls }) => {
    const login = await openLogin(page, 'CUSTOMER')
    // The length of eleven digits is right, so it is the second digit, a 2, that makes this number
    // invalid.
    await login.phone.fill('12345678901')
    await login.captchaControl.tap()
    await expect(login.fieldError('请输入正确的手机号')).toBeVisible()
    await expect(login.captchaControl).toHaveText('获取验证码')
    expect(apiCalls).not.toContain('/authentication/getCaptchaByPhone')
  })
})

test.describe('form rules', () => {
  // Each row breaks one rule and keeps the other field valid, so the message can be tied to that
  // rule and exactly one error is expected under the fields.
  const cases = [
    { name: 'empty phone', phone: '', captcha: '1234', message: '请输入手机号' },
    { name: 'second digit 2', phone: '12800000001', captcha: '1234', message: '请输入正确的手机号' },
    { name: 'ten digits', phone: '1380000000', captcha: '1234', message: '请输入正确的手机号' },
    { name: 'empty captcha', phone: '13800000001', captcha: '', message: '请输入验证码' },
    { name: 'three-digit captcha', phone: '13800000001', captcha: '123', message: '请输入正确的验证码' },
  ]
  for (const { name, phone, captcha, message } of cases) {
    test(`${name}: "${message}" and no sign-in`, async ({ page, apiCalls }) => {
      const login = await openLogin(page, 'CUSTOMER')
      await login.phone.fill(phone)
      await login.captcha.fill(captcha)
      // Consent is given, so a missing tick cannot be what holds the sign-in back.
      await login.consent.tap()
      await login.submit.tap()
      await expect(login.fieldError(message)).toBeVisible()
      await expect(login.frame.locator('.van-field__error-message')).toHaveCount(1)
      expect(apiCalls).not.toContain('/authentication/signInByCaptcha')
    })
  }

  test('a phone rule shows when the field loses focus', async ({ page }) => {
    const login = await openLogin(page, 'AUNT')
    await login.phone.fill('12000000000')
    // Moving to the captcha field takes the focus off the phone field, which sets off its check
    // without a submit. The same move after a valid number must clear the message.
    await login.captcha.focus()
    await expect(login.fieldError('请输入正确的手机号')).toBeVisible()
    await login.phone.fill('19900000000')
    await login.captcha.focus()
    await expect(login.fieldError('请输入正确的手机号')).toHaveCount(0)
  })

  test('the fields take at most 11 and 4 digits', async ({ page }) => {
    const login = await openLogin(page, 'AUNT')
    // Typed key by key, as a user would, to meet the limit during input. Of the 13 digits the
    // first 11 stay, giving 13800000001; of 12345 the first four stay.
    await login.phone.pressSequentially('1380000000123')
    await login.captcha.pressSequentially('12345')
    await expect(login.phone).toHaveValue('13800000001')
    await expect(login.captcha).toHaveValue('1234')
  })
})

test.describe('consent', () => {
  test('sign-in waits for the consent box', async ({ page, dev, apiCalls }) => {
    const phone = newPhone()
    const login = await openLogin(page, 'CUSTOMER')
    await login.requestCaptcha(phone)
    await login.captcha.fill(await dev.readCaptcha(phone))
    await expect(login.consent).toHaveAttribute('aria-checked', 'false')
    // The captcha is the right one, so only the unticked box can stop this submit.
    await login.submit.tap()
    await expect(toast(page, '请先同意用户协议')).toBeVisible()
    await expect(login.frame).toBeVisible()
    expect(apiCalls).not.toContain('/authentication/signInByCaptcha')
  })

  test('the form starts empty and unticked each time the page opens', async ({ page }) => {
    let login = await openLogin(page, 'CUSTOMER')
    await login.phone.fill('13800000001')
    await login.consent.tap()
    await page.goBack()
    // Going back has left role choice showing, so the second visit starts from there with
    // chooseRole. A form that kept its earlier values would show them now.
    login = await chooseRole(page, 'CUSTOMER')
    await expect(login.phone).toHaveValue('')
    await expect(login.consent).toHaveAttribute('aria-checked', 'false')
  })

  const links = [
    { link: '《用户协议》', page: 'h5/user-agreement', title: '用户协议' },
    { link: '《隐私政策》', page: 'h5/privacy-policy', title: '隐私政策' },
  ]
  // The page field is renamed to h5 because the test's own page fixture would otherwise hide it.
  for (const { link, page: h5, title } of links) {
    test(`${link} opens in the in-app web view`, async ({ page }) => {
      const login = await openLogin(page, 'AUNT')
      await login.frame.getByRole('button', { name: link }).tap()
      const webView = pageFrame(page, ROUTE.webView)
      await expect(webView).toBeVisible()
      const address = new URL(page.url())
      expect(address.pathname).toBe('/chat/web-view')
      // searchParams decodes the value, so it can be compared with the plain address. The target
      // must be on the app's own origin.
      expect(address.searchParams.get('url')).toBe(`${address.origin}/${h5}`)
      await expect(webView.locator('iframe')).toHaveAttribute('src', `${address.origin}/${h5}`)
      await expect(webView.frameLocator('iframe').locator('body')).toContainText(title)
      await page.goBack()
      await login.expectShown()
    })
  }
})
