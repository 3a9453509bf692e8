/*
 * Runs the share sheet inside a small host component that owns its visibility and its record, with
 * the platform share service, toasts and config store mocked. The main case opens the sheet with
 * an empty record, fills the record in afterwards, taps the target and checks the request that
 * goes out. Closing is observed through the host's own state, so the `update:show` round trip is
 * covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted with the `vi.mock` calls below, whose factories read these functions.
 */
const mocks = vi.hoisted(() => ({ share: vi.fn(), success: vi.fn(), error: vi.fn() }))
vi.mock('@/platform', () => ({ shareService: { share: mocks.share } }))
vi.mock('@/core/toast', () => ({ Toast: { success: mocks.success, error: mocks.error } }))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '1.0.0' }) }))

import SharePopup from './SharePopup.vue'
import type { ShareInfo } from './share-info'

// A host page that opens the sheet before its record has loaded.
function mountHost() {
  // Both refs are read in the host's render function, so changing either one renders the sheet
  // again with new props.
  const show = ref(true)
  const info = ref<Partial<ShareInfo>>({})
  const Host = defineComponent(
    () => () =>
      h(SharePopup, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        shareInfo: info.value,
      }),
  )
  return { wrapper: mount(Host, { global: { stubs: { teleport: true } } }), show, info }
}

beforeEach(() => {
  vi.resetAllMocks()
})

describe('SharePopup', () => {
  it.each([
    ['succeeds', true, 'success', '分享成功'],
    ['is refused', false, 'error', '分享失败'],
  ] as const)('shares the record loaded after creation, and closes when sharing %s', async (_, works, toast, text) => {
    // Refusal is a rejected promise, the way a cancelled share is simulated here.
    if (works) mocks.share.mockResolvedValue(undefined)
    else mocks.share.mockRejectedValue(new Error('cancelled'))
    const { wrapper, show, info } = mountHost()
    info.value = {
      type: 1,
      title: '张阿姨 · 育儿嫂',
      miniProgram: { id: 'gh_real', path: 'pages/resume/index?auntId=9', type: 0, webUrl: '' },
    }
    // Lets the host render again so the sheet holds the loaded record before the tap; without it
    // the tap could still see the empty one.
    await nextTick()

    await wrapper.get('.share-popup__target').trigger('click')
    await flushPromises()
    // The record says type 1 but the request must carry 5, the mini-program card.
    // `objectContaining` leaves the remaining fields, such as the picture, unchecked.
    expect(mocks.share).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '张阿姨 · 育儿嫂',
        miniProgram: expect.objectContaining({ id: 'gh_real', path: 'pages/resume/index?auntId=9' }),
      }),
    )
    expect(mocks[toast]).toHaveBeenCalledWith(text)
    // The sheet closes after a failed share as well, leaving the toast to tell the two outcomes
    // apart.
    expect(show.value).toBe(false)
  })

  it.each([
    ['the close button', 'button[aria-label="关闭"]'],
    ['a tap outside', '.van-overlay'],
  ])('closes on %s without sharing', async (_, selector) => {
    const { wrapper, show } = mountHost()
    await wrapper.get(selector).trigger('click')
    expect(show.value).toBe(false)
    // Closing must not count as choosing a target, so the share service stays untouched.
    expect(mocks.share).not.toHaveBeenCalled()
  })

  it('offers WeChat friends under the title', () => {
    const { wrapper } = mountHost()
    expect(wrapper.get('h2').text()).toBe('分享到')
    expect(wrapper.get('.share-popup__target').text()).toBe('微信好友')
  })
})
