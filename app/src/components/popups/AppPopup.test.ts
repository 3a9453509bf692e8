/*
 * Mounts the popup open and checks its accessible name, what each tap emits and which footer
 * buttons it renders. Cases go through one mounting helper that records emitted events as strings
 * in a shared array, so both the events and their order can be compared. The teleport is stubbed
 * to keep the content inside the wrapper, where queries can find it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AppPopup from './AppPopup.vue'

/**
 * The given props and slots are spread after the defaults, so a case overrides just what it names.
 */
function open(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const events: string[] = []
  const wrapper = mount(AppPopup, {
    global: { stubs: { teleport: true } },
    props: {
      show: true,
      title: '兑换码兑换',
      'onUpdate:show': (value: boolean) => events.push(`show:${value}`),
      onClose: () => events.push('close'),
      onConfirm: () => events.push('confirm'),
      ...props,
    },
    slots: { default: () => h('p', '正文'), ...slots },
  })
  return { wrapper, events }
}

describe('AppPopup', () => {
  it('is a dialog named by its title, with the body inside', () => {
    const { wrapper } = open()
    const dialog = wrapper.get('[role="dialog"]')
    // Follows `aria-labelledby` to the element with that id, so the test fails if the reference
    // dangles even when the title text is on screen.
    expect(wrapper.get(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('兑换码兑换')
    expect(dialog.text()).toContain('正文')
  })

  it.each([
    ['the close control', {}, 'button[aria-label="关闭"]', ['show:false', 'close']],
    ['the mask', {}, '.van-overlay', ['close', 'show:false']],
    ['the mask of a popup that only its control closes', { closeOnClickOverlay: false }, '.van-overlay', []],
    ['the mask of a popup without a close control', { closable: false }, '.van-overlay', []],
    ['the footer button', { confirmText: '确认兑换' }, '.app-popup__confirm', ['confirm']],
  ])('answers a tap on %s', async (_name, props, selector, expected) => {
    const { wrapper, events } = open(props)
    await wrapper.get(selector).trigger('click')
    // Order counts: the close control reports `show:false` before `close`, the mask the other way
    // round. The footer button emits `confirm` alone, leaving it to the host to close the popup.
    expect(events).toEqual(expected)
  })

  it.each([
    ['no footer without a button text', {}, {}, []],
    ['the one button', { confirmText: '知道了' }, {}, ['知道了']],
    [
      "the host's own buttons instead",
      { confirmText: '知道了' },
      { footer: () => [h('button', '取消'), h('button', '提交')] },
      ['取消', '提交'],
    ],
  ])('has %s', (_name, props, slots, buttons) => {
    const { wrapper } = open(props, slots)
    // In the last case `confirmText` is set as well, and 知道了 must not appear beside the slot's
    // buttons.
    expect(wrapper.findAll('footer button').map((b) => b.text())).toEqual(buttons)
  })

  it('has no close control when it is not closable', () => {
    expect(open({ closable: false }).wrapper.find('button[aria-label="关闭"]').exists()).toBe(false)
  })
})
