/*
 * Mounts the avatar component and reads the address its img ends up with, covering a missing
 * address, a failed load and a later replacement.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatAvatar from './ChatAvatar.vue'

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.get('img').attributes('src') ?? ''

describe('ChatAvatar', () => {
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('shows the default avatar picture for %s', (_name, src) => {
    expect(picture(mount(ChatAvatar, { props: { src } }))).toContain('personal-center/default-avatar.png')
  })

  it('falls back to the default picture when the avatar fails to load, and tries a new address again', async () => {
    const wrapper = mount(ChatAvatar, { props: { src: 'https://example.com/a.png' } })
    expect(picture(wrapper)).toBe('https://example.com/a.png')
    // Firing the error event by hand stands for a failed load, so the test needs no network.
    await wrapper.get('img').trigger('error')
    expect(picture(wrapper)).toContain('personal-center/default-avatar.png')
    // A failure must count only against the address that failed, or b.png would stay hidden behind
    // the default.
    await wrapper.setProps({ src: 'https://example.com/b.png' })
    expect(picture(wrapper)).toBe('https://example.com/b.png')
  })
})
