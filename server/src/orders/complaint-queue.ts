/*
 * Lists, counts, looks up and settles the complaints about hire posts that still await a decision.
 * The handling column tells an open complaint from a settled one, so the reads and the update all
 * filter on it. Reads that return details share one joined query and then add the reporter's
 * account data. A complaint is identified by its post and its user together.
 */
import type { Handling } from '../chat/report-queue'
import type { Executor } from '../db/transaction'
import { reportersByIds, type Reporter } from '../users/account-rows'

/** A complaint about a hire post that nobody has handled yet. */
export interface OpenPostComplaint extends Reporter {
  orderId: number
  ownerId: number
  auntType: string
  province: string
  city: string
  workContent: string
  other: string
  createdAt: number
}

/**
 * Returns an unexecuted query, so callers can add their own order, limit or keys. The inner join
 * yields a complaint only together with its post.
 */
const open = (db: Executor) =>
  db
    .selectFrom('order_complaints as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .select([
      'c.order_id',
      'c.user_id',
      'c.created_at',
      'o.user_id as owner_id',
      'o.aunt_type',
      'o.province',
      'o.city',
      'o.work_content',
      'o.other',
    ])
    .where('c.handling', '=', '')

async function withReporters(
  db: Executor,
  rows: Awaited<ReturnType<ReturnType<typeof open>['execute']>>,
): Promise<OpenPostComplaint[]> {
  // The lookup gives back a function from user id to reporter, which the mapping below calls once
  // per row.
  const reporter = await reportersByIds(
    db,
    rows.map((row) => row.user_id),
  )
  return rows.map((row) => ({
    orderId: row.order_id,
    ...reporter(row.user_id),
    ownerId: row.owner_id,
    auntType: row.aunt_type,
    province: row.province,
    city: row.city,
    workContent: row.work_content,
    other: row.other,
    createdAt: row.created_at,
  }))
}

/** Complaints about posts (投诉 on a post), the oldest first; one per user and post. */
export const postComplaints = {
  async open(db: Executor, limit: number): Promise<OpenPostComplaint[]> {
    return withReporters(db, await open(db).orderBy('c.created_at').orderBy('c.order_id').limit(limit).execute())
  },
  async count(db: Executor): Promise<number> {
    const row = await db
      .selectFrom('order_complaints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('handling', '=', '')
      .executeTakeFirstOrThrow()
    // The number type on countAll is a compile-time claim only; some database drivers return
    // counts as text, hence the conversion.
    return Number(row.n)
  },
  // Built on open, so a complaint already handled comes back as undefined, just like one that was
  // never made.
  async find(db: Executor, orderId: number, userId: number): Promise<OpenPostComplaint | undefined> {
    const rows = await open(db).where('c.order_id', '=', orderId).where('c.user_id', '=', userId).execute()
    return (await withReporters(db, rows))[0]
  },
  /** Only an open complaint is handled, once. */
  async handle(db: Executor, orderId: number, userId: number, h: Handling): Promise<boolean> {
    // Checking that the complaint is open and settling it are one statement: of two operators
    // acting at once, one updates a row and gets true, the other matches none and gets false.
    const result = await db
      .updateTable('order_complaints')
      .set({ handling: h.handling, handling_note: h.note, handled_by: h.by, handled_at: h.at })
      .where('order_id', '=', orderId)
      .where('user_id', '=', userId)
      .where('handling', '=', '')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  },
}
