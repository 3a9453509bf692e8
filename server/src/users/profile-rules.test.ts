/*
 * Exercises `checkProfile` with both rule lists against a fixed `RuleContext`, without a server or
 * database. Each role has one valid body; the refusal tables overwrite a field of it and expect
 * that field's message. The last argument selects a full check (false, as in registration) or a
 * partial one (true, as in editing), and the editing tests show how absent and empty fields
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { AUNT_RULES, checkProfile, CUSTOMER_RULES, type RuleContext } from './profile-rules'

/**
 * Avatar keys must match the rules' pattern of 32 hex digits and a lower-case extension, so the
 * repeated letter has to be one of a to f.
 */
const OWN_AVATAR = `media/${'a'.repeat(32)}.png`
const FRONT = `idcard/${'f'.repeat(32)}.png`
const BACK = `idcard/${'b'.repeat(32)}.png`

/**
 * Knows one city, one avatar and one photo per card side, so any other value counts as unknown or
 * not owned.
 */
const ctx: RuleContext = {
  today: '2025-06-01',
  isCity: (text) => text === '江苏省-苏州市',
  mayUseAvatar: (key) => key === OWN_AVATAR,
  ownsCard: (key, side) => (side === 'FRONT' ? key === FRONT : key === BACK),
}

const customer = { avatar: OWN_AVATAR, nickname: '小王', city: '江苏省-苏州市' }

/**
 * `sex`, `birth` and `userId` have no rule and must be ignored; the first two contradict the ID
 * number on purpose. Weight is a string and height a number because both forms are accepted.
 */
const aunt = {
  avatar: '',
  identityCard: JSON.stringify({ front: FRONT, back: BACK }),
  realName: '陈小梅',
  identityCardNumber: '320508198503160022',
  nation: '汉',
  city: '江苏省-苏州市',
  nickname: '陈阿姨',
  weight: '52',
  height: 158,
  origin: '江苏省苏州市',
  sex: '男',
  birth: '2000-01-01',
  address: '江苏省苏州市姑苏区样本路1号',
  authority: '苏州市公安局姑苏分局',
  validDate: '2015.03.16-2035.03.16',
  userId: 999,
}

