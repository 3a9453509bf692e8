/*
 * Drives the /dev hooks over HTTP against a freshly started server: reading captchas, issuing
 * sessions, resetting the data and moving the clock. Results are judged through the ordinary API
 * and direct reads of the database, so a hook's own answer is not the only evidence. The last
 * group starts the server with production settings and expects the hooks to be gone while the API
 * still answers.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA_RESEND_MS, WRONG_ANSWERS_PER_CAPTCHA } from '../auth/captchas'
import { FAILURES_PER_HOUR } from '../auth/number-lock'
import { API, writable } from '../communicate/testing'
import { productionSettings } from '../testing/production'
import { startServer } from '../testing/harness'

const SIGN_IN = '/api/authentication/signInByCaptcha'

describe('development hooks', () => {
  it('tells the last captcha sent to a number', async () => {
    const h = await startServer()
    const missing = await h.app.inject({ url: '/dev/captcha?phone=13712345678' })
    expect(missing.statusCode).toBe(404)
    // The hook has nothing to tell until a captcha is requested for the number.
    expect(missing.json()).toHaveProperty('error')
    await h.post('/api/authentication/getCaptchaByPhone', { phone: '13712345678' })
    const found = await h.app.inject({ url: '/dev/captcha?phone=13712345678' })
    expect(found.json()).toEqual({ phone: '13712345678', captcha: h.sms[0].code })
  })

  it('issues a session for an existing or a new number without a captcha', async () => {
    const h = await startServer()
    const session = (payload: object) => h.app.inject({ method: 'POST', url: '/dev/session', payload })
    const seeded = (await session({ phone: '13800000001', role: 'AUNT' })).json<{ token: string }>().token
    const me = await h.get<{ role: string }>('/api/appUser/getMyInfo', seeded)
    // An existing number keeps its own role, as the captcha sign-in does.
    expect(me.data.role).toBe('CUSTOMER')
    const fresh = (await session({ phone: '13712345670', role: 'AUNT' })).json<{ token: string }>().token
    expect((await h.get<{ role: string }>('/api/appUser/getMyInfo', fresh)).data.role).toBe('AUNT')
    // Neither session caused a captcha to be sent.
    expect(h.sms).toEqual([])
    // A malformed phone, a role that cannot be asked for, and an empty body.
    for (const bad of [{ phone: '123', role: 'AUNT' }, { phone: '13712345670', role: 'ADMIN' }, {}]) {
      expect((await session(bad)).statusCode).toBe(400)
    }
  })

  it('reset restores the seed and forgets sessions, captchas, wrong guesses and faults', async () => {
    const h = await startServer()
    // Taken before any sign-in, because signing in with a new number adds a user that the reset
    // must remove.
    const seeded = await h.rows('SELECT phone FROM users ORDER BY id')
    const token = await h.signIn('13712345678', 'AUNT')
    await h.post('/api/authentication/getCaptchaByPhone', { phone: '13712345679' })
    const signIn = (captcha: string) =>
      h.post(SIGN_IN, { phone: '13712345679', captcha, role: 'CUSTOMER', recommender: '' })
    // One above the last code sent, so it can never be the right one; 9999 wraps to 0000, and the
    // padding keeps four digits.
    const wrong = () => String((Number(h.sms.at(-1)!.code) + 1) % 10000).padStart(4, '0')
    for (let i = 1; i <= FAILURES_PER_HOUR; i += 1) {
      await signIn(wrong())
      // Once a captcha has taken its share of wrong answers, the clock moves past the resend wait
      // and a new one is requested, so the failures can go on to the hourly limit.
      if (i % WRONG_ANSWERS_PER_CAPTCHA > 0) continue
      await h.advance(CAPTCHA_RESEND_MS)
      await h.post('/api/authentication/getCaptchaByPhone', { phone: '13712345679' })
    }
    // Even the right code is now refused, so it is the number that is locked, not the captcha that
    // is wrong.
    expect((await signIn(h.sms.at(-1)!.code)).code).toBe(429)
    // The fault's path is given without the /api prefix; the request after the reset goes to
    // /api/health.
    await h.app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/health', status: 500 } })

    expect((await h.app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ ok: true })

    // The old token is refused in the reply's own `code` field, whereas the hooks answer with HTTP
    // statuses.
    expect((await h.get('/api/appUser/getMyInfo', token)).code).toBe(403)
    expect((await h.app.inject({ url: '/dev/captcha?phone=13712345679' })).statusCode).toBe(404)
    expect((await h.app.inject({ url: '/api/health' })).statusCode).toBe(200)
    expect(await h.rows('SELECT phone FROM users ORDER BY id')).toEqual(seeded)
    // The rate limit went with the captchas, and the seeded files are back on disk.
    expect((await h.post('/api/authentication/getCaptchaByPhone', { phone: '13712345679' })).success).toBe(true)
    // Signing in works again without waiting out the hour, so the count of failures was cleared
    // too.
    expect((await signIn(h.sms.at(-1)!.code)).success).toBe(true)
    const aunt = await h.signIn('13900000002')
    const me = (await h.get<{ avatar: string }>('/api/appUser/getMyInfo', aunt)).data
    // Fetching the avatar checks the file itself, not merely the address stored in the user's row.
    expect((await h.app.inject({ url: me.avatar })).statusCode).toBe(200)
  })
})

describe('the movable clock', () => {
  it('moves forward, ends what became due at once, and goes back to the real time on reset', async () => {
    const h = await startServer()
    const clock = async (method: 'GET' | 'POST' | 'DELETE', payload?: object) =>
      (await h.app.inject({ method, url: '/dev/clock', payload })).json<{ now: number; expiredApplies?: number }>()
    const start = (await clock('GET')).now
    expect(start).toBe(h.now())

    // A customer's apply with its fee held, about the seeded family's post.
    const db = writable(h)
    // Exactly the fee: the balance falls to 0 once the apply is made and returns to 10 when it
    // expires.
    await db.grant('13600000005', 10)
    const customer = await h.signIn('13600000005')
    const orderId = (
      await h.rows("SELECT id FROM orders WHERE user_id = ? AND status = '1'", await db.idOf('13600000005'))
    )[0]
    await h.post(
      `${API}/startCommunicateApply`,
      { auntId: await db.idOf('13300000001'), orderId: (orderId as { id: number }).id },
      customer,
    )
    expect((await db.coins('13600000005')).balance).toBe(0)

    expect(await clock('POST', { advanceMs: 3600_000 })).toMatchObject({ now: start + 3600_000, expiredApplies: 0 })
    // Moves add up, so the apply is now 73 hours old; one hour was too early for it to expire.
    expect(await clock('POST', { advanceMs: 72 * 3600_000 })).toMatchObject({ expiredApplies: 1 })
    // The sweep returned the fee without any request about applies.
    expect(await db.coins('13600000005')).toEqual({ balance: 10, ledger: 10 })
    // The apply has already ended, so a further sweep finds nothing and cannot return the fee
    // twice.
    expect(await clock('POST', { advanceMs: 1 })).toMatchObject({ expiredApplies: 0 })

    // Below the minimum, not whole, not a number, and 400 days against the limit of 366.
    for (const advanceMs of [0, -5, 1.5, 'soon', 400 * 24 * 3600_000])
      expect((await h.app.inject({ method: 'POST', url: '/dev/clock', payload: { advanceMs } })).statusCode).toBe(400)
    expect((await clock('DELETE')).now).toBe(start)
    // Moved forward once more, so that the reset has something to undo.
    await clock('POST', { advanceMs: 1000 })
    await h.app.inject({ method: 'POST', url: '/dev/reset' })
    expect((await clock('GET')).now).toBe(start)
  })
})

describe('production mode', () => {
  // The body sent below suits the faults hook, so its 404 comes from a missing route and not from
  // a refused body.
  it.each([
    ['GET', '/dev/captcha?phone=13800000001'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/session'],
    ['GET', '/dev/clock'],
    ['POST', '/dev/clock'],
  ] as const)('hides %s %s', async (method, url) => {
    const h = await startServer(productionSettings())
    expect((await h.app.inject({ method, url, payload: { path: '/health', status: 500 } })).statusCode).toBe(404)
  })

  // Without this, a server that answered 404 to everything would pass the cases above.
  it('still serves the API', async () => {
    const h = await startServer(productionSettings())
    expect((await h.app.inject({ url: '/api/health' })).statusCode).toBe(200)
  })
})
