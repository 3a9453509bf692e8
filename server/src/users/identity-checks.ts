import type { Executor } from '../db/transaction'

/** The platform's check of an aunt's ID: made when an operator approves her registration, withdrawn by one. */
export const identityChecks = {
  mark: (db: Executor, userId: number, check: { day: string; by: string; at: number }) =>
    db
      .insertInto('identity_checks')
      .values({ user_id: userId, checked_on: check.day, checked_by: check.by, checked_at: check.at })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ checked_on: check.day, checked_by: check.by, checked_at: check.at }),
      )
      .execute(),

  /** Answers the day the check was made, or null when there was none to withdraw. */
  async withdraw(db: Executor, userId: number): Promise<string | null> {
    const row = await db
      .deleteFrom('identity_checks')
      .where('user_id', '=', userId)
      .returning('checked_on')
      .executeTakeFirst()
    return row?.checked_on ?? null
  },

  async dayOf(db: Executor, userId: number): Promise<string> {
    return (await identityChecks.daysOf(db, [userId])).get(userId) ?? ''
  },

  /** The day of each checked account among these; unchecked ones are missing. */
  async daysOf(db: Executor, userIds: readonly number[]): Promise<Map<number, string>> {
    const unique = [...new Set(userIds)]
    if (!unique.length) return new Map()
    const rows = await db
      .selectFrom('identity_checks')
      .select(['user_id', 'checked_on'])
      .where('user_id', 'in', unique)
      .execute()
    return new Map(rows.map((row) => [row.user_id, row.checked_on]))
  },

  /** The checked accounts, as a subquery for the lists that keep only them. */
  checkedIds: (db: Executor) => db.selectFrom('identity_checks').select('user_id'),
}
