/*
 * Checks the page arithmetic and the video addresses. The mocked base address ends in a slash, so
 * the expected addresses also show that it is trimmed before joining.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/core/settings', () => ({ settings: { expertMediaBaseUrl: 'https://media.example.com/experts/' } }))

import { expertMedia, pageSlice } from './expert-media'

describe('the experts by page and their videos', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1)
  it('shows a list of 12 as pages of 9 and 3', () => {
    // Page 3 is slice(18, 27) of 12 entries, which is empty rather than an error.
    expect([1, 2, 3].map((page) => pageSlice(twelve, page, 9).length)).toEqual([9, 3, 0])
    expect(pageSlice(twelve, 2, 9)).toEqual([10, 11, 12])
  })

  it('has videos for the first three experts only, one good-reviews video for all', () => {
    expect(expertMedia(0)?.intro).toEqual({
      url: 'https://media.example.com/experts/intro-1.webm',
      cover: 'https://media.example.com/experts/intro-1.jpg',
    })
    expect(expertMedia(2)?.reviews).toEqual(expertMedia(0)?.reviews)
    expect(expertMedia(3)).toBeNull()
  })
})
