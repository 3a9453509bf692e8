/*
 * Checks the helpers that build display text from record fields, through one table of finished
 * results. The helpers are pure, so each row calls its helper while the table is built and the
 * test body only compares.
 */
import { describe, expect, it } from 'vitest'
import { joinPresent, labelled, shownDate, shownMoment, withUnit } from './compose-text'

describe('composed texts', () => {
  // In the requirement line the empty 籍贯 becomes "" and is filtered out, so no stray "，" leads the
  // text, and 6人及以上 already contains 以上, so it is not added again. The two date helpers differ
  // only at 00:00: `shownDate` drops that time, while `shownMoment` turns "00:00:41" into "00:00"
  // and keeps it.
  it.each([
    ['a bare number gets its unit', withUnit('4', '人'), '4人'],
    ['a value with the unit keeps one', withUnit('4人', '人'), '4人'],
    ['an open range keeps its own wording', withUnit('6人及以上', '人'), '6人及以上'],
    ['以上 is not written twice', withUnit('6人及以上', '以上'), '6人及以上'],
    ['以上 follows a plain option', withUnit('4人', '以上'), '4人以上'],
    ['an age band gets 岁', withUnit('50-55', '岁'), '50-55岁'],
    ['empty stays empty', withUnit('', '岁'), ''],
    ['missing stays empty', withUnit(undefined, '人'), ''],
    ['a labelled empty value is left out', labelled('籍贯', ''), ''],
    ['a labelled value with its unit', labelled('同住人口', '5人', '以上'), '同住人口5人以上'],
    [
      'a requirement line without the native place',
      joinPresent(
        [labelled('籍贯', ''), labelled('宝宝月龄', '6-12个月'), labelled('同住人口', '6人及以上', '以上')],
        '，',
      ),
      '宝宝月龄6-12个月，同住人口6人及以上',
    ],
    ['nothing to join', joinPresent([null, '', undefined], '，'), ''],
    ['a midnight date-time shows the day', shownDate('2025-06-01 00:00:00'), '2025-06-01'],
    ['a date-time shows minutes, not seconds', shownDate('2025-06-01 09:30:15'), '2025-06-01 09:30'],
    ['an ISO date-time too', shownDate('2025-06-01T09:30:15.000'), '2025-06-01 09:30'],
    ['a day stays a day', shownDate('2025-06-01'), '2025-06-01'],
    ['other text is left alone', shownDate('尽快'), '尽快'],
    ['a missing date is empty', shownDate(null), ''],
    ['a record time shows minutes, not seconds', shownMoment('2026-12-23 11:39:41'), '2026-12-23 11:39'],
    ['a record just after midnight keeps its time', shownMoment('2026-12-23 00:00:41'), '2026-12-23 00:00'],
    ['a record time in ISO form', shownMoment('2026-12-23T11:39:41.120'), '2026-12-23 11:39'],
    ['a record time already in minutes', shownMoment('2026-12-23 11:39'), '2026-12-23 11:39'],
    ['a record time that is no date-time is left alone', shownMoment('刚刚'), '刚刚'],
    ['a missing record time is empty', shownMoment(undefined), ''],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected)
  })
})
