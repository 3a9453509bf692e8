/*
 * Mounts the notice popup with the clipboard and toasts replaced by mocks, then checks its
 * content, the copying of its link and the ways it closes. Events land in an array in the order
 * they are emitted, which lets the copy cases prove that nothing closed and the closing cases
 * prove the sequence. The mocks are shared between tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created through `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ setText: vi.fn(), info: vi.fn(), warning: vi.fn() }))
vi.mock('@/platform', () => ({ clipboard: { setText: mocks.setText } }))
vi.mock('@/core/toast', () => ({ Toast: { info: mocks.info, warning: mocks.warning } }))

import NoticePopup from './NoticePopup.vue'

const LINK = 'https://h5.example.com/contract/12'

/**
 * Mounts without `copyableLink`, so the link row appears just in the cases that pass one.
 */
function mountNotice(props: Record<string, unknown> = {}) {
  const events: string[] = []
  const wrapper = mount(NoticePopup, {
    global: { stubs: { teleport: true } },
    props: {
      show: true,
      message: ['第一行', '第二行'],
      onConfirm: () => events.push('confirm'),
      onClose: () => events.push('close'),
      'onUpdate:show': (value: boolean) => events.push(`show:${value}`),
      ...props,
    },
  })
  return { wrapper, events }
}

beforeEach(() => {
  // Drops recorded calls and also the resolved or rejected result of the previous case, so each
  // copy case sets its own.
  vi.resetAllMocks()
})

describe('NoticePopup content', () => {
  it('shows the title and one paragraph per line, without a link row for an empty link', () => {
    const { wrapper } = mountNotice()
    expect(wrapper.get('h2').text()).toBe('提示')
    expect(wrapper.findAll('p').map((line) => line.text())).toEqual(['第一行', '第二行'])
    expect(wrapper.find('.notice-popup__link').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('复制链接')
  })

  it('renders server text as text', () => {
    const { wrapper } = mountNotice({ message: ['<b>粗体</b>'] })
    expect(wrapper.get('p').text()).toBe('<b>粗体</b>')
    // Finding no `b` element proves the markup was escaped; the text check alone would not show
    // how it was rendered.
    expect(wrapper.find('p b').exists()).toBe(false)
  })
})

describe('NoticePopup copying', () => {
  it.each([
    ['the link text', '.notice-popup__link-text', true, 'info', '复制成功，快去浏览器中打开吧'],
    ['the copy button', '.notice-popup__copy', true, 'info', '复制成功，快去浏览器中打开吧'],
    ['the copy button when the clipboard fails', '.notice-popup__copy', false, 'warning', '复制失败，请稍后重试'],
  ] as const)('copies the link from %s and stays open', async (_, selector, works, toast, text) => {
    // The clipboard reports failure by rejecting, which must lead to the warning toast rather than
    // the info one.
    if (works) mocks.setText.mockResolvedValue(undefined)
    else mocks.setText.mockRejectedValue(new Error('denied'))
    const { wrapper, events } = mountNotice({ copyableLink: LINK })
    expect(wrapper.get('.notice-popup__link-text').text()).toBe(LINK)
    await wrapper.get(selector).trigger('click')
    // The toast follows the clipboard promise, so pending promises have to settle before it is
    // checked.
    await flushPromises()
    expect(mocks.setText).toHaveBeenCalledWith(LINK)
    expect(mocks[toast]).toHaveBeenCalledWith(text)
    // Neither a successful nor a failed copy may emit an event, so the popup stays open and the
    // user can try again.
    expect(events).toEqual([])
  })
})

describe('NoticePopup closing', () => {
  it.each([
    ['the confirm button', '.app-popup__confirm', {}, ['show:false', 'confirm', 'close']],
    ['the close icon', 'button[aria-label="关闭"]', {}, ['show:false', 'close']],
    ['a tap outside', '.van-overlay', {}, ['close', 'show:false']],
    ['a tap outside that is not allowed', '.van-overlay', { closeOnClickOverlay: false }, []],
  ])('handles %s', async (_, selector, props, expected) => {
    const { wrapper, events } = mountNotice(props)
    await wrapper.get(selector).trigger('click')
    // Confirming also closes here: `show:false`, `confirm`, `close`, in that order. With
    // `closeOnClickOverlay` false, a tap on the mask must emit nothing at all.
    expect(events).toEqual(expected)
  })

  it('has no close icon when it is turned off, and names its buttons', () => {
    const { wrapper } = mountNotice({ showCloseIcon: false, confirmText: '我知道了' })
    expect(wrapper.find('button[aria-label="关闭"]').exists()).toBe(false)
    expect(wrapper.get('.app-popup__confirm').text()).toBe('我知道了')
  })
})