describe('customer profile', () => {
  it('accepts a complete body and stores the avatar as its address', () => {
    expect(checkProfile(CUSTOMER_RULES, customer, ctx, false)).toEqual({
      ok: true,
      changes: { user: { avatar: `/api/files/${OWN_AVATAR}`, nickname: '小王', city: '江苏省-苏州市' }, card: {} },
    })
  })

  // Each change is spread over the valid body, so just one field can fail. The blank nickname is
  // trimmed to nothing and gets the text for a missing one.
  it.each([
    ['no nickname', { nickname: undefined }, '请输入昵称'],
    ['a blank nickname', { nickname: '   ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickname: '王'.repeat(21) }, '昵称不能超过20个字'],
    ['no city', { city: '' }, '请选择当前所在城市'],
    ['a city the picker cannot produce', { city: '火星-首府' }, '请选择当前所在城市'],
    ["someone else's picture as avatar", { avatar: `media/${'c'.repeat(32)}.png` }, '头像无效，请重新上传'],
    ['an outside address as avatar', { avatar: 'https://elsewhere.example/a.png' }, '头像无效，请重新上传'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkProfile(CUSTOMER_RULES, { ...customer, ...change }, ctx, false)).toEqual({ ok: false, message })
  })

  // The rule strips the `/api/files/` prefix before it asks about ownership, so the key and the
  // stored address pass alike.
  it('accepts the stored address of its own avatar when editing', () => {
    const outcome = checkProfile(CUSTOMER_RULES, { ...customer, avatar: `/api/files/${OWN_AVATAR}` }, ctx, true)
    expect(outcome.ok).toBe(true)
  })
})

describe('aunt profile', () => {
  // In 320508198503160022 the digits 19850316 are the birthday, and the seventeenth digit, 2, is
  // even, which means female. The body's 男 and 2000-01-01 must not show up.
  it('takes birthday and sex from the checked number, not from the body', () => {
    const outcome = checkProfile(AUNT_RULES, aunt, ctx, false)
    expect(outcome).toEqual({
      ok: true,
      changes: {
        user: {
          avatar: '',
          identity_card: JSON.stringify({ front: FRONT, back: BACK }),
          real_name: '陈小梅',
          identity_card_number: '320508198503160022',
          birthday: '1985-03-16',
          gender: '女',
          nation: '汉',
          city: '江苏省-苏州市',
          nickname: '陈阿姨',
          weight: 52,
          height: 158,
          origin: '江苏省苏州市',
        },
        card: {
          address: '江苏省苏州市姑苏区样本路1号',
          authority: '苏州市公安局姑苏分局',
          valid_date: '2015.03.16-2035.03.16',
        },
      },
    })
  })

  // The weight cases fail at different points: 151 has the right form but is over 150, while 52.5
  // already fails the digits-only pattern. Swapped photos are owned by the account, but not for
  // the side they are sent as.
  it.each([
    ['no ID photos', { identityCard: '' }, '请上传身份证正面照片'],
    ['photos that are not JSON', { identityCard: 'front' }, '请上传身份证正面照片'],
    ['no back photo', { identityCard: JSON.stringify({ front: FRONT, back: '' }) }, '请上传身份证反面照片'],
    ['the sides swapped', { identityCard: JSON.stringify({ front: BACK, back: FRONT }) }, '身份证照片无效，请重新上传'],
    ['no legal name', { realName: '' }, '请输入真实姓名'],
    ['digits as a legal name', { realName: '123' }, '请输入正确的真实姓名'],
    ['no ID number', { identityCardNumber: '' }, '请输入身份证号码'],
    ['a wrong check character', { identityCardNumber: '320508198503160023' }, '身份证号码有误，请核对后重新输入'],
    ['no ethnic group', { nation: '' }, '请输入民族'],
    ['no city', { city: '' }, '请选择当前所在城市'],
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['no weight', { weight: '' }, '请输入体重(kg)'],
    ['a weight in words', { weight: '五十' }, '体重请填写30-150之间的整数'],
    ['a weight of 151', { weight: 151 }, '体重请填写30-150之间的整数'],
    ['a fractional weight', { weight: '52.5' }, '体重请填写30-150之间的整数'],
    ['no height', { height: '' }, '请输入身高(cm)'],
    ['a height of 99', { height: '99' }, '身高请填写100-220之间的整数'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkProfile(AUNT_RULES, { ...aunt, ...change }, ctx, false)).toEqual({ ok: false, message })
  })

  // The avatar is optional and the card photos are valid, so the legal name is the first rule in
  // the list left to fail.
  it('names the topmost gap first when several fields are empty', () => {
    expect(checkProfile(AUNT_RULES, { identityCard: aunt.identityCard }, ctx, false)).toEqual({
      ok: false,
      message: '请输入真实姓名',
    })
  })

  it('changes only the fields an edit sends', () => {
    expect(checkProfile(AUNT_RULES, { city: '江苏省-苏州市', userId: 1 }, ctx, true)).toEqual({
      ok: true,
      changes: { user: { city: '江苏省-苏州市' }, card: {} },
    })
    // A field that is present but empty is still judged in an edit; only an absent one is skipped.
    expect(checkProfile(AUNT_RULES, { nickname: '' }, ctx, true)).toEqual({ ok: false, message: '请输入昵称' })
  })

  // Address and origin have no `missing` text, so an empty value reaches `apply` and is written as
  // an empty string.
  it('empties the card details a deleted photo took away', () => {
    const outcome = checkProfile(AUNT_RULES, { ...aunt, address: '', origin: '' }, ctx, true)
    // The `ok` test narrows the outcome type; a refusal would yield false here and fail the
    // comparison.
    expect(outcome.ok && outcome.changes.card.address).toBe('')
    expect(outcome.ok && outcome.changes.user.origin).toBe('')
  })
})
