/*
 * Drives registration and profile edits over HTTP and checks the replies, the account as
 * `getMyInfo` returns it, and the ledger and card rows read by SQL. Each test starts its own
 * server and signs in by phone number, and the token decides whose account is changed. Pictures go
 * through the real upload routes first, because the rules accept a file key by its stored owner
 * and kind. The edit tests sign in to accounts that are already registered.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SAMPLE_CARDS } from '../files/sample-cards'
import { startServer, type Harness } from '../testing/harness'
import { multipart } from '../testing/multipart'
import type { UserInfo } from '../users/user-info'

const images = path.resolve(__dirname, '../../public/images')
const picture = (file: string) => fs.readFileSync(path.join(images, file))
const [SAMPLE] = SAMPLE_CARDS

/**
 * Sends one picture as multipart and returns the reply's `data`. The cast fits ID card uploads,
 * which answer an object; the public media upload answers the bare key, which is why the avatar
 * test can put the result straight into a string.
 */
async function upload(h: Harness, token: string, url: string, content: Buffer, fields: Record<string, string> = {}) {
  const body = multipart(fields, { name: 'photo.png', type: 'image/png', content })
  const reply = await h.app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
  })
  return reply.json().data as { fileKey: string } & Record<string, string>
}

const me = async (h: Harness, token: string) => (await h.get<UserInfo>('/api/appUser/getMyInfo', token)).data
/**
 * Joins through `users` because the tests know phone numbers, not account ids. An empty array
 * means that nothing was ever posted for the account.
 */
const coins = async (h: Harness, phone: string) =>
  await h.rows(
    'SELECT l.amount, l.reason FROM coin_ledger l JOIN users u ON u.id = l.account_id WHERE u.phone = ?',
    phone,
  )

/**
 * `userId` is not a field of the profile body; it is sent to show that the account comes from the
 * token.
 */
const customerForm = { avatar: '', nickname: '小王', city: '江苏省-苏州市', recommender: 'huawei', userId: 1 }

describe('customer registration', () => {
  it('completes the account with its avatar and pays the welcome reward once', async () => {
    const h = await startServer()
    const token = await h.signIn('15000000001', 'CUSTOMER')
    const avatar = await upload(h, token, '/api/tencent/uploadMediaFilePublic', picture('avatars/customer.png'))
    const reply = await h.post('/api/appUser/registerCustomer', { ...customerForm, avatar }, token)
    expect(reply).toMatchObject({ code: 200, success: true, message: '注册成功' })
    // `realName` was not sent: the nickname stands in for it. The avatar went in as a bare key and
    // comes back as an address under `/api/files/`.
    expect(await me(h, token)).toMatchObject({
      realName: '小王',
      nickname: '小王',
      city: '江苏省-苏州市',
      avatar: `/api/files/${avatar}`,
    })
    // The amount is written out instead of taken from `WELCOME_COINS`, so changing that constant
    // fails this test.
    expect(await coins(h, '15000000001')).toEqual([{ amount: 35, reason: 'register' }])

    // The first call filled `real_name`, so this one is turned away before its fields are judged.
    expect(await h.post('/api/appUser/registerCustomer', customerForm, token)).toMatchObject({
      success: false,
      message: '账号已注册，请勿重复提交',
    })
    expect(await coins(h, '15000000001')).toHaveLength(1)
  })

  it('refuses an empty nickname with the rule text and stores nothing', async () => {
    const h = await startServer()
    const token = await h.signIn('15000000002', 'CUSTOMER')
    // The blank avatar is allowed and comes first in the rules, so the nickname is the first to
    // refuse.
    expect(await h.post('/api/appUser/registerCustomer', { ...customerForm, nickname: '' }, token)).toMatchObject({
      code: 400,
      success: false,
      message: '请输入昵称',
    })
    // An empty `realName` shows that the account still counts as unregistered and may try again.
    expect(await me(h, token)).toMatchObject({ realName: '', city: '' })
    expect(await coins(h, '15000000002')).toEqual([])
  })

  // The same customer form serves all three rows, even on the aunt route: the body fields are
  // optional in the schema, and role or registration state refuses before any rule runs.
  it.each([
    ['an aunt registering as a customer', '/api/appUser/registerCustomer', '15000000003', 'AUNT', '该操作仅限雇主账号'],
    ['a customer registering as an aunt', '/api/appUser/registerAunt', '15000000004', 'CUSTOMER', '该操作仅限阿姨账号'],
    ['an edit before registration', '/api/appUser/modifyCustomerInfo', '15000000005', 'CUSTOMER', '请先完成注册'],
  ])('refuses %s', async (_name, url, phone, role, message) => {
    const h = await startServer()
    const token = await h.signIn(phone, role)
    expect(await h.post(url, customerForm, token)).toMatchObject({ success: false, message })
  })

  it('needs a signed-in token, whatever the body says', async () => {
    const h = await startServer()
    expect(await h.post('/api/appUser/registerCustomer', { ...customerForm, userId: 1 })).toMatchObject({ code: 403 })
  })
})

