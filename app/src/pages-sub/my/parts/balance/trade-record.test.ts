/*
 * Checks how a balance record becomes the texts of a list row, and how a date becomes a month key
 * and its title. The record table varies type, channel, coupon and platform, and includes
 * malformed values; the month table concentrates on dates close to a year's end.
 */
import { describe, expect, it } from 'vitest'
import { describeTradeRecord, monthOf, monthTitle, type TradeRecordShown } from './trade-record'

/**
 * Shared by three rows, so a change here shifts several expectations. The coupon appears only in
 * the title: a total of 30 with a coupon of 5 still reads +30.00, not 25 or 35.
 */
const RECHARGE = {
  type: 'RECHARGE',
  tradeType: '+',
  totalAmount: 30,
  couponAmount: 5,
  tradeChannel: 'wx',
  createTime: '2025-06-01 10:00:00',
}

// Rows list only the fields they care about, since toMatchObject ignores the others; a field left
// out of a row is not checked there. The amount text takes its sign from tradeType and always has
// two decimals: the text '2' gives +2.00, 'abc' counts as zero and gives -0.00, and a record
// without tradeType gets no sign.
describe('balance record rows', () => {
  it.each([
    [
      'a recharge with a coupon on Android',
      RECHARGE,
      false,
      {
        title: '充值（用了5元优惠券）',
        amount: '+30.00',
        tone: 'income',
        detail: '支付方式： 微信',
        time: '2025-06-01 10:00',
      },
    ],
    [
      'the same recharge on iOS',
      RECHARGE,
      true,
      { title: '充值', amount: '+30.00', tone: 'income', detail: '支付方式： 微信' },
    ],
    ['a recharge without coupon', { ...RECHARGE, couponAmount: 0 }, false, { title: '充值' }],
    [
      'a check-in reward',
      { type: 'RECHARGE', tradeType: '+', totalAmount: '2', tradeChannel: '签到奖励' },
      false,
      { title: '签到奖励', amount: '+2.00', detail: '类型： 签到奖励' },
    ],
    [
      'the welcome coins',
      { type: 'RECHARGE', tradeType: '+', totalAmount: 20, tradeChannel: 'register' },
      false,
      { title: '注册赠送', detail: '类型： 注册赠送' },
    ],
    [
      'a redeemed code',
      { type: 'RECHARGE', tradeType: '+', totalAmount: 50, couponAmount: 0, tradeChannel: '兑换码' },
      false,
      { title: '兑换码', detail: '类型： 兑换码' },
    ],
    [
      'an in-app purchase',
      { type: 'RECHARGE', tradeType: '+', totalAmount: 30, tradeChannel: '应用内购买' },
      true,
      { title: '充值', detail: '支付方式： 应用内购买' },
    ],
    [
      'a refund',
      { type: 'CONSUME', tradeType: '-', totalAmount: 10, tradeChannel: '退款' },
      false,
      { title: '退款', detail: '类型： 退款', tone: 'spending' },
    ],
    [
      'a refund request',
      { type: 'CONSUME', tradeType: '-', totalAmount: 25, tradeChannel: '申请退款' },
      false,
      { title: '申请退款', detail: '类型： 申请退款' },
    ],
    [
      'a fee naming the aunt',
      { type: 'CONSUME', tradeType: '-', totalAmount: 10, tradeChannel: '沟通申请费（李秀英）' },
      false,
      { title: '消费', detail: '类型： 沟通申请费（李秀英）' },
    ],
    [
      'a fee',
      { type: 'CONSUME', tradeType: '-', totalAmount: 10, tradeChannel: 'communicate_apply' },
      false,
      { title: '消费', amount: '-10.00', detail: '类型： 沟通申请' },
    ],
    [
      'a spending without a number',
      { type: 'CONSUME', tradeType: '-', totalAmount: 'abc', tradeChannel: 'unlock_data' },
      false,
      { amount: '-0.00', time: '' },
    ],
    [
      'an unknown direction',
      { type: 'OTHER', totalAmount: 1, tradeChannel: 'x' },
      false,
      { title: '', amount: '1.00', tone: '', detail: ' x' },
    ],
  ])('reads %s', (_case, record, isIos, expected) => {
    // Some rows carry what a bad reply might: texts for numbers, unknown kinds.
    expect(describeTradeRecord(record as TradeRecordShown, isIos)).toMatchObject(expected)
  })
})

// Expected months follow the UTC+8 calendar. In the last row 16:30 UTC on 31 December is already
// 00:30 on 1 January there, so the month is 2025-01.
describe('the month bar', () => {
  it.each([
    [new Date('2025-03-15T12:00:00+08:00'), '2025-03', '2025年03月'],
    [new Date('2024-12-31T23:59:00+08:00'), '2024-12', '2024年12月'],
    [new Date('2024-12-31T16:30:00Z'), '2025-01', '2025年01月'],
  ])('shows %s as %s, %s', (date, month, title) => {
    expect(monthOf(date)).toBe(month)
    // The title is made from the table's month text, not from the date, and keeps the leading
    // zero: 2025-03 becomes 2025年03月.
    expect(monthTitle(month)).toBe(title)
  })
})
