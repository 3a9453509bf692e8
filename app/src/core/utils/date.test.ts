/*
 * Checks formatting dates to text and parsing them back, both in local time. Expected values are
 * built from local date parts, so the cases hold in whichever time zone they run.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDate } from './date'

/**
 * Months count from zero, so 2 is March. The one-digit parts show the padding to two digits.
 */
const march9 = new Date(2024, 2, 9, 7, 8, 9)

describe('formatDate', () => {
  it.each([
    ['a date', march9, undefined, undefined, '2024-03-09'],
    ['a timestamp with time and "/"', march9.getTime(), '/', true, '2024/03/09 07:08:09'],
    ['a text holding a timestamp', String(march9.getTime()), '.', false, '2024.03.09'],
    ['an empty text', '', '-', true, ''],
    ['null', null, undefined, undefined, ''],
    ['undefined', undefined, undefined, undefined, ''],
    ['a year-month-day text', '2024-03-09', undefined, undefined, ''],
    ['a text that is not a number', 'soon', undefined, undefined, ''],
    ['an invalid date', new Date(Number.NaN), undefined, undefined, ''],
  ] as const)('formats %s', (_, value, separator, withTime, expected) => {
    expect(formatDate(value, separator, withTime)).toBe(expected)
  })

  // Zero is falsy, so a plain truthiness check would turn it into "". West of Greenwich the local
  // day is still 31 December 1969, hence the two accepted dates.
  it('treats timestamp zero as a real date', () => {
    const zero = new Date(0)
    const expected = [zero.getFullYear(), zero.getMonth() + 1, zero.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-')
    expect(formatDate(0)).toBe(expected)
    expect(expected).toMatch(/^19(70-01-01|69-12-31)$/)
  })
})

describe('parseDate', () => {
  const may3 = new Date(2024, 4, 3).getTime()
  // 30 February rolls over to 1 March, so the month no longer matches and the result is NaN.
  // "2024--03" does split into three parts, but `Number('')` is 0, so the empty part needs its own
  // check.
  it.each([
    ['"." with one-digit month and day', '2024.5.3', undefined, may3],
    ['"/" with the default separator', '2024/05/03', undefined, may3],
    ['blanks around the parts', ' 2024 - 5 - 3 ', undefined, may3],
    ['an empty separator counting as "-"', '2024-05-03', '', may3],
    ['a custom separator', '2024|05|03', '|', may3],
    ['a leap day', '2024-02-29', undefined, new Date(2024, 1, 29).getTime()],
    ['30 February written with "/"', '2024/02/30', undefined, NaN],
    ['29 February of a common year', '2023-02-29', undefined, NaN],
    ['month 13', '2024-13-01', undefined, NaN],
    ['two parts', '2024-05', undefined, NaN],
    ['four parts', '2024-05-03-01', undefined, NaN],
    ['an empty part', '2024--03', undefined, NaN],
    ['a part that is not a number', '2024-May-03', undefined, NaN],
    ['an empty text', '', undefined, NaN],
  ] as const)('parses %s', (_, text, separator, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(parseDate(text, separator)).toBe(expected)
  })
})
