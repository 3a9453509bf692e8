import type { Executor } from '../db/transaction'
import type { UserRow } from './user-info'

/** The accounts of these ids that exist, by id: the names and pictures other areas' lists show. */
export async function accountsByIds(db: Executor, ids: readonly number[]): Promise<Map<number, UserRow>> {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return new Map()
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', unique).execute()
  return new Map(rows.map((row) => [row.id, row]))
}

/** How an operator's queue names whoever filed a row; an account gone since reads as blank. */
export interface Reporter {
  reporterId: number
  reporterPhone: string
  reporterName: string
}

/** The filers of these ids, looked up at once, as a queue row names them. */
export async function reportersByIds(db: Executor, ids: readonly number[]): Promise<(id: number) => Reporter> {
  const accounts = await accountsByIds(db, ids)
  return (id) => {
    const account = accounts.get(id)
    return {
      reporterId: id,
      reporterPhone: account?.phone ?? '',
      reporterName: account?.real_name || account?.nickname || '',
    }
  }
}
