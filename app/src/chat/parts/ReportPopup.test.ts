/*
 * Drives the report popup as a user would: type into the textarea, press the second footer button,
 * then look at the request, the toasts and the emitted events. The cases follow a report from
 * local refusal, through the length limit, to the server's yes or no. A refused report must leave
 * the popup open with its text, so the user can try again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  createReport: vi.fn(),
  toast: { warning: vi.fn(), loading: vi.fn(), success: vi.fn(), error: vi.fn() },
}))
vi.mock('@/core/api/user-api', () => ({ createReport: mocks.createReport }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))

import ReportPopup from './ReportPopup.vue'

const reply = (success: boolean, message = '') => ({ code: success ? 200 : 400, success, message, data: null })

/**
 * The stub draws the popup's slot in place, so the form can be reached through the wrapper.
 */
function open(respondentId = '13900000002') {
  return mount(ReportPopup, {
    props: { show: true, respondentId },
    global: { stubs: { 'van-popup': { template: '<div><slot /></div>' } } },
  })
}

beforeEach(() => vi.clearAllMocks())

describe('report popup', () => {
  // Each case breaks one condition and satisfies the other, so the warning shows which check
  // refused.
  it.each([
    ['only spaces', '   ', '13900000002', '请输入举报内容'],
    ['no respondent', '骚扰信息', '', '无法获取被举报人信息'],
  ])('refuses %s without sending', async (_case, text, respondent, warning) => {
    const wrapper = open(respondent)
    await wrapper.find('textarea').setValue(text)
    await wrapper.findAll('.app-popup__foot button').at(1)!.trigger('click')
    expect(mocks.toast.warning).toHaveBeenCalledWith(warning)
    expect(mocks.createReport).not.toHaveBeenCalled()
  })

  it('cuts the text at 500 characters and counts them', async () => {
    const wrapper = open()
    await wrapper.find('textarea').setValue('字'.repeat(600))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(wrapper.text()).toContain('500/500')
  })

  // Sending is asynchronous and the click does not wait for it, hence `waitFor` on the success
  // event before the other checks.
  it('sends the trimmed text, then closes and reports success', async () => {
    mocks.createReport.mockResolvedValue(reply(true))
    const wrapper = open()
    await wrapper.find('textarea').setValue('  发广告  ')
    await wrapper.findAll('.app-popup__foot button').at(1)!.trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('success')).toHaveLength(1))
    expect(mocks.createReport).toHaveBeenCalledWith({ content: '发广告', respondentId: '13900000002' })
    expect(mocks.toast.success).toHaveBeenCalledWith('提交成功')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stays open with the text kept when the server refuses', async () => {
    // The reply carries no message, so the popup's own fallback text is expected.
    mocks.createReport.mockResolvedValue(reply(false))
    const wrapper = open()
    await wrapper.find('textarea').setValue('发广告')
    await wrapper.findAll('.app-popup__foot button').at(1)!.trigger('click')
    await vi.waitFor(() => expect(mocks.toast.error).toHaveBeenCalledWith('提交失败，请稍后重试'))
    expect(wrapper.emitted('close')).toBeUndefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('发广告')
    // The label reads 提交 again once the request has failed, ready for another attempt.
    expect(wrapper.findAll('.app-popup__foot button').at(1)!.text()).toBe('提交')
  })
})
