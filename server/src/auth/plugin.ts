import { ACCOUNT_DISABLED_TEXT, ROLE } from '@hemibang/contract'
import { Type } from 'typebox'
import { accountOf, bearerToken } from '../http/auth'
import type { AreaPlugin } from '../http/area'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { Text } from '../http/schema'
import { SignInGuard } from './sign-in-guard'
import { accountBlocks } from '../users/account-blocks'

const Phone = Text(11, { pattern: '^1[3-9]\\d{9}$', refusal: '请输入正确的手机号' })

export const CaptchaBody = Type.Object({ phone: Phone })

// Checked in this order, so a bad role never uses up the captcha.
export const SignInBody = Type.Object({
  phone: Phone,
  role: Type.Union([Type.Literal(ROLE.AUNT), Type.Literal(ROLE.CUSTOMER)], {
    default: '',
    refusal: '请选择正确的角色',
  }),
  captcha: Text(4, { pattern: '^\\d{4}$', refusal: '验证码错误或已过期' }),
  recommender: Text(64),
})

const ActivateQuery = Type.Object({ channel: Text(64, { refusal: '渠道参数无效' }) })

export const authPlugin: AreaPlugin = async (app, { deps }) => {
  const { captchas, sessions, users } = deps
  const guard = new SignInGuard(deps.shared, deps.now, deps.config.signIn)

  app.post('/authentication/getCaptchaByPhone', { schema: { body: CaptchaBody } }, async (request) => {
    const { phone } = request.body
    await guard.beforeCaptcha(request.ip)
    const issued = captchas.issue(phone)
    if (!issued.ok) throw new Refusal(429, `验证码发送过于频繁，请${issued.retryAfterSeconds}秒后再试`)
    deps.sendSms(phone, issued.code)
    return ok(null, '验证码已发送')
  })

  // An existing account signs in with its own role; the chosen role only applies to a new account.
  app.post('/authentication/signInByCaptcha', { schema: { body: SignInBody } }, async (request) => {
    const { phone, role, captcha, recommender } = request.body
    await guard.beforeSignIn(phone, request.ip)
    const accepted = captchas.consume(phone, captcha)
    await guard.after(phone, request.ip, accepted)
    if (!accepted) throw new Refusal(400, '验证码错误或已过期')
    const account = (await users.findByPhone(phone)) ?? (await users.findOrCreate({ phone, role, recommender }))
    // Told only to whoever holds the number: the captcha came first.
    if (await accountBlocks.isBlocked(deps.data.db, account.id)) throw new Refusal(400, ACCOUNT_DISABLED_TEXT)
    return ok(await sessions.create(account.id), '登录成功')
  })

  // Idempotent: a token that is already gone (or none at all) still ends signed out.
  app.get('/authentication/logout', async (request) => {
    const token = bearerToken(request)
    if (token) await sessions.revoke(token)
    return ok(null, '已退出登录')
  })

  app.get('/authentication/activateApp', { schema: { querystring: ActivateQuery } }, async (request) => {
    const { channel } = request.query
    if (!channel) throw new Refusal(400, '渠道参数无效')
    await users.recordActivation(channel, (await accountOf(request, sessions, users))?.id ?? null)
    return ok(null)
  })
}
