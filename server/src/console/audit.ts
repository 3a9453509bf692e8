import type { AuditAction, AuditEntry, AuditPage, AuditQuery, AuditRecordType } from '@hemibang/contract'
import type { Transaction } from 'kysely'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** Who acted, as the log keeps naming them; no id for the server's command line. */
export interface Actor {
  id: number | null
  name: string
}

export interface AuditRecord {
  action: AuditAction
  recordType: AuditRecordType
  recordId: string | number
  /** The record's fields that the action changed, as they were and as they are; null for none (created, removed). */
  before: unknown
  after: unknown
}

/**
 * The one writer of the log. It takes the transaction of the change itself, so an action and its entry are kept
 * or lost together.
 */
export async function writeAudit(trx: Transaction<Database>, actor: Actor, now: number, record: AuditRecord) {
  await trx
    .insertInto('audit_log')
    .values({
      operator_id: actor.id,
      operator_name: actor.name,
      action: record.action,
      record_type: record.recordType,
      record_id: String(record.recordId),
      before_json: record.before === null || record.before === undefined ? null : JSON.stringify(record.before),
      after_json: record.after === null || record.after === undefined ? null : JSON.stringify(record.after),
      created_at: now,
    })
    .execute()
}

/** Milliseconds of the start of a Shanghai day "YYYY-MM-DD". */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00Z`) - SHANGHAI_OFFSET_MS

const parse = (json: string | null): unknown => (json === null ? null : JSON.parse(json))

/** Newest first; every filter that is set narrows the list. */
export async function listAudit(db: Executor, query: Required<AuditQuery>): Promise<AuditPage> {
  let base = db.selectFrom('audit_log')
  if (query.operatorName) base = base.where('operator_name', '=', query.operatorName)
  if (query.action) base = base.where('action', '=', query.action)
  if (query.recordType) base = base.where('record_type', '=', query.recordType)
  if (query.recordId) base = base.where('record_id', '=', query.recordId)
  if (query.fromDay) base = base.where('created_at', '>=', dayStart(query.fromDay))
  if (query.toDay) base = base.where('created_at', '<', dayStart(query.toDay) + DAY_MS)
  const [{ total }, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    base
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(query.pageSize)
      .offset((query.pageNum - 1) * query.pageSize)
      .execute(),
  ])
  const records: AuditEntry[] = rows.map((row) => ({
    id: row.id,
    operatorId: row.operator_id,
    operatorName: row.operator_name,
    action: row.action as AuditAction,
    recordType: row.record_type as AuditRecordType,
    recordId: row.record_id,
    before: parse(row.before_json),
    after: parse(row.after_json),
    createdAt: row.created_at,
  }))
  return { records, total: Number(total) }
}
