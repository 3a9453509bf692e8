import { shownMoment } from '@/core/utils/compose-text'
import { shanghaiToday } from '@/core/utils/date'
import { idOf, textOf } from '../entries/record-fields'
import { noticeRunsOn } from './date-range'

export interface NoticeItem {
  id: string | number
  title: string
  /** When the notice runs, as the platform wrote it; not shown. */
  dateRange: string
  content: string
  /** The switch state the notice was published with; not shown. */
  enabled: string
  time: string
  expanded: boolean
}

export function toNoticeItem(record: unknown, index: number): NoticeItem {
  return {
    id: idOf(record, index),
    title: textOf(record, 'paramValue1'),
    dateRange: textOf(record, 'paramValue2'),
    content: textOf(record, 'paramValue3'),
    enabled: textOf(record, 'paramName'),
    time: shownMoment(textOf(record, 'createTime')),
    expanded: false,
  }
}

/** The notices to list today, in the server's order: a notice whose date range has ended (or not begun) is left out. */
export function currentNotices(records: unknown[], now: Date = new Date()): NoticeItem[] {
  const today = shanghaiToday(now.getTime())
  return records.map(toNoticeItem).filter((notice) => noticeRunsOn(notice.dateRange, today))
}
