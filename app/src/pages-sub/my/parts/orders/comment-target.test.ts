/*
 * Checks `commentAddress` by parsing the address it builds back into query fields, so the cases
 * compare decoded values and not the encoding or the order of parameters. A missing avatar is
 * replaced by the default one, while a missing post or aunt gives null.
 */
import { describe, expect, it } from 'vitest'
import { commentAddress } from './comment-target'

/**
 * The base lets `URL` parse an address without a host. Query values come back as text, so order 12
 * is expected as '12'.
 */
const query = (address: string | null) =>
  address === null ? null : Object.fromEntries(new URL(address, 'http://app/').searchParams)

describe('去评价', () => {
  it.each([
    [
      'an aunt with an avatar',
      { orderId: 12, auntId: 7, nickname: '林阿姨', avatar: '/images/files/a.png' },
      {
        orderId: '12',
        commentsReceiver: '7',
        commentsReceiverNickname: '林阿姨',
        commentsReceiverAvatar: '/images/files/a.png',
      },
    ],
    [
      'an aunt without an avatar, given the default one',
      { orderId: 12, auntId: 7, nickname: '林阿姨', avatar: '' },
      {
        orderId: '12',
        commentsReceiver: '7',
        commentsReceiverNickname: '林阿姨',
        commentsReceiverAvatar: 'personal-center/default-avatar.png',
      },
    ],
    ['a post that names no aunt', { orderId: 12, auntId: undefined, nickname: undefined, avatar: undefined }, null],
    ['an apply without its post', { orderId: null, auntId: 7, nickname: '林阿姨', avatar: '' }, null],
  ])('for %s', (_, target, expected) => {
    expect(query(commentAddress(target))).toEqual(expected)
  })
})