describe('aunt registration', () => {
  // Signs in an aunt and uploads both sides of the sample card under her token, so the returned
  // keys belong to her account. The `cardSide` field is stored with each file and compared when
  // she registers.
  async function withCards(h: Harness, phone: string) {
    const token = await h.signIn(phone, 'AUNT')
    const front = await upload(h, token, '/api/tencent/uploadIdentityCard', picture(SAMPLE.frontImage), {
      cardSide: 'FRONT',
    })
    const back = await upload(h, token, '/api/tencent/uploadIdentityCard', picture(SAMPLE.backImage), {
      cardSide: 'BACK',
    })
    return { token, front, back }
  }

  it('reads the sample card and registers the aunt with what it says', async () => {
    const h = await startServer()
    const { token, front, back } = await withCards(h, '15100000001')
    expect(front).toEqual({ fileKey: expect.stringMatching(/^idcard\//), ...SAMPLE.front })
    expect(back).toEqual({ fileKey: expect.stringMatching(/^idcard\//), ...SAMPLE.back })
    const form = {
      identityCard: JSON.stringify({ front: front.fileKey, back: back.fileKey }),
      realName: front.name,
      identityCardNumber: front.idNum,
      nation: front.nation,
      origin: front.origin,
      address: front.address,
      authority: back.authority,
      validDate: back.validDate,
      city: '江苏省-苏州市',
      nickname: '陈阿姨',
      weight: '52',
      height: '158',
    }
    // Weight and height go in as text, as a form sends them, and are expected back as the numbers
    // 52 and 158.
    expect(await h.post('/api/appUser/registerAunt', form, token)).toMatchObject({
      success: true,
      message: '提交成功，平台将尽快审核您的资料',
    })
    // Gender and birthday were not in the form. They are read from the ID number, whose digits
    // 19850316 give 1985-03-16.
    expect(await me(h, token)).toMatchObject({
      realName: '陈小梅',
      identityCardNumber: '320508198503160022',
      gender: '女',
      birthday: '1985-03-16',
      nation: '汉',
      origin: '江苏省苏州市',
      weight: 52,
      height: 158,
    })
    // There is no filter by user, so this also shows that the table holds a single row.
    expect(await h.rows('SELECT address, authority, valid_date FROM aunt_id_cards')).toEqual([
      { address: SAMPLE.front.address, authority: SAMPLE.back.authority, valid_date: SAMPLE.back.validDate },
    ])
    // Only customers are paid for registering.
    expect(await coins(h, '15100000001')).toEqual([])
  })

  it('reads nothing from a photo it does not know', async () => {
    const h = await startServer()
    const token = await h.signIn('15100000002', 'AUNT')
    const front = await upload(h, token, '/api/tencent/uploadIdentityCard', picture('avatars/aunt.png'), {
      cardSide: 'FRONT',
    })
    // The upload still succeeds and yields a key; the fields come back blank rather than as an
    // error, so she can fill them in herself.
    expect(front).toEqual({
      fileKey: expect.any(String),
      name: '',
      idNum: '',
      nation: '',
      sex: '',
      birth: '',
      address: '',
      origin: '',
    })
    // The sample front sent as the back side is not a back side.
    const back = await upload(h, token, '/api/tencent/uploadIdentityCard', picture(SAMPLE.frontImage), {
      cardSide: 'BACK',
    })
    expect(back).toEqual({ fileKey: expect.any(String), authority: '', validDate: '' })
  })

  it('refuses ID photos uploaded by another account', async () => {
    const h = await startServer()
    const { front, back } = await withCards(h, '15100000003')
    const token = await h.signIn('15100000004', 'AUNT')
    // The body stops at the card because that rule runs before the name and the other required
    // fields, so the ownership refusal is what answers.
    const reply = await h.post(
      '/api/appUser/registerAunt',
      { identityCard: JSON.stringify({ front: front.fileKey, back: back.fileKey }) },
      token,
    )
    expect(reply).toMatchObject({ success: false, message: '身份证照片无效，请重新上传' })
  })
})

describe('profile edits', () => {
  it('changes only what the body carries, for a city change from anywhere in the app', async () => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    // The whole record is kept as the baseline for the comparison at the end.
    const before = await me(h, token)
    expect(await h.post('/api/appUser/modifyAuntInfo', { city: '浙江省-杭州市', userId: '' }, token)).toMatchObject({
      success: true,
    })
    // Her résumés show her current city too.
    const resumes = ['childcareSisterInLawResume', 'confinementSisterInLawResume'] as const
    // Copies the two résumés from the baseline with just the city replaced.
    const moved = Object.fromEntries(
      resumes.map((field) => [
        field,
        { ...(before as unknown as Record<string, object>)[field], city: '浙江省-杭州市' },
      ]),
    )
    // `toEqual` compares the full record, so an edit that blanked or altered an absent field would
    // fail here.
    expect(await me(h, token)).toEqual({ ...before, city: '浙江省-杭州市', ...moved })
  })

  it("keeps the customer's name in step with the nickname and pays nothing", async () => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    // The stored avatar is sent back as it was read, as an edit form would do, and has to be
    // accepted without a new upload.
    const { avatar } = await me(h, token)
    const reply = await h.post(
      '/api/appUser/modifyCustomerInfo',
      { avatar, nickname: '王女士2', city: '上海市-黄浦区' },
      token,
    )
    expect(reply).toMatchObject({ success: true, message: '个人信息已更新' })
    expect(await me(h, token)).toMatchObject({
      nickname: '王女士2',
      realName: '王女士2',
      city: '上海市-黄浦区',
      avatar,
    })
    expect(await coins(h, '13800000001')).toEqual([])
  })

  it('refuses an emptied required field and keeps the stored value', async () => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    // An empty string is present in the body, so the partial check does not skip it as it would an
    // absent field.
    expect(await h.post('/api/appUser/modifyAuntInfo', { height: '' }, token)).toMatchObject({
      success: false,
      message: '请输入身高(cm)',
    })
    expect((await me(h, token)).height).toBe(160)
  })
})
