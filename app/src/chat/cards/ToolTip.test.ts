/*
 * Mounts the tool tip with texts holding two, one or no phone numbers and checks that the text
 * stays whole while each number becomes a button that calls it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ToolTip from './ToolTip.vue'

/**
 * Hoisted because the mock factory below runs before ordinary constants are set.
 */
const call = vi.hoisted(() => vi.fn())
vi.mock('@/platform', () => ({ phoneCall: { call } }))

describe('tool tips in a conversation', () => {
  it.each([
    ['a number exchanged', '对方的手机号：13800000001，可直接拨打', ['13800000001']],
    ['two numbers', '13800000001 与 13900000002 已交换', ['13800000001', '13900000002']],
    ['no number', '对方已同意交换微信', []],
  ])('%s: the whole text shows and each number is a call button', async (_case, text, numbers) => {
    const wrapper = mount(ToolTip, { props: { text } })
    // Whitespace is ignored, since splitting the text around buttons may add some.
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.attributes('aria-label'))).toEqual(numbers.map((n) => `拨打${n}`))
    for (const button of buttons) await button.trigger('click')
    expect(call.mock.calls.map(([number]) => number)).toEqual(numbers)
    // The spy is shared by all rows, so its calls are cleared for the next one.
    call.mockClear()
  })
})
