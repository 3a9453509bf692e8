/*
 * Exercises console sign-in, sessions, cross-site refusals and one-time passwords by injecting
 * requests into a started server. Each test starts its own server, so failure counts and sessions
 * do not leak between tests. Time moves through `h.advance`, which lets the tests stop exactly on
 * a limit or a minute before it. Most calls go through a `consoleBrowser`, which carries the
 * cookie from one request to the next; raw `inject` is used where cookies, headers or the HTTP
 * status matter.
 */
import { CONSOLE_CODE, OPERATOR_ROLE } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { CONSOLE_IDLE_MS, SESSION_COOKIE } from './sessions'
import { LOCK_MS } from './sign-in'
import { asAdmin, asRole, consoleBrowser } from './testing'

/**
 * Step used to stop just short of a limit and then land exactly on it.
 */
const MINUTE = 60_000

describe('signing in', () => {
  it('keeps the session in an httpOnly, SameSite=Strict cookie for the console API only', async () => {
    const h = await startServer()
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/console/session/sign-in',
      headers: { 'x-console-request': '1' },
      payload: { name: 'admin', password: 'admin12345' },
    })
    expect(reply.json()).toMatchObject({ code: 200, data: { name: 'admin', role: 'ADMIN', mustChangePassword: false } })
    const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE)
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/console' })
    // The injected request is plain http, where a Secure cookie would not be sent back.
    expect(cookie?.secure).toBeFalsy()
    // A token in the body could be read by page script, which would defeat httpOnly.
    expect(reply.body).not.toContain(cookie?.value)
  })

  it('marks the cookie Secure when the console is reached over https', async () => {
    // A first server is started just to borrow its sign-in settings; `trustProxy` is then switched
    // on so that `x-forwarded-proto` decides whether the request counts as https.
    const h = await startServer({ signIn: { ...(await startServer()).config.signIn, trustProxy: true } })
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/console/session/sign-in',
      headers: { 'x-console-request': '1', 'x-forwarded-proto': 'https' },
      payload: { name: 'admin', password: 'admin12345' },
    })
    expect(reply.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBe(true)
  })

  it('answers a wrong password and an unknown name alike', async () => {
    const h = await startServer()
    // One character short of the right password, so the name is known and the password alone is
    // wrong.
    const wrong = await consoleBrowser(h).post('/session/sign-in', { name: 'admin', password: 'admin1234' })
    const unknown = await consoleBrowser(h).post('/session/sign-in', { name: 'nobody', password: 'admin12345' })
    expect(wrong).toEqual({ code: 400, success: false, message: '用户名或密码错误', data: null })
    expect(unknown).toEqual(wrong)
  })

  // Runs for a known and an unknown name, since a lock that appeared for known names alone would
  // reveal which names exist.
  it.each(['admin', 'nobody'])('locks the name "%s" for 15 minutes after five wrong passwords', async (name) => {
    const h = await startServer()
    const attempt = (password: string) => consoleBrowser(h).post('/session/sign-in', { name, password })
    // Failures one to four get the ordinary answer; the fifth reaches `WRONG_PASSWORDS_ALLOWED`
    // and is itself answered with the lock.
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-password')).message).toBe('用户名或密码错误')
    expect(await attempt('wrong-password')).toMatchObject({
      code: CONSOLE_CODE.LOCKED,
      message: '密码错误次数过多，请15分钟后再试',
    })
    // 14 of the 15 minutes pass, leaving 60,000 ms, which rounds up to the "1分钟" in the message.
    // Attempts during the lock are refused before counting, so they do not prolong it.
    h.advance(LOCK_MS - MINUTE)
    // Locked means locked: even the right password is not tried.
    expect(await attempt('admin12345')).toMatchObject({
      code: CONSOLE_CODE.LOCKED,
      message: '密码错误次数过多，请1分钟后再试',
    })
    // Another name is not affected.
    expect((await consoleBrowser(h).post('/session/sign-in', { name: 'Other', password: 'x' })).message).toBe(
      '用户名或密码错误',
    )
    // Now the clock equals `locked_until`, and the lock holds only while that value is greater
    // than now. The right password signs admin in; for "nobody" the first failure is exactly 15
    // minutes old, so the count restarts at 1 and the answer is a plain 400.
    h.advance(MINUTE)
    expect((await attempt('admin12345')).code).toBe(name === 'admin' ? 200 : 400)
  })

  it('forgets wrong passwords after a successful sign-in, and counts within 15 minutes only', async () => {
    const h = await startServer()
    const attempt = (password: string) => consoleBrowser(h).post('/session/sign-in', { name: 'admin', password })
    // Four failures, a success, then four more: had the success not cleared the count, the first
    // failure after it would be the fifth and lock the name.
    for (let i = 0; i < 4; i++) await attempt('wrong-password')
    expect((await attempt('admin12345')).code).toBe(200)
    for (let i = 0; i < 4; i++) await attempt('wrong-password')
    // The window's edge counts as outside it: a first failure exactly `LOCK_MS` old starts a new
    // count at 1, so this wrong password gets 400 instead of the lock.
    h.advance(LOCK_MS)
    expect((await attempt('wrong-password')).code).toBe(400)
    expect((await attempt('admin12345')).code).toBe(200)
  })

  it('takes the name in any case', async () => {
    const h = await startServer()
    expect((await consoleBrowser(h).post('/session/sign-in', { name: 'Admin', password: 'admin12345' })).code).toBe(200)
  })
})

