/*
 * Checks that times are shown by the Shanghai clock and that waits are cut down to their largest
 * whole unit.
 */
import { describe, expect, it } from 'vitest'
import { shanghaiDay, shanghaiTime, waitedText } from './format'

describe('Shanghai times', () => {
  it.each([
    // 23:59:59 UTC is the next morning in Shanghai, whatever zone the test machine is in.
    [Date.parse('2025-06-01T23:59:59Z'), '2025-06-02 07:59:59'],
    [Date.parse('2025-06-01T16:00:00Z'), '2025-06-02 00:00:00'],
    [Date.parse('2025-06-01T15:59:59Z'), '2025-06-01 23:59:59'],
  ])('%d reads %s', (ms, text) => {
    expect(shanghaiTime(ms)).toBe(text)
    // The day is the first 10 characters of the full text, so it turns at 16:00 UTC, Shanghai's
    // midnight.
    expect(shanghaiDay(ms)).toBe(text.slice(0, 10))
  })

  it.each([null, undefined, Number.NaN])('%s reads as nothing', (value) => {
    expect(shanghaiTime(value)).toBe('')
  })
})

describe('how long something waited', () => {
  const NOW = Date.parse('2025-06-01T02:00:00Z')
  // Units round down: 2 hours and 1 minute is 121 minutes and reads 2小时, and 50 hours reads 2天. A
  // start in the future counts as zero minutes.
  it.each([
    [NOW - 20_000, '不到1分钟'],
    [NOW - 5 * 60_000, '5分钟'],
    [NOW - 59 * 60_000, '59分钟'],
    [NOW - 2 * 3600_000 - 60_000, '2小时'],
    [NOW - 50 * 3600_000, '2天'],
    [NOW + 60_000, '不到1分钟'],
  ])('since %s reads %s', (since, text) => expect(waitedText(since, NOW)).toBe(text))
})
