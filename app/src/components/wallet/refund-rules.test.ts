/*
 * Runs checkRefund over inputs that stop at each of its checks, then over accepted ones.
 */
import { describe, expect, it } from 'vitest'
import { checkRefund } from './refund-rules'

describe('refund amount', () => {
  // In the order the checks run: a later rule only speaks once the earlier ones pass.
  it.each<[string, number, unknown, ReturnType<typeof checkRefund>]>([
    ['', 20, 1, { ok: false, warning: '请输入退款金额' }],
    ['   ', 20, undefined, { ok: false, warning: '请输入退款金额' }],
    ['abc', 20, 1, { ok: false, warning: '请输入有效金额' }],
    ['0', 20, 1, { ok: false, warning: '请输入有效金额' }],
    ['-3', 20, 1, { ok: false, warning: '请输入有效金额' }],
    ['21', 20, 1, { ok: false, warning: '退款金额不能大于可退金额 20' }],
    ['21', 20, undefined, { ok: false, warning: '退款金额不能大于可退金额 20' }],
    ['5', 20, undefined, { ok: false, warning: '请先登录' }],
    [' 12.50 ', 20, 1, { ok: true, amount: '12.5' }],
    ['3.0', 20, 1, { ok: true, amount: '3' }],
    ['20', 20, 1, { ok: true, amount: '20' }],
  ])('%j of %d refundable', (input, refundable, id, result) => {
    // An accepted amount is compared as text: ' 12.50 ' is trimmed, read as 12.5 and written back
    // as '12.5'. An amount equal to the refundable sum passes, since only a larger one is refused.
    expect(checkRefund(input, refundable, id)).toEqual(result)
  })
})
