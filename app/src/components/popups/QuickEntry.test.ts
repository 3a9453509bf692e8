/*
 * Drives the quick entry sheet from its trigger button: which items it draws, which taps close it,
 * and where it lands in the page. `openSheet` gives most cases an open sheet drawn in place, while
 * the placement case mounts by hand to keep the real teleport. Selection is tested for timing as
 * well as content.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The fixed version makes the picture address predictable, ending in `?v=1.0.0`.
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '1.0.0' }) }))

import QuickEntry from './QuickEntry.vue'
import type { QuickEntryItem } from './quick-entry'

/**
 * Six items, two more than `QUICK_ENTRY_LIMIT`, so the cut to four is really exercised.
 */
const items: QuickEntryItem[] = Array.from({ length: 6 }, (_, index) => ({
  label: `入口${index + 1}`,
  image: `home/entry-${index + 1}.png`,
  url: `/pages-sub/home/page-${index + 1}`,
}))

/**
 * `get` throws when there is no mask, so this can only be used once the sheet has been opened.
 */
const maskHidden = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.get('.van-overlay').element as HTMLElement).style.display === 'none'

async function openSheet(props: Record<string, unknown> = {}) {
  // The sheet is drawn in place here; where it goes in the page has its own case below.
  const wrapper = mount(QuickEntry, {
    props: { showTrigger: true, items, ...props },
    global: { stubs: { teleport: true } },
  })
  await wrapper.get('.quick-entry__trigger').trigger('click')
  return wrapper
}

describe('QuickEntry', () => {
  it('shows at most four items: two side by side, then two across', async () => {
    const wrapper = await openSheet()
    expect(wrapper.findAll('.quick-entry__pair img').map((img) => img.attributes('alt'))).toEqual(['入口1', '入口2'])
    expect(wrapper.findAll('.quick-entry__item--wide img').map((img) => img.attributes('alt'))).toEqual([
      '入口3',
      '入口4',
    ])
    expect(wrapper.get('.quick-entry__item--wide img').attributes('src')).toContain('/home/entry-3.png?v=1.0.0')
  })

  it('emits the chosen item once the sheet has closed', async () => {
    // Filled in by the select handler with the mask's state at that very moment. Looking at the
    // mask after the test has waited could not tell whether closing came before the event.
    let closedWhenSelected: boolean | undefined
    const wrapper = await openSheet({ onSelect: () => (closedWhenSelected = maskHidden(wrapper)) })
    expect(maskHidden(wrapper)).toBe(false)
    // Index 2 is 入口3, the first of the full-width items.
    await wrapper.findAll('.quick-entry__item')[2]!.trigger('click')
    // The event may come some time after the tap, so this polls. The nested array means one
    // emission with one argument.
    await vi.waitFor(() => expect(wrapper.emitted('select')).toEqual([[items[2]]]))
    expect(closedWhenSelected).toBe(true)
  })

  it.each([
    ['the mask', '.van-overlay', true],
    ['the close picture', '.quick-entry__close', true],
    ['the panel', '.quick-entry__panel', false],
  ])('closes on a tap on %s only where it should', async (_, selector, closes) => {
    const wrapper = await openSheet()
    await wrapper.get(selector).trigger('click')
    expect(maskHidden(wrapper)).toBe(closes)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('opens its sheet at the top of the document, outside the floating column that holds the button', async () => {
    const column = document.createElement('div')
    document.body.append(column)
    // No teleport stub here, and the component is attached to a real column, so the mask is looked
    // up in `document` rather than through the wrapper.
    const wrapper = mount(QuickEntry, { props: { showTrigger: true, items }, attachTo: column })
    await wrapper.get('.quick-entry__trigger').trigger('click')
    const mask = document.querySelector('.quick-entry__mask')
    expect(mask).not.toBeNull()
    expect(column.contains(mask)).toBe(false)
    expect(column.contains(wrapper.get('.quick-entry__trigger').element)).toBe(true)
    // Unmounting also takes the teleported sheet out of the document, which removing the column
    // alone would leave behind.
    wrapper.unmount()
    column.remove()
  })

  it('has no button without showTrigger', () => {
    expect(
      mount(QuickEntry, { props: { showTrigger: false, items } })
        .find('.quick-entry__trigger')
        .exists(),
    ).toBe(false)
  })
})
