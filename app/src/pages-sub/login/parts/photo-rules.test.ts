/*
 * Pins how a change in an ID photo list rewrites the registration form, and how stored card keys
 * and avatar lists are read. The table cases share one half-filled form, pass the lists before and
 * after a change to the function for that side, and name just the fields that should differ. What
 * matters is the shape of the new list: a recognition record, a bare address or nothing at all.
 */
import { describe, expect, it } from 'vitest'
import type { UploadValue } from '@/components/upload/useCustomUpload'
import { afterBackChange, afterFrontChange, avatarOf, cardKeysOf } from './photo-rules'
import { emptyAuntForm, type AuntForm } from './register-form'

/**
 * identityCard is compared as text, so the keys must stand in the order the code writes them,
 * front before back.
 */
const cards = (front: string, back: string) => JSON.stringify({ front, back })

/**
 * Each value here differs from its counterpart in the typed form, so a field that wrongly kept its
 * old value makes the case fail.
 */
const FRONT_READING = {
  fileKey: 'idcard/new-front.png',
  name: '陈小梅',
  idNum: '320508198503160022',
  nation: '汉',
  sex: '女',
  birth: '1985-03-16',
  address: '江苏省苏州市姑苏区样本路1号',
  origin: '江苏省苏州市',
}
const BACK_READING = {
  fileKey: 'idcard/new-back.png',
  authority: '苏州市公安局姑苏分局',
  validDate: '2015.03.16-2035.03.16',
}
/**
 * The photo has a file key but no recognised text. Empty strings fall back to what the form
 * already holds, while the new key still replaces the old one.
 */
const UNREAD_FRONT = {
  fileKey: 'idcard/other.png',
  name: '',
  idNum: '',
  nation: '',
  sex: '',
  birth: '',
  address: '',
  origin: '',
}

// A form an aunt has partly filled by hand, with both photos already stored.
const typed: AuntForm = {
  ...emptyAuntForm(),
  realName: '陈小妹',
  identityCardNumber: '320508198503160014',
  nation: '回',
  sex: '男',
  birth: '1990-01-01',
  address: '旧地址',
  origin: '旧籍贯',
  authority: '旧机关',
  validDate: '旧期限',
  nickname: '陈阿姨',
  identityCard: cards('idcard/old-front.png', 'idcard/old-back.png'),
}

/**
 * A string is not a recognition record, so as the new list it fills nothing. As the old list it
 * means a photo was on display, which is what turns an empty new list into a deletion.
 */
const SHOWN = ['/api/files/idcard/old.png?sig=x']

/**
 * `expected` holds the differences from `typed`; {} means the form must come back with the same
 * contents.
 */
type Case = [
  name: string,
  side: 'front' | 'back',
  before: UploadValue[],
  after: UploadValue[],
  expected: Partial<AuntForm>,
]

describe('ID photo lists drive the form', () => {
  it.each<Case>([
    [
      'a recognised front fills the card fields and its key',
      'front',
      [],
      [FRONT_READING],
      {
        realName: '陈小梅',
        identityCardNumber: '320508198503160022',
        nation: '汉',
        sex: '女',
        birth: '1985-03-16',
        address: '江苏省苏州市姑苏区样本路1号',
        origin: '江苏省苏州市',
        identityCard: cards('idcard/new-front.png', 'idcard/old-back.png'),
      },
    ],
    [
      'an unread front keeps what was typed and takes only its key',
      'front',
      [],
      [UNREAD_FRONT],
      {
        identityCard: cards('idcard/other.png', 'idcard/old-back.png'),
      },
    ],
    [
      'a deleted front empties all but the native place',
      'front',
      SHOWN,
      [],
      {
        realName: '',
        identityCardNumber: '',
        nation: '',
        sex: '',
        birth: '',
        address: '',
        identityCard: cards('', 'idcard/old-back.png'),
      },
    ],
    ['an upload starting on an empty list changes nothing', 'front', [], [], {}],
    ['an address alone (the stored photo shown again) changes nothing', 'front', [], SHOWN, {}],
    [
      'a recognised back fills the issuing office, the validity and its key',
      'back',
      [],
      [BACK_READING],
      {
        authority: '苏州市公安局姑苏分局',
        validDate: '2015.03.16-2035.03.16',
        identityCard: cards('idcard/old-front.png', 'idcard/new-back.png'),
      },
    ],
    [
      'an unread back keeps the typed values',
      'back',
      [],
      [{ fileKey: 'idcard/b2.png', authority: '', validDate: '' }],
      {
        identityCard: cards('idcard/old-front.png', 'idcard/b2.png'),
      },
    ],
    [
      'a deleted back empties its fields and key only',
      'back',
      SHOWN,
      [],
      {
        authority: '',
        validDate: '',
        identityCard: cards('idcard/old-front.png', ''),
      },
    ],
    ['an address alone on the back changes nothing', 'back', [], SHOWN, {}],
  ])('%s', (_name, side, before, after, expected) => {
    const change = side === 'front' ? afterFrontChange : afterBackChange
    // Spreading over `typed` also checks the fields a case does not mention: after a deleted
    // front, origin must still be 旧籍贯 and nickname 陈阿姨.
    expect(change(typed, before, after)).toEqual({ ...typed, ...expected })
  })

  it('starts the key record when the form had none', () => {
    // The empty form holds '' as identityCard, which JSON.parse rejects. The keys then start as
    // two empty strings, and the back reading fills in one of them.
    const form = afterBackChange(emptyAuntForm(), [], [BACK_READING])
    expect(JSON.parse(form.identityCard)).toEqual({ front: '', back: 'idcard/new-back.png' })
  })
})

describe('stored values', () => {
  // The bad texts fail at different steps: 'front' is not JSON and throws in the parse, while
  // '{"front":1}' parses and loses its number to the type check.
  it.each([
    ['both keys', cards('f', 'b'), { front: 'f', back: 'b' }],
    ['no text', undefined, { front: '', back: '' }],
    ['text that is not JSON', 'front', { front: '', back: '' }],
    ['keys of the wrong type', '{"front":1}', { front: '', back: '' }],
  ])('card keys from %s', (_name, text, keys) => {
    expect(cardKeysOf(text)).toEqual(keys)
  })

  // The first entry may be a plain key or a record carrying fileKey; both must give the same kind
  // of string.
  it.each<[string, UploadValue[], string]>([
    ['a key', ['media/a.png'], 'media/a.png'],
    ['a record', [{ fileKey: 'media/b.png' }], 'media/b.png'],
    ['an empty list', [], ''],
  ])('avatar from %s', (_name, list, avatar) => {
    expect(avatarOf(list)).toBe(avatar)
  })
})