describe('a session', () => {
  it('ends after 12 idle hours; every request pushes the end back', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    h.advance(CONSOLE_IDLE_MS - MINUTE)
    expect((await admin.get('/session')).code).toBe(200)
    // The two waits add up to 23 h 58 min, so this request succeeds only because the one before it
    // moved `last_seen_at` forward.
    h.advance(CONSOLE_IDLE_MS - MINUTE)
    expect((await admin.get('/session')).code).toBe(200)
    // Exactly 12 hours is already too long, because the idle check uses `>=`.
    h.advance(CONSOLE_IDLE_MS)
    expect(await admin.get('/session')).toMatchObject({
      code: CONSOLE_CODE.SIGNED_OUT,
      message: '登录已过期，请重新登录',
    })
    // Turning the clock back shows that the expired session was deleted when it was refused; a
    // mere time comparison would accept it again.
    h.advance(-CONSOLE_IDLE_MS)
    expect((await admin.get('/session')).code).toBe(CONSOLE_CODE.SIGNED_OUT)
  })

  it('ends at sign-out: the same cookie is refused afterwards', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    // Kept aside because the browser drops its cookie at sign-out; putting it back proves that the
    // server ended the session, not just the browser.
    const cookie = admin.cookie
    expect((await admin.post('/session/sign-out')).code).toBe(200)
    expect(admin.cookie).toBeNull()
    admin.cookie = cookie
    expect((await admin.get('/session')).code).toBe(CONSOLE_CODE.SIGNED_OUT)
  })

  it('is needed by every route but signing in', async () => {
    const h = await startServer()
    const stranger = consoleBrowser(h)
    for (const reply of [
      await stranger.get('/session'),
      await stranger.get('/operators'),
      await stranger.get('/audit'),
    ])
      expect(reply.code).toBe(CONSOLE_CODE.SIGNED_OUT)
    // Having a cookie is not enough: its token must match a stored session.
    stranger.cookie = 'made-up-token'
    expect((await stranger.post('/operators', { name: 'x1', role: 'ADMIN' })).code).toBe(CONSOLE_CODE.SIGNED_OUT)
  })
})

