/*
 * Checks what an order card shows, what a tap on it leads to, and which source and status a list
 * uses for a role and filter. The functions return plain text and objects, so no page is opened
 * and no chat is started.
 */
import { describe, expect, it } from 'vitest'
import type { CommunicateApply } from '@hemibang/contract'
import { cardSummary, cardTags, cardTap } from './card-view'
import { orderSource } from './order-source'

/**
 * The id is a number, while the expected chat results hold it as the text '7'.
 */
const order = { id: 7, auntType: '月嫂', city: '江苏省-苏州市', salary: '9000', peopleNumber: '3' }
/**
 * Both sides carry a different phone, so choosing the wrong side of the apply would fail.
 */
const apply = (click: string): Partial<CommunicateApply> =>
  ({
    communicateApplyClickInfo: click,
    auntInfo: { phone: '13900000002' },
    userInfo: { phone: '13800000001' },
  }) as Partial<CommunicateApply>

describe('order card', () => {
  it('shows only the tags that have a value and prints missing summary values as nothing', () => {
    // The empty month text and the absent seniority leave no gap, and the age range gets its unit.
    expect(cardTags({ ...order, babyMouthOld: '', ageRequire: '30-45' })).toEqual(['江苏省-苏州市', '30-45岁'])
    expect(cardSummary(order)).toBe('基本信息：江苏省-苏州市 同住3人 薪资范围：9000/26天')
    // The space after 人 matters: it would not match if the unit were written twice.
    expect(cardSummary({ ...order, peopleNumber: '5人' })).toContain('同住5人 ')
  })

  // The role matters for chat alone, where each side gets the other's phone. A missing apply opens
  // the order just as the "order" click does, and orderStatus joins the URL for the pending filter
  // only.
  it.each([
    ['no apply', undefined, '', 'CUSTOMER', { kind: 'order', url: '/pages-sub/my/order-detail?orderId=7' }],
    [
      'the pending filter',
      undefined,
      'pending',
      'CUSTOMER',
      { kind: 'order', url: '/pages-sub/my/order-detail?orderId=7&orderStatus=pending' },
    ],
    ['an apply that opens the order', apply('order'), '', 'AUNT', { kind: 'order', url: expect.any(String) }],
    ['a customer in chat', apply('chat'), '', 'CUSTOMER', { kind: 'chat', orderId: '7', phone: '13900000002' }],
    ['an aunt in chat', apply('chat'), '', 'AUNT', { kind: 'chat', orderId: '7', phone: '13800000001' }],
    ['an unknown click', apply('elsewhere'), '', 'AUNT', { kind: 'none' }],
  ])('a tap with %s', (_, item, filter, role, expected) => {
    expect(cardTap(order, item, filter, role)).toEqual(expected)
  })
})

describe('card list source', () => {
  // Both 'all' and an empty filter ask for an empty status, and other values pass through as the
  // status. Pending has a source of its own for customers, while an aunt gets the usual source
  // with no status.
  it.each([
    ['CUSTOMER', 'pending', 'customerPending', ''],
    ['CUSTOMER', 'all', 'customer', ''],
    ['CUSTOMER', '', 'customer', ''],
    ['CUSTOMER', '1', 'customer', '1'],
    ['AUNT', 'pending', 'aunt', ''],
    ['AUNT', '2', 'aunt', '2'],
  ])('%s with filter "%s" asks %s with status "%s"', (role, filter, source, status) => {
    expect(orderSource(role, filter)).toEqual({ source, status })
  })
})
