/*
 * Signs users in by phone number and a four-digit code, signs them out, and records app
 * activations. The first route issues a code and sends it by SMS; the second checks it, finds or
 * creates the account and returns a new session.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { accountOf, bearerToken } from '../http/auth'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'
import { isRole } from '../users/user-info'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so a number starting with 12 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/
const CAPTCHA = /^\d{4}$/

export function authRoutes(app: FastifyInstance, deps: Deps): void {
  const { captchas, sessions, users } = deps

  app.post('/authentication/getCaptchaByPhone', async (request) => {
    const phone = textField(request.body, 'phone')
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
    const issued = captchas.issue(phone)
    if (!issued.ok) return fail(429, `验证码发送过于频繁，请${issued.retryAfterSeconds}秒后再试`)
    // The code goes out through sendSms only; the reply carries just a message.
    deps.sendSms(phone, issued.code)
    return ok(null, '验证码已发送')
  })

  // An existing account signs in with its own role; the chosen role only applies to a new account.
  app.post('/authentication/signInByCaptcha', async (request) => {
    const phone = textField(request.body, 'phone')
    const captcha = textField(request.body, 'captcha')
    const role = textField(request.body, 'role')
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
    if (!isRole(role)) return fail(400, '请选择正确的角色')
    // Phone and role are checked before this, and the pattern before consume, so a malformed
    // request returns without consume being called.
    if (!CAPTCHA.test(captcha) || !captchas.consume(phone, captcha)) return fail(400, '验证码错误或已过期')
    const account =
      users.findByPhone(phone) ?? users.create({ phone, role, recommender: textField(request.body, 'recommender') })
    return ok(sessions.create(account.id), '登录成功')
  })

  // Idempotent: a token that is already gone (or none at all) still ends signed out.
  app.get('/authentication/logout', async (request) => {
    const token = bearerToken(request)
    if (token) sessions.revoke(token)
    return ok(null, '已退出登录')
  })

  app.get('/authentication/activateApp', async (request) => {
    const channel = textField(request.query, 'channel')
    if (!channel || channel.length > 64) return fail(400, '渠道参数无效')
    // Visitors count too: without a valid session the activation is recorded with a null account.
    users.recordActivation(channel, accountOf(request, sessions, users)?.id ?? null)
    return ok(null)
  })
}
