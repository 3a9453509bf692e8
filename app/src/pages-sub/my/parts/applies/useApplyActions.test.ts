/*
 * Runs the agree and refuse actions of the apply list against mocked API, chat, recharge and toast
 * modules. The tests steer them through one shared mocks object, setting role, reasons and replies
 * before the action that needs them. Agreeing is started without a promise to await, so those
 * tests wait for an expected call before they check what must not have happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommunicateApply } from '@hemibang/contract'

/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  role: 'AUNT',
  agree: vi.fn(),
  query: vi.fn(),
  refuse: vi.fn(),
  chat: vi.fn(),
  balance: vi.fn(),
  toast: { warning: vi.fn(), success: vi.fn() },
  reasons: [] as unknown[],
}))
vi.mock('@/core/api/communicate-api', () => ({
  agreeCommunicateApply: mocks.agree,
  appQueryCommunicateApply: mocks.query,
  refuseCommunicateApply: mocks.refuse,
}))
vi.mock('@/core/open-conversation', () => ({ openConversation: mocks.chat }))
vi.mock('@/core/recharge-redirect', () => ({ handleBalanceInsufficient: mocks.balance }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))
// Each call builds a new object from the current role, so a test sets mocks.role before it creates
// the actions.
vi.mock('@/core/stores/user', () => ({
  useUserStore: () => ({ userInfo: { role: mocks.role }, isCustomer: mocks.role === 'CUSTOMER' }),
}))
// Both getters return the same list, so the refusal tests do not depend on which role's reasons
// are read.
vi.mock('@/core/stores/config', () => ({
  useConfigStore: () => ({
    userCommunicateApplyRefuseReasonGetter: mocks.reasons,
    auntCommunicateApplyRefuseReasonGetter: mocks.reasons,
  }),
}))

import { useApplyActions } from './useApplyActions'

/**
 * The two phones differ so that the chat assertions can tell the sides apart: an aunt must reach
 * the customer's 13800000001, not her own number.
 */
const item = (status = '0') =>
  ({
    id: 1,
    auntId: 2,
    userId: 3,
    communicateApplyStatus: status,
    auntInfo: { phone: '13900000002' },
    userInfo: { phone: '13800000001' },
  }) as CommunicateApply
/**
 * success follows from the code, so 66 and 400 are refusals that resolve normally; nothing is
 * thrown.
 */
const reply = (code: number, data: unknown = null) => ({ code, success: code === 200, message: '', data })

beforeEach(() => {
  // Clearing covers the mock functions; role and reasons are plain values and have to be put back
  // by hand.
  vi.clearAllMocks()
  mocks.role = 'AUNT'
  mocks.reasons = []
})

describe('agreeing in the apply list', () => {
  it('opens the chat of an established item without asking the server, and stays free for the next', async () => {
    const reload = vi.fn()
    const actions = useApplyActions(reload)
    actions.askAgree(item('2'))
    expect(mocks.chat).toHaveBeenCalledWith('13800000001')
    expect(mocks.agree).not.toHaveBeenCalled()
    mocks.agree.mockResolvedValue(reply(200))
    mocks.query.mockResolvedValue(reply(200, { userInfo: { phone: '13800000001' } }))
    // This second item goes through the server. Had the first chat left the actions marked as
    // busy, it would end in the warning checked below.
    actions.askAgree(item())
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(mocks.toast.warning).not.toHaveBeenCalled()
    // One chat comes from the established item, the other follows the successful agree.
    expect(mocks.chat).toHaveBeenCalledTimes(2)
  })

  it('answers a second tap while one agree runs with 操作中', async () => {
    // The promise stays pending until finish is called, which keeps the first agree running while
    // the second tap arrives.
    let finish: (value: unknown) => void = () => undefined
    mocks.agree.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const actions = useApplyActions(vi.fn())
    actions.askAgree(item())
    actions.askAgree(item())
    expect(mocks.toast.warning).toHaveBeenCalledWith('操作中，请稍后再试')
    expect(mocks.agree).toHaveBeenCalledTimes(1)
    // Settles the first agree so that it does not stay pending after the test.
    finish(reply(400))
  })

  it('has a customer confirm the fee first, and sends her to recharge on 66 with the list unchanged', async () => {
    mocks.role = 'CUSTOMER'
    const reload = vi.fn()
    const actions = useApplyActions(reload)
    actions.askAgree(item())
    // For a customer the tap just parks the item in feeFor; the request waits for confirmFee.
    expect(actions.feeFor.value?.id).toBe(1)
    expect(mocks.agree).not.toHaveBeenCalled()
    mocks.agree.mockResolvedValue(reply(66))
    actions.confirmFee()
    // Waiting for the recharge call first gives the reload check below its meaning, since the
    // reply has been handled by then.
    await vi.waitFor(() => expect(mocks.balance).toHaveBeenCalled())
    expect(actions.feeFor.value).toBeNull()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('refusing in the apply list', () => {
  it('offers no picker without reasons', () => {
    const actions = useApplyActions(vi.fn())
    actions.askRefuse(item())
    expect(mocks.toast.warning).toHaveBeenCalledWith('暂无可选拒绝原因')
    expect(actions.refusing.value).toBeNull()
  })

  it('sends the value of the chosen labelled reason and reloads', async () => {
    mocks.reasons = [{ label: '太远了', value: 'far' }]
    mocks.refuse.mockResolvedValue(reply(200))
    const reload = vi.fn()
    const actions = useApplyActions(reload)
    actions.askRefuse(item())
    // The picker hands back the label, which has to be translated into the value 'far' before it
    // is sent; customerId 3 is the item's userId.
    await actions.refuse('太远了')
    expect(mocks.refuse).toHaveBeenCalledWith(
      expect.objectContaining({ auntId: 2, customerId: 3, rejectReason: 'far' }),
    )
    expect(reload).toHaveBeenCalled()
  })
})
