/*
 * Checks how an account record becomes the form that edit mode starts from: numbers turn into
 * text, absent values into empty strings, and account fields the form has no place for are left
 * out.
 */
import { describe, expect, it } from 'vitest'
import { auntFormFrom, customerFormFrom } from './profile-prefill'

describe('edit mode starts from the account', () => {
  // No card details: saving an edit keeps the stored address, issuing office and validity.
  it('maps the aunt record, taking sex and birth from gender and birthday', () => {
    const form = auntFormFrom({
      id: 7,
      role: 'AUNT',
      avatar: '/api/files/media/a.png',
      realName: '李秀英',
      identityCard: '{"front":"idcard/f.png","back":"idcard/b.png"}',
      identityCardNumber: '51010419780512002X',
      origin: '四川省成都市',
      city: '江苏省-苏州市',
      nickname: '李阿姨',
      weight: 55,
      height: 160,
      nation: '汉',
      gender: '女',
      birthday: '1978-05-12',
    })
    // The whole object is compared, so role must not slip through, and address, authority or
    // validDate set to '' would fail as well. The id 7 arrives as userId '7', the weight 55 as
    // '55'.
    expect(form).toEqual({
      avatar: '/api/files/media/a.png',
      realName: '李秀英',
      identityCard: '{"front":"idcard/f.png","back":"idcard/b.png"}',
      identityCardNumber: '51010419780512002X',
      origin: '四川省成都市',
      city: '江苏省-苏州市',
      userId: '7',
      nickname: '李阿姨',
      weight: '55',
      height: '160',
      nation: '汉',
      sex: '女',
      birth: '1978-05-12',
    })
  })

  it.each([
    ['missing values', {}, { avatar: '', nickname: '', city: '' }],
    [
      'a whole record',
      { nickname: '王女士', city: '江苏省-苏州市', avatar: 'x.png', realName: '王女士' },
      { avatar: 'x.png', nickname: '王女士', city: '江苏省-苏州市' },
    ],
  ])('customer form from %s', (_name, user, form) => {
    // The whole record also carries a realName, which must not reach the customer form.
    expect(customerFormFrom(user)).toEqual(form)
  })

  it('gives an aunt without photos an empty key record', () => {
    // Parsing first keeps this check independent of how the JSON text is laid out.
    expect(JSON.parse(auntFormFrom({}).identityCard)).toEqual({ front: '', back: '' })
  })
})
