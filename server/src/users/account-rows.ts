import type { Executor } from '../db/transaction'
import type { UserRow } from './user-info'

/** The accounts of these ids that exist, by id: the names and pictures other areas' lists show. */
export async function accountsByIds(db: Executor, ids: readonly number[]): Promise<Map<number, UserRow>> {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return new Map()
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', unique).execute()
  return new Map(rows.map((row) => [row.id, row]))
}
