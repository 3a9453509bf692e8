/*
 * Mounts one help entry and checks what a user sees as `expanded` changes. The entry does not
 * change its own state: a click only emits `toggle`, and the tests set new props to play the
 * parent's part. An entry without an answer has neither divider nor answer area.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FaqEntry from './FaqEntry.vue'
import type { FaqItem } from './faq-item'

const item = (answer: string, expanded: boolean): FaqItem => ({
  id: 7,
  question: '如何找到合适的阿姨？',
  answer,
  expanded,
})

describe('help entry', () => {
  it('shows a divider and the answer only while an entry with an answer is expanded', async () => {
    // Attached to the document so that the visibility checks work on elements that are really in
    // the page.
    const entry = mount(FaqEntry, { props: { item: item('<b>先筛选</b>', false) }, attachTo: document.body })
    const answer = entry.find('#faq-answer-7')
    // The answer element exists while collapsed and is merely hidden.
    expect(answer.isVisible()).toBe(false)
    expect(entry.get('button').attributes('aria-expanded')).toBe('false')
    await entry.setProps({ item: item('<b>先筛选</b>', true) })
    expect(answer.isVisible()).toBe(true)
    expect(entry.find('hr').exists()).toBe(true)
    // Text as text: markup in an answer is shown, never run.
    expect(answer.text()).toContain('<b>先筛选</b>')
    expect(answer.find('b').exists()).toBe(false)
  })

  it('has no divider and no answer area without an answer; a tap still turns the arrow', async () => {
    const entry = mount(FaqEntry, { props: { item: item('', false) } })
    await entry.get('button').trigger('click')
    expect(entry.emitted('toggle')).toHaveLength(1)
    await entry.setProps({ item: item('', true) })
    expect(entry.find('hr').exists()).toBe(false)
    expect(entry.find('[id^="faq-answer"]').exists()).toBe(false)
    // With no answer area to open, the button carries no expanded state at all.
    expect(entry.get('button').attributes('aria-expanded')).toBeUndefined()
    expect(entry.get('svg').classes()).toContain('expand-arrow--open')
  })
})
