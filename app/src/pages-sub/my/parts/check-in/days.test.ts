import { describe, expect, it } from 'vitest'
import { monthCells, stripStartIndex } from './days'

describe('check-in month strip', () => {
  it.each([
    [new Date(2025, 0, 15), 31],
    [new Date(2024, 1, 10), 29],
    [new Date(2025, 1, 10), 28],
    [new Date(2025, 3, 30), 30],
  ])('%s has %i cells', (today, count) => {
    const cells = monthCells(today, new Set())
    expect(cells).toHaveLength(count)
    expect(cells[0]!.key.endsWith('-01')).toBe(true)
  })

  it('labels today and the other days, and marks signed and future days', () => {
    const cells = monthCells(new Date(2025, 2, 2, 9), new Set(['2025-03-01']))
    expect(cells.slice(0, 3)).toEqual([
      { key: '2025-03-01', label: '3.01', isToday: false, isSigned: true, isFuture: false },
      { key: '2025-03-02', label: '今日', isToday: true, isSigned: false, isFuture: false },
      { key: '2025-03-03', label: '3.03', isToday: false, isSigned: false, isFuture: true },
    ])
  })

  it.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [10, 7],
  ])('on day %i starts at cell %i', (day, index) => {
    expect(stripStartIndex(new Date(2025, 4, day))).toBe(index)
  })
})
