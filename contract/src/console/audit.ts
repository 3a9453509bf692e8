import type { Page } from '../paging'
import type { AuditAction, AuditRecordType } from './audit-actions'

/** One operator action as the log keeps it. `before` and `after` are the record's fields that the action changed. */
export interface AuditEntry {
  id: number
  /** Null when done on the server's command line. */
  operatorId: number | null
  operatorName: string
  action: AuditAction
  /** What kind of record, and which one ("notice", "12"). */
  recordType: AuditRecordType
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
  action?: AuditAction | ''
  recordType?: AuditRecordType | ''
  recordId?: string
  /** Shanghai days, "YYYY-MM-DD", both included. */
  fromDay?: string
  toDay?: string
}

export type AuditPage = Page<AuditEntry>
