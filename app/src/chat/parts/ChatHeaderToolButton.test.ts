/*
 * Checks the chat's service tool row from the outside: what it draws for a tool list and where a
 * tap leads. `row` answers the tool query and mounts the component, `tap` presses a button by its
 * label, and the assertions read what reached the mocked API, navigation, toast and recharge
 * calls. The paid tools pass a fee dialog first, which `confirmFee` accepts. The mocks are shared
 * by the whole file, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must come from
 * `vi.hoisted`; an ordinary const would not be initialised yet when the component's imports run
 * them.
 */
const mocks = vi.hoisted(() => ({
  platform: 'android',
  open: vi.fn(),
  queryChatTools: vi.fn(),
  applyChatTool: vi.fn(),
  applyHelpInterview: vi.fn(),
  balance: vi.fn(),
  toast: { warning: vi.fn(), error: vi.fn() },
}))
// `info` reads `mocks.platform` at each call, so a test can switch the platform after mounting.
vi.mock('@/platform', () => ({
  navigation: { open: mocks.open },
  device: { info: () => ({ platform: mocks.platform }) },
}))
vi.mock('@/core/api/chat-tools-api', () => ({
  queryChatTools: mocks.queryChatTools,
  applyChatTool: mocks.applyChatTool,
}))
vi.mock('@/core/api/services-api', () => ({
  applyHelpInterview: mocks.applyHelpInterview,
  submitPaperContract: vi.fn(),
}))
vi.mock('@/core/stores/config', () => ({
  useConfigStore: () => ({ helpInterviewFeeGetter: 30, paperContractFeeGetter: 20 }),
}))
vi.mock('@/core/recharge-redirect', () => ({ handleBalanceInsufficient: mocks.balance }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))
// The insurance parameters hold a space, a slash and an extra `other` key on purpose: the
// insurance test expects the first two encoded and the third left out.
vi.mock('@/core/settings', () => ({
  settings: {
    imageBaseUrl: 'https://img.example/images',
    insurancePageUrl: 'https://insurer.example/p',
    insurancePageParams: 'productNo=P 1&agentNo=A/1&other=x',
  },
}))

import ChatHeaderToolButton from './ChatHeaderToolButton.vue'

const reply = (code: number, data: unknown = null, message = '') => ({ code, success: code === 200, message, data })

/**
 * The answer must be set before mounting, and the flush lets it arrive and be drawn before the
 * caller looks for buttons.
 */
