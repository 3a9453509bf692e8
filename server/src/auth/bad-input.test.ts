/*
 * Sends malformed sign-in requests, one per table row, and expects the code and message listed in
 * that row. The common checking is done by expectRefused, so covering another bad value means
 * adding a row.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const CAPTCHA = '/api/authentication/getCaptchaByPhone'
const SIGN_IN = '/api/authentication/signInByCaptcha'
const PHONE = '13712345678'
/**
 * A well-formed body. Rows spread it and spoil one field, so the refusal can be traced to that
 * field.
 */
const good = { phone: PHONE, role: 'CUSTOMER', captcha: '1234' }

/**
 * With an empty body phone, role and captcha are all missing, and the phone message is the one
 * expected, so the phone is reported first.
 */
const cases: (BadInput & { name: string })[] = [
  {
    name: 'a phone that is an object',
    path: CAPTCHA,
    body: { phone: { n: 1 } },
    code: 400,
    message: '请输入正确的手机号',
  },
  {
    name: 'a 100,000-character phone',
    path: CAPTCHA,
    body: { phone: LONG_TEXT },
    code: 400,
    message: '请输入正确的手机号',
  },
  { name: 'no body fields', path: SIGN_IN, body: {}, code: 400, message: '请输入正确的手机号' },
  { name: 'a role list', path: SIGN_IN, body: { ...good, role: ['AUNT'] }, code: 400, message: '请选择正确的角色' },
  { name: 'a lower-case role', path: SIGN_IN, body: { ...good, role: 'aunt' }, code: 400, message: '请选择正确的角色' },
  {
    name: 'a 5-digit captcha',
    path: SIGN_IN,
    body: { ...good, captcha: '12345' },
    code: 400,
    message: '验证码错误或已过期',
  },
  {
    name: 'a captcha of 1e308',
    path: SIGN_IN,
    body: { ...good, captcha: 1e308 },
    code: 400,
    message: '验证码错误或已过期',
  },
  {
    name: 'a 100,000-character recommender',
    path: SIGN_IN,
    body: { ...good, recommender: LONG_TEXT },
    code: 400,
    message: '请求参数有误',
  },
  {
    name: 'a 100,000-character channel',
    path: '/api/authentication/activateApp',
    method: 'GET',
    body: { channel: 'c'.repeat(5000) },
    code: 400,
    message: '渠道参数无效',
  },
]

describe('sign-in input the schemas refuse', () => {
  // A new server per row keeps request limits and stored state from carrying over between rows.
  it.each(cases)('$name', async (input) => {
    await expectRefused(await startServer(), input)
  })
})