describe('requests from another site', () => {
  const SIGN_IN = { name: 'admin', password: 'admin12345' }

  // Each case spoils one thing in an otherwise valid request. Its headers are spread last, so the
  // empty `x-console-request` replaces the valid `1`.
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'without the console header', headers: { 'x-console-request': '' } },
    { name: 'from another origin', headers: { origin: 'https://evil.example' } },
    { name: 'sent by another site', headers: { 'sec-fetch-site': 'cross-site' } },
  ])('are refused $name, before anything is done', async ({ headers }) => {
    const h = await startServer()
    const admin = await asAdmin(h)
    // The cookie belongs to a signed-in admin, so the refusal can come only from the request's
    // origin checks. Injected directly because the browser helper returns the body without the
    // HTTP status.
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/console/operators',
      headers: { 'x-console-request': '1', cookie: `${SESSION_COOKIE}=${admin.cookie}`, ...headers },
      payload: { name: 'planted', role: 'ADMIN' },
    })
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ success: false, message: '请求来源无效，请从后台页面操作' })
    // Reads the list back, since a 403 alone would not prove that no operator was created.
    expect((await admin.get<{ name: string }[]>('/operators')).data.map((o) => o.name)).not.toContain('planted')
    // Signing in is guarded too, so another site cannot sign a browser in as someone else.
    const signIn = await consoleBrowser(h).post('/session/sign-in', SIGN_IN, headers)
    expect(signIn.success).toBe(false)
  })

  // Counterpart to the refusals above: an `origin` header is fine when it agrees with `host`, so
  // the guard does not shut out the console's own pages.
  it('are taken from the console itself, naming its own origin', async () => {
    const h = await startServer()
    const reply = await consoleBrowser(h).post('/session/sign-in', SIGN_IN, {
      origin: 'http://localhost:80',
      host: 'localhost:80',
      'sec-fetch-site': 'same-origin',
    })
    expect(reply.code).toBe(200)
  })
})

describe('a one-time password', () => {
  it('lets its operator do nothing but change it, then everything the role allows', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    const created = await admin.post<{ password: string }>('/operators', { name: 'lily', role: OPERATOR_ROLE.ADMIN })
    const lily = consoleBrowser(h)
    expect((await lily.post('/session/sign-in', { name: 'lily', password: created.data.password })).data).toMatchObject(
      {
        mustChangePassword: true,
      },
    )
    // The session is valid, so the answer differs from `SIGNED_OUT` and the console can tell the
    // two states apart.
    expect(await lily.get('/operators')).toMatchObject({ code: CONSOLE_CODE.PASSWORD_CHANGE_REQUIRED })
    const change = (currentPassword: string, newPassword: string) =>
      lily.post('/session/password', { currentPassword, newPassword })
    // Each refused change leaves the one-time password in force, so the next line can use it
    // again. The refusals cover a wrong current password, a five-character new one, an unchanged
    // one and one containing "lily".
    expect((await change('not-it', 'a-new-password')).message).toBe('当前密码不正确')
    expect((await change(created.data.password, 'short')).message).toBe('新密码长度为8到128个字符')
    expect((await change(created.data.password, created.data.password)).message).toBe('新密码不能与当前密码相同')
    expect((await change(created.data.password, 'my-lily-password')).message).toBe('新密码不能包含用户名')
    expect((await change(created.data.password, 'a-new-password')).data).toMatchObject({ mustChangePassword: false })
    // The same cookie still works: changing one's own password does not end the session that did
    // it.
    expect((await lily.get('/operators')).code).toBe(200)
  })

  it('is printed again by a reset, which ends every session of that operator', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    // `asRole` has already replaced rita's one-time password with `new-password-REVIEWER`, the one
    // that must stop working below.
    const reviewer = await asRole(h, OPERATOR_ROLE.REVIEWER, 'rita')
    const list = await admin.get<{ id: number; name: string }[]>('/operators')
    const rita = list.data.find((o) => o.name === 'rita')!
    const reset = await admin.post<{ password: string }>('/operators/reset-password', { id: rita.id })
    // Sixteen letters and digits, with 0 and 1 left out.
    expect(reset.data.password).toMatch(/^[A-Za-z2-9]{16}$/)
    expect((await reviewer.get('/session')).code).toBe(CONSOLE_CODE.SIGNED_OUT)
    const again = consoleBrowser(h)
    // Both halves matter: the old password must fail and the printed one must work.
    expect((await again.post('/session/sign-in', { name: 'rita', password: 'new-password-REVIEWER' })).code).toBe(400)
    expect((await again.post('/session/sign-in', { name: 'rita', password: reset.data.password })).code).toBe(200)
  })
})
