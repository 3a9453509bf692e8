/*
 * Table test of planFit: null means the file is sent unchanged, otherwise the plan gives the pixel
 * size to re-encode at. For 4000 by 3000 the scale is 2048 / 4000 = 0.512, so the height becomes
 * 1536. The 40000 by 10 strip would come to about half a pixel high, and 1 is expected.
 */
import { describe, expect, it } from 'vitest'
import { planFit } from './images'

const LIMITS = { maxSide: 2048, maxBytes: 1_500_000, quality: 0.85 }
/**
 * Decimal megabytes, so 1.5 * MB equals maxBytes exactly.
 */
const MB = 1_000_000

describe('fitting a picture for upload', () => {
  it.each([
    ['a small JPEG goes as it is', 1000, 630, 0.1 * MB, 'image/jpeg', null],
    ['a PNG exactly at the limit goes as it is', 2048, 1536, 1.5 * MB, 'image/png', null],
    [
      'a 12-megapixel landscape photo shrinks to the longest side',
      4000,
      3000,
      5 * MB,
      'image/jpeg',
      { width: 2048, height: 1536 },
    ],
    ['a portrait photo shrinks by its height', 3024, 4032, 4 * MB, 'image/jpeg', { width: 1536, height: 2048 }],
    [
      'a heavy picture of few pixels is re-encoded at its size',
      1200,
      900,
      3 * MB,
      'image/png',
      { width: 1200, height: 900 },
    ],
    ['a type the server does not take is converted', 800, 600, 0.2 * MB, 'image/heic', { width: 800, height: 600 }],
    ['a thin strip keeps at least one pixel', 40000, 10, 1 * MB, 'image/png', { width: 2048, height: 1 }],
  ])('%s', (_name, width, height, bytes, type, plan) => {
    expect(planFit(width, height, bytes, type, LIMITS)).toEqual(plan)
  })
})
