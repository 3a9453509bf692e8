/*
 * Drives useApplyWithdraw with the API call, the dialog and the toasts replaced by mocks. One test
 * declines the question; the other confirms it and lets the server accept or refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommunicateApply } from '@hemibang/contract'

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use must be created
 * through vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  withdraw: vi.fn(),
  confirm: vi.fn(),
  toast: { warning: vi.fn(), success: vi.fn() },
}))
vi.mock('@/core/api/communicate-api', () => ({ withdrawCommunicateApply: mocks.withdraw }))
vi.mock('@/core/dialog', () => ({ showModal: mocks.confirm }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))

import { useApplyWithdraw } from './useApplyWithdraw'

const item = { id: 4, auntId: 2, userId: 3, canWithdraw: true } as CommunicateApply
const reply = (code: number, message = '') => ({ code, success: code === 200, message, data: null })

// Call counts would otherwise carry over between cases and break the checks for one call or none.
beforeEach(() => vi.clearAllMocks())

describe('withdrawing an apply from the list', () => {
  it('asks first and sends nothing when the customer keeps waiting', async () => {
    mocks.confirm.mockResolvedValue(false)
    const reload = vi.fn()
    await useApplyWithdraw(() => true, reload).withdraw(item)
    // The refund sentence belongs to the customer wording, chosen by the callback returning true.
    expect(mocks.confirm.mock.lastCall?.[0].content).toContain('暂扣的禾米币将全额退回')
    expect(mocks.withdraw).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([
    ['taken back', reply(200, '已撤回沟通申请，禾米币已退回'), 'success', '已撤回沟通申请，禾米币已退回'],
    [
      'refused because the aunt answered first',
      reply(400, '沟通申请不存在或已处理'),
      'warning',
      '沟通申请不存在或已处理',
    ],
  ] as const)('names the pair, says what happened and shows the list again when %s', async (_, answer, kind, told) => {
    mocks.confirm.mockResolvedValue(true)
    mocks.withdraw.mockResolvedValue(answer)
    const reload = vi.fn()
    const withdrawal = useApplyWithdraw(() => true, reload)
    // Not awaited on purpose: withdraw sets its running flag before its first await, so the next
    // call finds it set and returns.
    const running = withdrawal.withdraw(item)
    // A second tap while the first runs does nothing.
    await withdrawal.withdraw(item)
    await running
    expect(mocks.withdraw).toHaveBeenCalledOnce()
    // The ids differ so that a mix-up shows: customerId is the item's userId 3, not its own id 4.
    expect(mocks.withdraw).toHaveBeenCalledWith({ auntId: 2, customerId: 3 })
    expect(mocks.toast[kind]).toHaveBeenCalledWith(told)
    expect(reload).toHaveBeenCalledOnce()
    expect(withdrawal.withdrawing.value).toBeNull()
  })
})
