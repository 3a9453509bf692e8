/*
 * Pins how the date text of a notice is read and which notices are listed on a given day in China.
 * Fixed instants are passed to currentNotices, so the results do not depend on the clock of the
 * machine.
 */
import { describe, expect, it } from 'vitest'
import { parseDateRange } from './date-range'
import { currentNotices } from './notice-item'

const record = (id: number, dateRange?: string) => ({
  id,
  paramName: 'ENABLED',
  paramValue1: `公告${id}`,
  paramValue2: dateRange,
  paramValue3: '内容',
  createTime: '2025-04-15 10:30:00',
})

// 2025-06-30 23:30 in China is still June 30th there, while it is the afternoon of the 30th in UTC.
const LAST_EVENING = new Date('2025-06-30T15:30:00Z')
/**
 * Shanghai is eight hours ahead of UTC: 16:30Z is 00:30 on July 1st there, although the UTC day is
 * still June 30th.
 */
const NEXT_MORNING = new Date('2025-06-30T16:30:00Z')

describe('notice date ranges', () => {
  it.each([
    ['2025-01-01至2025-06-30', { start: '2025-01-01', end: '2025-06-30' }],
    ['2025/1/1 ~ 2025/6/30', { start: '2025-01-01', end: '2025-06-30' }],
    ['2025-01-01 - 2025-06-30', { start: '2025-01-01', end: '2025-06-30' }],
    ['2025-01-01到2025-06-30', { start: '2025-01-01', end: '2025-06-30' }],
    ['长期有效', null],
    ['', null],
    ['2025-01-01', null],
  ])('reads %j', (text, range) => {
    expect(parseDateRange(text)).toEqual(range)
  })

  it('lists a notice through the last day of its range in China, and not after it', () => {
    const records = [record(1, '2025-01-01至2025-06-30'), record(2, '2025-07-01至2025-12-31'), record(3, '长期有效')]
    // Notice 1 ends on 2025-06-30 and the last day counts; notice 2 has not begun; notice 3 names
    // no range, so it stays listed.
    expect(currentNotices(records, LAST_EVENING).map((n) => n.id)).toEqual([1, 3])
    expect(currentNotices(records, NEXT_MORNING).map((n) => n.id)).toEqual([2, 3])
  })

  it('keeps the server order and reads missing fields as empty', () => {
    // Neither record has a date range, so both are kept; 9 before 4 shows that nothing sorts by
    // id.
    const notices = currentNotices([record(9), { id: 4 }], LAST_EVENING)
    expect(notices.map((n) => n.id)).toEqual([9, 4])
    expect(notices[0]!.time, 'published to the minute').toBe('2025-04-15 10:30')
    expect(notices[1]).toEqual({
      id: 4,
      title: '',
      dateRange: '',
      content: '',
      enabled: '',
      time: '',
      expanded: false,
    })
  })
})
