import { describe, expect, it, vi } from 'vitest'
import { showModal } from './dialog'

// The dialog's code was never fetched and the network is gone.
vi.mock('vant/es/button/style', () => Promise.reject(new Error('offline')))

describe('a modal dialog that cannot load', () => {
  it.each([
    ['a notice counts as read', false, true],
    ['a question counts as declined', true, false],
  ])('%s', async (_what, showCancel, expected) => {
    expect(await showModal({ content: '请先登录', showCancel })).toBe(expected)
  })
})
