/*
 * Exercises phone sign-in over HTTP: requesting a captcha, trading it for a token, and using or
 * ending the session. Every test starts its own server and reads the code from h.sms, which
 * records the messages that would have been sent. Time moves through h.advance, so limits of
 * seconds or weeks are tested without waiting. Success and refusal are read from the code, success
 * and message fields of the reply body.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_IDLE_MS } from './sessions'
import { startServer } from '../testing/harness'
import type { UserInfo } from '../users/user-info'

const CAPTCHA = '/api/authentication/getCaptchaByPhone'
const SIGN_IN = '/api/authentication/signInByCaptcha'
const PHONE = '13712345678'
const DAY = 24 * 3600 * 1000

describe('captcha request', () => {
  it('sends a 4-digit captcha to a valid number', async () => {
    const h = await startServer()
    const reply = await h.post(CAPTCHA, { phone: PHONE })
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(h.sms).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{4}$/) }])
  })

  // In order: empty, 10 digits, 12 digits, a second digit of 2, a trailing letter, and a valid
  // number wrapped in a space and a letter. The empty SMS list shows that nothing was sent.
  it.each(['', '1371234567', '137123456789', '12712345678', '1371234567a', ' 13712345678x'])(
    'refuses the number %j',
    async (phone) => {
      const h = await startServer()
      expect(await h.post(CAPTCHA, { phone })).toMatchObject({ success: false, message: '请输入正确的手机号' })
      expect(h.sms).toEqual([])
    },
  )

  it('allows one request per number per 60 seconds', async () => {
    const h = await startServer()
    await h.post(CAPTCHA, { phone: PHONE })
    // 59 of the 60 seconds have passed, so the refusal must name the 1 second that is left.
    h.advance(59_000)
    const refused = await h.post(CAPTCHA, { phone: PHONE })
    expect(refused.success).toBe(false)
    expect(refused.message).toBe('验证码发送过于频繁，请1秒后再试')
    // The limit is kept per number, so another phone is served at the same moment.
    expect((await h.post(CAPTCHA, { phone: '13712345679' })).success).toBe(true)
    // Exactly 60 seconds after the first request is enough. The refused request in between must
    // not have restarted the wait.
    h.advance(1_000)
    expect((await h.post(CAPTCHA, { phone: PHONE })).success).toBe(true)
    expect(h.sms.filter((m) => m.phone === PHONE)).toHaveLength(2)
  })
})

describe('sign-in by captcha', () => {
  async function withCaptcha() {
    const h = await startServer()
    await h.post(CAPTCHA, { phone: PHONE })
    return { h, code: h.sms[0].code }
  }
  // Adds one and wraps at 10000, so the result differs from the code yet keeps four digits: 0041
  // becomes 0042 and 9999 becomes 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  // A wrong, expired, used or foreign captcha gets this same answer, so the reply does not tell
  // which it was.
  const refusal = { code: 400, success: false, message: '验证码错误或已过期' }

  it('creates an account with the chosen role and answers a token', async () => {
    const { h, code } = await withCaptcha()
    const reply = await h.post<string>(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT', recommender: '' })
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(reply.data).toMatch(/^[0-9a-f]{64}$/)
    const me = await h.get<UserInfo>('/api/appUser/getMyInfo?code=', reply.data)
    expect(me.data).toMatchObject({ phone: PHONE, role: 'AUNT', realName: '' })
  })

  it('refuses a wrong captcha and still accepts the right one afterwards', async () => {
    const { h, code } = await withCaptcha()
    expect(await h.post(SIGN_IN, { phone: PHONE, captcha: wrong(code), role: 'AUNT' })).toMatchObject(refusal)
    expect((await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT' })).success).toBe(true)
  })

  it('refuses a captcha after five minutes', async () => {
    const { h, code } = await withCaptcha()
    // The expiry moment itself counts as expired, because the store refuses when expires_at is
    // less than or equal to now; the next test stops one millisecond short of it.
    h.advance(5 * 60 * 1000)
    expect(await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT' })).toMatchObject(refusal)
  })

  it('accepts a captcha just before it expires', async () => {
    const { h, code } = await withCaptcha()
    h.advance(5 * 60 * 1000 - 1)
    expect((await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT' })).success).toBe(true)
  })

  it('accepts a captcha only once', async () => {
    const { h, code } = await withCaptcha()
    await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT' })
    expect(await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'AUNT' })).toMatchObject(refusal)
  })

  it('does not accept the captcha of another number', async () => {
    const { h, code } = await withCaptcha()
    expect(await h.post(SIGN_IN, { phone: '13712345679', captcha: code, role: 'AUNT' })).toMatchObject(refusal)
  })

  // The role has to be checked before the captcha is consumed; otherwise the second attempt with
  // the same code would fail.
  it.each(['ADMIN', '', 'aunt'])('refuses the role %j without using up the captcha', async (role) => {
    const { h, code } = await withCaptcha()
    expect(await h.post(SIGN_IN, { phone: PHONE, captcha: code, role })).toMatchObject({
      success: false,
      message: '请选择正确的角色',
    })
    expect((await h.post(SIGN_IN, { phone: PHONE, captcha: code, role: 'CUSTOMER' })).success).toBe(true)
  })

  it('signs an existing account in with its own role whatever role was chosen', async () => {
    const h = await startServer()
    // This number belongs to a seeded aunt, so CUSTOMER must be ignored; the stored name shows
    // that no new account was made.
    const token = await h.signIn('13900000002', 'CUSTOMER')
    expect((await h.get<UserInfo>('/api/appUser/getMyInfo', token)).data).toMatchObject({
      role: 'AUNT',
      realName: '李秀英',
    })
  })
})

describe('session', () => {
  const PROTECTED = ['/api/appUser/getMyInfo', '/api/appUser/isFirstLogin']
  const expired = { code: 403, success: false, message: '登录已过期，请重新登录', data: null }

  it.each(PROTECTED)('%s answers 403 without a valid token', async (url) => {
    const h = await startServer()
    expect(await h.get(url)).toEqual(expired)
    // A token of the right length that was never issued is answered like a missing one.
    expect(await h.get(url, 'f'.repeat(64))).toEqual(expired)
    // Injected directly to send a Bearer header with an empty token and to see the HTTP status,
    // which stays 200 while the body carries 403.
    const raw = await h.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' } })
    expect(raw.statusCode).toBe(200)
    expect(raw.json()).toEqual(expired)
  })

  it('logout revokes only that token', async () => {
    const h = await startServer()
    const first = await h.signIn(PHONE)
    // The second sign-in needs a new captcha, which the 60-second resend limit would refuse
    // without this step.
    h.advance(60_000)
    const second = await h.signIn(PHONE)
    expect(await h.get('/api/authentication/logout', first)).toMatchObject({ code: 200, success: true })
    expect(await h.get('/api/appUser/getMyInfo', first)).toEqual(expired)
    expect((await h.get('/api/appUser/getMyInfo', second)).success).toBe(true)
  })

  // The last case adds up to 60 days, twice the idle limit, and stays open because each request
  // restarts the idle time. The first two sit one millisecond below the limit and exactly on it.
  it.each([
    ['idle for just under thirty days', [SESSION_IDLE_MS - 1], true],
    ['idle for thirty days', [SESSION_IDLE_MS], false],
    ['used every twenty days', [20 * DAY, 20 * DAY, 20 * DAY], true],
  ])('a session %s is open: %s', async (_case, gaps, open) => {
    const h = await startServer()
    const token = await h.signIn(PHONE)
    for (const gap of gaps) {
      h.advance(gap)
      // This request counts as use, so it renews a session that is still open; the check after the
      // loop then reads the outcome.
      await h.get('/api/appUser/getMyInfo', token)
    }
    expect((await h.get('/api/appUser/getMyInfo', token)).success).toBe(open)
  })

  it('logout is idempotent, with or without a token', async () => {
    const h = await startServer()
    const token = await h.signIn(PHONE)
    await h.get('/api/authentication/logout', token)
    expect((await h.get('/api/authentication/logout', token)).code).toBe(200)
    // Logout takes no sign-in guard into account here: a caller without a token gets success, not
    // 403.
    expect((await h.get('/api/authentication/logout')).code).toBe(200)
  })
})
