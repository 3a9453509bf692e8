/*
 * Runs the redemption popup from opening to result, with the server call, toasts and user store
 * mocked. The user id 42 comes from the store and must appear in the request along with the typed
 * code. Success clears the input and emits an event, while a refusal leaves the text for
 * correction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({ redeem: vi.fn(), toast: { warning: vi.fn(), error: vi.fn(), success: vi.fn() } }))
vi.mock('@/core/api/user-api', () => ({ verificationRedemptionCode: mocks.redeem }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))
vi.mock('@/core/stores/user', () => ({ useUserStore: () => ({ userInfo: { id: 42 } }) }))

import RedemptionCodePopup from './RedemptionCodePopup.vue'

/**
 * Opens the popup through its exposed method and finds its controls in document.body, not through
 * the wrapper.
 */
async function opened() {
  const wrapper = mount(RedemptionCodePopup, { attachTo: document.body })
  ;(wrapper.vm as unknown as { showPopup(): void }).showPopup()
  await flushPromises()
  const input = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入兑换码"]')!
  const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('确认兑换'))!
  const type = async (text: string) => {
    input.value = text
    // Setting value from code fires no event, so without this the component would not learn of the
    // text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { wrapper, input, button, type }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Earlier popups are not unmounted; their leftover markup would be found first by querySelector.
  document.body.innerHTML = ''
})

describe('RedemptionCodePopup', () => {
  it('refuses a code of only spaces without asking the server', async () => {
    const { button, type } = await opened()
    // Spaces are typed, not nothing, to show that the check is made after trimming.
    await type('   ')
    button.click()
    await flushPromises()
    expect(mocks.toast.warning).toHaveBeenCalledWith('请输入兑换码')
    expect(mocks.redeem).not.toHaveBeenCalled()
  })

  it('sends the trimmed code, reports success, clears and closes', async () => {
    mocks.redeem.mockResolvedValue({ code: 200, success: true, message: '', data: null })
    const { wrapper, input, button, type } = await opened()
    await type('  ABCD-1234 ')
    button.click()
    await flushPromises()
    expect(mocks.redeem).toHaveBeenCalledWith({ userId: 42, redemptionCodeId: 'ABCD-1234' })
    expect(mocks.toast.success).toHaveBeenCalledWith('兑换成功')
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(input.value).toBe('')
  })

  it('keeps the popup and the text when the code is refused', async () => {
    // Rejects with a plain object, not an Error; its message must still reach the toast.
    mocks.redeem.mockRejectedValue({ code: 400, message: '兑换码无效' })
    const { wrapper, input, button, type } = await opened()
    await type('WRONG')
    button.click()
    await flushPromises()
    expect(mocks.toast.error).toHaveBeenCalledWith('兑换码无效')
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(input.value).toBe('WRONG')
    // A hidden popup would carry display: none as an inline style.
    expect(document.body.querySelector('.redeem')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
