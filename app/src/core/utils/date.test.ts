/*
 * Pins down the date helpers with fixed instants built by Date.UTC, so the expected values hold in
 * whatever zone the tests run. The first group turns instants into Shanghai days and clocks, the
 * second covers what formatDate accepts, and the last two read text back into instants. Unreadable
 * input gives an empty text when formatting and NaN when parsing.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDate,
  parseDate,
  parseShanghaiDateTime,
  pickerDate,
  shanghaiClock,
  shanghaiDayNumber,
  shanghaiToday,
} from './date'

// Around the edge where a phone on UTC and Shanghai disagree about the day: 16:00 UTC is midnight in Shanghai.
const BEFORE_EDGE = Date.UTC(2025, 2, 9, 15, 59, 59)
/**
 * One second after BEFORE_EDGE. Date.UTC counts months from 0, so 2 is March.
 */
const AT_EDGE = Date.UTC(2025, 2, 9, 16, 0, 0)
const EVENING_UTC = Date.UTC(2025, 2, 9, 23, 30, 5)
/**
 * 17:00 plus eight hours is 01:00 on 1 January, so day, month and year roll over together.
 */
const NEW_YEAR_EVE_UTC = Date.UTC(2025, 11, 31, 17, 0, 0)

describe('Shanghai dates of an instant, whatever the phone zone', () => {
  it.each([
    ['a second before midnight in Shanghai', BEFORE_EDGE, '2025-03-09 23:59:59', '23:59'],
    ['midnight in Shanghai', AT_EDGE, '2025-03-10 00:00:00', '00:00'],
    ['late evening in UTC', EVENING_UTC, '2025-03-10 07:30:05', '07:30'],
    ['the last evening of the year in UTC', NEW_YEAR_EVE_UTC, '2026-01-01 01:00:00', '01:00'],
  ])('%s', (_, instant, dateTime, clock) => {
    expect(formatDate(instant, '-', true)).toBe(dateTime)
    expect(formatDate(new Date(instant))).toBe(dateTime.slice(0, 10))
    expect(shanghaiToday(instant)).toBe(dateTime.slice(0, 10))
    expect(shanghaiClock(instant)).toBe(clock)
  })

  it('counts the Shanghai day: the edge starts a new one', () => {
    // Eight hours are added before dividing by a day and rounding down, so the count steps at
    // 16:00 UTC and not at midnight UTC.
    expect(shanghaiDayNumber(AT_EDGE) - shanghaiDayNumber(BEFORE_EDGE)).toBe(1)
    expect(shanghaiDayNumber(EVENING_UTC)).toBe(shanghaiDayNumber(AT_EDGE))
  })

  it("gives date pickers Shanghai's day as their own fields", () => {
    const day = pickerDate(EVENING_UTC)
    // pickerDate builds its Date from local fields, so the local getters give 10 March in any
    // zone, while the instant behind it differs from zone to zone.
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate()]).toEqual([2025, 3, 10])
  })
})

describe('formatDate', () => {
  // Zero must pass and empty text must not, though Number('') is also 0: formatDate turns the
  // empty text away before converting.
  it.each([
    ['a timestamp with time and "/"', AT_EDGE, '/', true, '2025/03/10 00:00:00'],
    ['a text holding a timestamp', String(EVENING_UTC), '.', false, '2025.03.10'],
    ['timestamp zero, a real date', 0, '-', false, '1970-01-01'],
    ['an empty text', '', '-', true, ''],
    ['null', null, undefined, undefined, ''],
    ['undefined', undefined, undefined, undefined, ''],
    ['a year-month-day text', '2024-03-09', undefined, undefined, ''],
    ['a text that is not a number', 'soon', undefined, undefined, ''],
    ['an invalid date', new Date(Number.NaN), undefined, undefined, ''],
  ] as const)('formats %s', (_, value, separator, withTime, expected) => {
    expect(formatDate(value, separator, withTime)).toBe(expected)
  })
})

describe('parseDate', () => {
  const may3 = Date.UTC(2024, 4, 2, 16)
  // Impossible days are found by converting there and back: 30 February 2024 becomes 1 March,
  // which no longer matches the parts.
  it.each([
    ['"." with one-digit month and day', '2024.5.3', undefined, may3],
    ['"/" with the default separator', '2024/05/03', undefined, may3],
    ['blanks around the parts', ' 2024 - 5 - 3 ', undefined, may3],
    ['an empty separator counting as "-"', '2024-05-03', '', may3],
    ['a custom separator', '2024|05|03', '|', may3],
    ['a leap day', '2024-02-29', undefined, Date.UTC(2024, 1, 28, 16)],
    ['30 February written with "/"', '2024/02/30', undefined, NaN],
    ['29 February of a common year', '2023-02-29', undefined, NaN],
    ['month 13', '2024-13-01', undefined, NaN],
    ['two parts', '2024-05', undefined, NaN],
    ['four parts', '2024-05-03-01', undefined, NaN],
    ['an empty part', '2024--03', undefined, NaN],
    ['a part that is not a number', '2024-May-03', undefined, NaN],
    ['an empty text', '', undefined, NaN],
  ] as const)('reads %s as Shanghai midnight', (_, text, separator, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseDate(text, separator)).toBe(expected)
  })

  it('gives back the day it read', () => {
    expect(formatDate(parseDate('2025-03-10'), '-', true)).toBe('2025-03-10 00:00:00')
  })
})

describe('parseShanghaiDateTime', () => {
  // 24:00 on the 10th rolls to 00:00 on the 11th, so the day read back differs and the result is
  // NaN.
  it.each([
    ['a date-time', '2025-03-10 00:00:00', AT_EDGE],
    ['a date-time without seconds', '2025-03-10 07:30', Date.UTC(2025, 2, 9, 23, 30)],
    ['a date alone', '2025/3/10', AT_EDGE],
    ['an hour past the day', '2025-03-10 24:00:00', NaN],
    ['a day past the month', '2025-02-30', NaN],
    ['free text', '长期有效', NaN],
  ])('reads %s', (_, text, expected) => {
    expect(parseShanghaiDateTime(text)).toBe(expected)
  })
})
