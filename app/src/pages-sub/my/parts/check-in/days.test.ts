/*
 * Checks that the check-in strip follows the Shanghai calendar, whatever zone the instant is
 * written in. The cases cover month lengths, the labels and flags of a cell, the opening position,
 * and instants where UTC and Shanghai are on different days.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, stripStartIndex } from './days'

describe('check-in month strip', () => {
  // 2024 is a leap year, so its February has 29 cells against 28 in 2025.
  it.each([
    ['2025-01-15', 31],
    ['2024-02-10', 29],
    ['2025-02-10', 28],
    ['2025-04-30', 30],
  ])('%s has %i cells', (today, count) => {
    const cells = monthCells(new Date(`${today}T12:00:00+08:00`), new Set())
    expect(cells).toHaveLength(count)
    expect(cells[0]!.key.endsWith('-01')).toBe(true)
  })

  it('labels today and the other days, and marks signed and future days', () => {
    const cells = monthCells(new Date('2025-03-02T09:00:00+08:00'), new Set(['2025-03-01']))
    expect(cells.slice(0, 3)).toEqual([
      { key: '2025-03-01', label: '3.01', isToday: false, isSigned: true, isFuture: false },
      { key: '2025-03-02', label: '今日', isToday: true, isSigned: false, isFuture: false },
      { key: '2025-03-03', label: '3.03', isToday: false, isSigned: false, isFuture: true },
    ])
  })

  // The index is day minus 3, never below 0: day 10 opens at index 7, the cell of the 8th, while
  // days 1 to 3 open at 0.
  it.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [10, 7],
  ])('on day %i starts at cell %i', (day, index) => {
    // Month 4 is May, and 04:00 UTC is noon in Shanghai, so the day is the same in both zones.
    expect(stripStartIndex(new Date(Date.UTC(2025, 4, day, 4)))).toBe(index)
  })

  // 16:30 UTC on 31 March is 00:30 on 1 April, giving April's 30 cells from index 0; at 15:59 it
  // is still 23:59 on the 31st, so March opens at 28.
  it.each([
    ['late evening in UTC is the next morning in Shanghai', '2025-03-31T16:30:00Z', '2025-04-01', 30, 0],
    ['the last minute of a Shanghai day', '2025-03-31T15:59:00Z', '2025-03-31', 31, 28],
    ['the new year in Shanghai while UTC is still in the old one', '2024-12-31T16:00:00Z', '2025-01-01', 31, 0],
  ])('%s', (_case, instant, today, count, start) => {
    const now = new Date(instant)
    const cells = monthCells(now, new Set([today]))
    expect(cells).toHaveLength(count)
    expect(cells.find((cell) => cell.isToday)).toMatchObject({ key: today, label: '今日', isSigned: true })
    expect(stripStartIndex(now)).toBe(start)
  })
})
