/*
 * Lists, counts, finds and closes complaints. An empty `handling` marks a complaint as open, and
 * all four operations filter on it, so `handle` takes a row out of the others' sight by filling
 * that field. The reading methods add the reporter's details through `withReporters`.
 */
import type { Selectable } from 'kysely'
import type { Handling } from '../chat/report-queue'
import type { Executor } from '../db/transaction'
import { reportersByIds, type Reporter } from '../users/account-rows'
import type { ComplaintTable } from './tables'

/** A complaint or suggestion (投诉与建议) that nobody has handled yet. */
export interface OpenComplaint extends Reporter {
  id: number
  content: string
  createdAt: number
}

const open = (db: Executor) => db.selectFrom('complaints').selectAll().where('handling', '=', '')

/**
 * Fetches the reporters of all rows together, then merges each into its complaint; the order of
 * the rows is kept.
 */
async function withReporters(db: Executor, rows: Selectable<ComplaintTable>[]): Promise<OpenComplaint[]> {
  const reporter = await reportersByIds(
    db,
    rows.map((row) => row.user_id),
  )
  return rows.map((row) => ({
    id: row.id,
    ...reporter(row.user_id),
    content: row.content,
    createdAt: row.created_at,
  }))
}

export const complaintQueue = {
  async open(db: Executor, limit: number): Promise<OpenComplaint[]> {
    return withReporters(db, await open(db).orderBy('created_at').orderBy('id').limit(limit).execute())
  },
  async count(db: Executor): Promise<number> {
    const row = await db
      .selectFrom('complaints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('handling', '=', '')
      .executeTakeFirstOrThrow()
    return Number(row.n)
  },
  async find(db: Executor, id: number): Promise<OpenComplaint | undefined> {
    // A complaint that is already handled is undefined here, just like an unknown id.
    return (await withReporters(db, await open(db).where('id', '=', id).execute()))[0]
  },
  /** Only an open complaint is handled, once. */
  async handle(db: Executor, id: number, h: Handling): Promise<boolean> {
    // The condition on the empty `handling` makes the first of two handlers win; the second gets
    // false and does not overwrite the note. `h.handling` must not be empty, or the complaint
    // would stay open.
    const result = await db
      .updateTable('complaints')
      .set({ handling: h.handling, handling_note: h.note, handled_by: h.by, handled_at: h.at })
      .where('id', '=', id)
      .where('handling', '=', '')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  },
}
