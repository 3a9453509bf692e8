import type { Page } from '../paging'

/** One operator action as the log keeps it. `before` and `after` are the record's fields that the action changed. */
export interface AuditEntry {
  id: number
  operatorId: number
  operatorName: string
  action: string
  /** What kind of record, and which one ("notice", "12"). */
  recordType: string
  recordId: string
  before: unknown
  after: unknown
  /** Milliseconds since the epoch. */
  createdAt: number
}

export interface AuditQuery {
  pageNum: number
  pageSize: number
  operatorName?: string
  action?: string
  recordType?: string
  recordId?: string
  /** Shanghai days, "YYYY-MM-DD", both included. */
  fromDay?: string
  toDay?: string
}

export type AuditPage = Page<AuditEntry>
