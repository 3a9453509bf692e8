import type { HelpInterviewRecord } from '@hemibang/contract'

export type InterviewTab = 'platform' | 'non-platform'

export interface InterviewGroup {
  date: string
  records: HelpInterviewRecord[]
}

const hasAunt = (record: HelpInterviewRecord) => record.auntId !== undefined && record.auntId !== null

/**
 * One tab's records by the day they were made, newest day first; inside a day the server's order stays.
 * "平台" holds the requests that name an aunt of the platform, "非平台" the others.
 */
export function groupInterviews(records: readonly HelpInterviewRecord[], tab: InterviewTab): InterviewGroup[] {
  const groups = new Map<string, HelpInterviewRecord[]>()
  for (const record of records) {
    if (hasAunt(record) !== (tab === 'platform')) continue
    const date = String(record.createTime ?? '').split(' ')[0] ?? ''
    const group = groups.get(date)
    if (group) group.push(record)
    else groups.set(date, [record])
  }
  return [...groups]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([date, grouped]) => ({ date, records: grouped }))
}
