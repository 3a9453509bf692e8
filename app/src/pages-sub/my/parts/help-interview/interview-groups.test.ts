/*
 * Checks how help interview requests are split between the two tabs and grouped by day. One mixed
 * set of records serves both tabs, so each expectation also shows which records the other tab must
 * not contain.
 */
import { describe, expect, it } from 'vitest'
import type { HelpInterviewRecord } from '@hemibang/contract'
import { groupInterviews } from './interview-groups'

/**
 * Leaving out `auntId` makes a request that names no aunt.
 */
const record = (id: number, createTime: string, auntId?: number) =>
  ({ id, createTime, auntId, auntType: '育儿嫂', auntNumber: '1' }) as HelpInterviewRecord

describe('help interviews by tab and day', () => {
  const records = [
    record(1, '2025-06-01 09:00:00'),
    record(2, '2025-06-03 10:00:00', 7),
    record(3, '2025-06-03 08:00:00'),
    record(4, '2025-06-01 18:00:00'),
    record(5, '2025-06-02 12:00:00', 8),
  ]

  it("groups the form's requests by day, the later day first, keeping the server's order inside a day", () => {
    // Records 2 and 5 carry an aunt and drop out; 1 and 4 share a day and keep their input order.
    expect(groupInterviews(records, 'non-platform').map((g) => [g.date, g.records.map((r) => r.id)])).toEqual([
      ['2025-06-03', [3]],
      ['2025-06-01', [1, 4]],
    ])
  })

  it('shows only requests that name an aunt under "平台"', () => {
    expect(groupInterviews(records, 'platform').flatMap((g) => g.records.map((r) => r.id))).toEqual([2, 5])
    expect(groupInterviews([record(1, '2025-06-01 09:00:00')], 'platform')).toEqual([])
  })
})
