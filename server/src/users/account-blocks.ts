/*
 * Keeps at most one row per disabled account: the row's presence is the block, and deleting it
 * lifts the block.
 */
import type { Executor } from '../db/transaction'

/** Disabled accounts: the console writes them, sign-in reads them. */
export const accountBlocks = {
  find: (db: Executor, userId: number) =>
    db.selectFrom('account_blocks').selectAll().where('user_id', '=', userId).executeTakeFirst(),

  async isBlocked(db: Executor, userId: number): Promise<boolean> {
    return (await accountBlocks.find(db, userId)) !== undefined
  },

  async blockedAmong(db: Executor, userIds: readonly number[]): Promise<Set<number>> {
    // PostgreSQL rejects an empty IN list, so no ids means no query.
    if (userIds.length === 0) return new Set()
    const rows = await db.selectFrom('account_blocks').select('user_id').where('user_id', 'in', userIds).execute()
    return new Set(rows.map((row) => row.user_id))
  },

  // Blocking an account that is already blocked changes nothing: the first reason, operator and
  // time stay until `unblock` removes the row.
  block: (db: Executor, userId: number, reason: string, by: string, now: number) =>
    db
      .insertInto('account_blocks')
      .values({ user_id: userId, reason, blocked_by: by, blocked_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute(),

  unblock: (db: Executor, userId: number) => db.deleteFrom('account_blocks').where('user_id', '=', userId).execute(),
}
