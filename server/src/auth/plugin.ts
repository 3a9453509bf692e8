/*
 * Registers the HTTP routes for asking for a captcha, signing in with it, logging out and
 * recording an app activation. The captcha routes validate the body, then pass it to signIn
 * together with the client's address and device cookie. A sign-in yields two things: the token
 * goes into the response body, the renewed marks into the cookie. The cookie plugin is registered
 * before the routes because they read request.cookies.
 */
import cookie from '@fastify/cookie'
import { ROLE } from '@hemibang/contract'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { accountOf, bearerToken } from '../http/auth'
import { ownSiteCookie } from '../http/cookies'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { Text } from '../http/schema'
import { DEVICE_COOKIE, DEVICE_COOKIE_PATH, DEVICE_MARK_TTL_MS } from './device-marks'
import type { Asker, CaptchaSignIn } from './sign-in'

/**
 * Eleven digits starting with 13 to 19: 13712345678 passes, 12712345678 does not.
 */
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

/**
 * A device without the cookie has undefined marks, which count as no marks. Behind a proxy,
 * request.ip is the client's own address only if Fastify is set to trust that proxy.
 */
const askerOf = (request: FastifyRequest): Asker => ({ address: request.ip, marks: request.cookies[DEVICE_COOKIE] })

/**
 * maxAge is in seconds while the mark's lifetime is in milliseconds, hence the division:
 * 31,536,000 seconds, or 365 days, counted anew from each sign-in.
 */
function keepMarks(request: FastifyRequest, reply: FastifyReply, marks: string): void {
  reply.setCookie(DEVICE_COOKIE, marks, {
    ...ownSiteCookie(request, DEVICE_COOKIE_PATH),
    maxAge: DEVICE_MARK_TTL_MS / 1000,
  })
}

interface AuthOptions extends AreaOptions {
  signIn: CaptchaSignIn
}

export const authPlugin: AreaPlugin<AuthOptions> = async (app, { deps, signIn }) => {
  const { sessions, users } = deps
  await app.register(cookie)

  // The reply carries null and never the code.
  app.post('/authentication/getCaptchaByPhone', { schema: { body: CaptchaBody } }, async (request) => {
    await signIn.sendCaptcha(request.body.phone, askerOf(request))
    return ok(null, '验证码已发送')
  })

  // The cookie is written only once signIn resolves; if it throws, the device keeps the marks it
  // had.
  app.post('/authentication/signInByCaptcha', { schema: { body: SignInBody } }, async (request, reply) => {
    const signedIn = await signIn.signIn(request.body, askerOf(request))
    keepMarks(request, reply, signedIn.marks)
    return ok(signedIn.token, '登录成功')
  })

  // Idempotent: a token that is already gone (or none at all) still ends signed out.
  app.get('/authentication/logout', async (request) => {
    const token = bearerToken(request)
    if (token) await sessions.revoke(token)
    return ok(null, '已退出登录')
  })

  // An activation without a signed-in account is still recorded, with null for the account.
  app.get('/authentication/activateApp', { schema: { querystring: ActivateQuery } }, async (request) => {
    const { channel } = request.query
    if (!channel) throw new Refusal(400, '渠道参数无效')
    await users.recordActivation(channel, (await accountOf(request, sessions, users))?.id ?? null)
    return ok(null)
  })
}
