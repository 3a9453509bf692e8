/*
 * Sends oversized or wrongly typed profile fields to the customer registration and aunt editing
 * routes and checks the exact refusal for each. Every case gets a fresh server and a signed-in
 * account of the right role, so the refusal concerns the body and not a missing token.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const REGISTER = '/api/appUser/registerCustomer'
const EDIT_AUNT = '/api/appUser/modifyAuntInfo'

/**
 * Each case spoils one field. Length and type faults on the nickname share one message, while the
 * recommender gets the general one. The weight 1e308 is still a finite number, so it survives
 * JSON, where Infinity would turn into null.
 */
const cases: (BadInput & { name: string; phone: string; role: string })[] = [
  {
    name: 'a 100,000-character nickname',
    phone: '13712345678',
    role: 'CUSTOMER',
    path: REGISTER,
    body: { nickname: LONG_TEXT, city: '江苏省-苏州市' },
    code: 400,
    message: '昵称不能超过20个字',
  },
  {
    name: 'a nickname that is a list',
    phone: '13712345678',
    role: 'CUSTOMER',
    path: REGISTER,
    body: { nickname: ['王'], city: '江苏省-苏州市' },
    code: 400,
    message: '昵称不能超过20个字',
  },
  {
    name: 'a 100,000-character city',
    phone: '13712345678',
    role: 'CUSTOMER',
    path: REGISTER,
    body: { nickname: '王', city: LONG_TEXT },
    code: 400,
    message: '请选择当前所在城市',
  },
  {
    name: 'a 100,000-character recommender',
    phone: '13712345678',
    role: 'CUSTOMER',
    path: REGISTER,
    body: { nickname: '王', city: '江苏省-苏州市', recommender: LONG_TEXT },
    code: 400,
    message: '请求参数有误',
  },
  {
    name: 'a weight of 1e308',
    phone: '13900000002',
    role: 'AUNT',
    path: EDIT_AUNT,
    body: { weight: 1e308 },
    code: 400,
    message: '体重请填写30-150之间的整数',
  },
  {
    name: 'a height that is an object',
    phone: '13900000002',
    role: 'AUNT',
    path: EDIT_AUNT,
    body: { height: { cm: 160 } },
    code: 400,
    message: '身高请填写100-220之间的整数',
  },
  {
    name: 'a 100,000-character ID address',
    phone: '13900000002',
    role: 'AUNT',
    path: EDIT_AUNT,
    body: { address: LONG_TEXT },
    code: 400,
    message: '身份证信息过长，请核对后重新输入',
  },
  {
    name: 'ID photos as an object',
    phone: '13900000002',
    role: 'AUNT',
    path: EDIT_AUNT,
    body: { identityCard: { front: 'a' } },
    code: 400,
    message: '请上传身份证正面照片',
  },
]

describe('profile input the schemas refuse', () => {
  // `name` stays in `input` and does no harm, since `expectRefused` picks the fields it sends and
  // compares.
  it.each(cases)('$name', async ({ phone, role, ...input }) => {
    const h = await startServer()
    // The sign-in is awaited as an argument, so it finishes before the bad request goes out, and a
    // failed one throws first.
    await expectRefused(h, input, await h.signIn(phone, role))
  })
})