async function row(tools: unknown) {
  mocks.queryChatTools.mockResolvedValue(reply(200, tools))
  const wrapper = mount(ChatHeaderToolButton, { props: { peer: '13900000002' } })
  await flushPromises()
  return wrapper
}
const tap = async (wrapper: Awaited<ReturnType<typeof row>>, label: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

// Clearing forgets the recorded calls but keeps the answers set by earlier tests; the platform is
// put back because the insurance test leaves it at 'ios'.
beforeEach(() => {
  vi.clearAllMocks()
  mocks.platform = 'android'
})

describe('service tool row', () => {
  it('draws nothing for an empty list', async () => {
    expect((await row([])).find('nav').exists()).toBe(false)
  })

  it('shows a tool it does not know by its label, without an icon, and asks the server to apply it', async () => {
    mocks.applyChatTool.mockResolvedValue(reply(200))
    const wrapper = await row([
      { toolName: 'GET_PHONE', toolDescription: '换电话' },
      { toolName: 'NEW_TOOL', toolDescription: '新服务' },
    ])
    // Two tools but one image: only GET_PHONE has an icon.
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/images/tim/change-phone@2x.png')
    await tap(wrapper, '新服务')
    expect(mocks.applyChatTool).toHaveBeenCalledWith({ anotherPhone: '13900000002', communicateApplyType: 'NEW_TOOL' })
  })

  it.each([
    ['a refusal with a message', reply(400, null, '对方已拒绝'), '对方已拒绝'],
    ['a refusal without one', reply(400), '约面试失败'],
  ])('shows %s', async (_case, answer, text) => {
    // Code 55 keeps the answer off the 200 and 66 paths. With no message the text is the tool's
    // label plus 失败, so 约面试 gives 约面试失败.
    mocks.applyChatTool.mockResolvedValue({ ...answer, code: 55 })
    await tap(await row([{ toolName: 'INTERVIEW', toolDescription: '约面试' }]), '约面试')
    expect(mocks.toast.error).toHaveBeenCalledWith(text)
  })

  it('leads a too-low balance to recharge', async () => {
    mocks.applyChatTool.mockResolvedValue(reply(66))
    await tap(await row([{ toolName: 'GET_PHONE', toolDescription: '换电话' }]), '换电话')
    expect(mocks.balance).toHaveBeenCalled()
  })

  it('offers insurance through the insurer page, and not on iOS', async () => {
    const wrapper = await row([{ toolName: 'BUY_INSURANCE', toolDescription: '买保险' }])
    await tap(wrapper, '买保险')
    const address = 'https://insurer.example/p?agentNo=A%2F1&productNo=P%201'
    // The address is encoded once more as a query value, so its own `?` and `&` do not split the
    // outer URL.
    expect(mocks.open).toHaveBeenCalledWith({ url: `/chat/web-view?url=${encodeURIComponent(address)}` })
    mocks.platform = 'ios'
    await tap(wrapper, '买保险')
    expect(mocks.toast.warning).toHaveBeenCalledWith('敬请期待')
    // The count is still the one from the Android tap, so the iOS tap opened nothing.
    expect(mocks.open).toHaveBeenCalledTimes(1)
  })
})

describe('paid tools of the row', () => {
  // Searches the document, not the wrapper: the wrapper is mounted detached, and the dialog is
  // drawn outside it.
  const confirmFee = async (wrapper: Awaited<ReturnType<typeof row>>) => {
    const dialog = document.querySelector('.fee-dialog')
    expect(dialog?.textContent).toContain('平台将会扣除您')
    ;[...document.querySelectorAll<HTMLButtonElement>('.fee-dialog button')]
      .find((b) => b.textContent?.trim() === '确认')!
      .click()
    await flushPromises()
    return wrapper
  }

  it.each([
    ['done', reply(200), () => expect(mocks.toast.warning).toHaveBeenCalledWith('申请帮助面试成功')],
    ['a short balance', reply(66), () => expect(mocks.balance).toHaveBeenCalled()],
    ['a refusal', { ...reply(55), message: '' }, () => expect(mocks.toast.warning).toHaveBeenCalledWith('操作失败')],
  ])("帮我面试 asks for the conversation's aunt after the fee: %s", async (_name, answer, check) => {
    mocks.applyHelpInterview.mockResolvedValue(answer)
    const wrapper = await row([{ toolName: 'HELP_INTERVIEW', toolDescription: '帮我面试' }])
    await tap(wrapper, '帮我面试')
    expect(document.querySelector('.fee-dialog')?.textContent).toContain('30')
    await confirmFee(wrapper)
    expect(mocks.applyHelpInterview).toHaveBeenCalledWith({ auntPhone: '13900000002' })
    expect(mocks.applyChatTool).not.toHaveBeenCalled()
    check()
    // Unmounting takes the dialog out of the document; otherwise the next case could find this
    // one's `.fee-dialog`.
    wrapper.unmount()
  })

  it('纸质合同 opens the paper form after its fee, asking which contract', async () => {
    const wrapper = await row([{ toolName: 'PRINT_CONTRACT', toolDescription: '纸质合同' }])
    await tap(wrapper, '纸质合同')
    expect(document.querySelector('.fee-dialog')?.textContent).toContain('纸质合同（快递到家）')
    await confirmFee(wrapper)
    // Picked by its heading, since more than one dialog may be in the document.
    const form = [...document.querySelectorAll('[role="dialog"]')].find(
      (d) => d.querySelector('h2')?.textContent === '获取纸质合同',
    )
    expect(form?.textContent).toContain('《月嫂双方服务协议》')
    expect(mocks.applyChatTool).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
