import type { AuditAction, AuditRecordType } from '@hemibang/contract'
import type { Transaction } from 'kysely'
import type { Database } from '../db/tables'
import { inTransaction } from '../db/transaction'
import type { ConsoleContext } from './area'
import { type Actor, writeAudit } from './audit'

export interface Change<T> {
  recordId: string | number
  before: unknown
  after: T
}

/**
 * Runs a console action and writes its audit entry in one transaction: both are kept, or neither. `work` does
 * database work only and answers what it changed.
 */
export async function audited<T>(
  ctx: Pick<ConsoleContext, 'db' | 'now'>,
  actor: Actor,
  action: AuditAction,
  recordType: AuditRecordType,
  work: (trx: Transaction<Database>) => Promise<Change<T>>,
): Promise<T> {
  const now = ctx.now()
  return inTransaction(ctx.db, async (trx) => {
    const change = await work(trx)
    await writeAudit(trx, actor, now, { action, recordType, ...change })
    return change.after
  })
}
