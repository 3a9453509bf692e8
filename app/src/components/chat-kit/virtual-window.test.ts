/*
 * Checks the arithmetic that picks which rows of a long list get drawn. All lookup cases share the
 * offsets of four rows, 10 to 40 pixels high.
 */
import { describe, expect, it } from 'vitest'
import { rowAt, rowOffsets, visibleRange } from './virtual-window'

const offsets = rowOffsets([10, 20, 30, 40])

describe('virtual window', () => {
  it('places rows end to end', () => {
    expect(offsets).toEqual([0, 10, 30, 60, 100])
  })

  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [500, 3],
  ])('finds pixel %d in row %d', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row)
  })

  // The end is exclusive. Scroll 35 with viewport 10 and overscan 10 looks up pixels 25 and 55,
  // which lie in rows 1 and 2, giving 1 to 3.
  it.each([
    [0, 15, 0, { start: 0, end: 2 }],
    [35, 10, 0, { start: 2, end: 3 }],
    [35, 10, 10, { start: 1, end: 3 }],
    [35, 30, 0, { start: 2, end: 4 }],
    [90, 50, 100, { start: 0, end: 4 }],
  ])('draws the rows around scrollTop %d (viewport %d, overscan %d)', (top, viewport, overscan, range) => {
    expect(visibleRange(offsets, top, viewport, overscan)).toEqual(range)
  })

  it('draws nothing for no rows', () => {
    expect(visibleRange(rowOffsets([]), 0, 100, 50)).toEqual({ start: 0, end: 0 })
  })
})
