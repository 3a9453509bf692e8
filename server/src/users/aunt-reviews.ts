import type { Executor } from '../db/transaction'

/** What an aunt's ID card says beyond her account row. */
export interface IdCardDetails {
  address: string
  authority: string
  validDate: string
}

/** New aunts waiting for the platform: registration puts them in, an operator's decision takes them out. */
export const auntReviews = {
  /** Registration asks for a review. */
  submit: (db: Executor, userId: number, now: number) =>
    db
      .insertInto('aunt_reviews')
      .values({ user_id: userId, state: 'PENDING', submitted_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute(),

  /** Changing her details after a refusal asks again, from the back of the queue; nothing else does. */
  resubmit: (db: Executor, userId: number, now: number) =>
    db
      .updateTable('aunt_reviews')
      .set({ state: 'PENDING', submitted_at: now, reason: '', decided_by: '', decided_at: null })
      .where('user_id', '=', userId)
      .where('state', '=', 'REJECTED')
      .execute(),

  /** A review decided before the records begin, as the demo data has them. */
  recordApproved: (db: Executor, userId: number, decision: { by: string; at: number }) =>
    db
      .insertInto('aunt_reviews')
      .values({
        user_id: userId,
        state: 'APPROVED',
        submitted_at: decision.at,
        decided_by: decision.by,
        decided_at: decision.at,
      })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute(),

  find: (db: Executor, userId: number) =>
    db.selectFrom('aunt_reviews').selectAll().where('user_id', '=', userId).executeTakeFirst(),

  /** Those waiting, the longest first. */
  async waiting(db: Executor, limit: number, offset: number) {
    const base = db.selectFrom('aunt_reviews').where('state', '=', 'PENDING')
    const [{ total }, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      base.selectAll().orderBy('submitted_at').orderBy('user_id').limit(limit).offset(offset).execute(),
    ])
    return { rows, total: Number(total) }
  },

  /** Decides a waiting review; false when there is none (decided already, or never asked). */
  async decide(
    db: Executor,
    userId: number,
    decision: { approve: boolean; reason: string; by: string; at: number },
  ): Promise<boolean> {
    const result = await db
      .updateTable('aunt_reviews')
      .set({
        state: decision.approve ? 'APPROVED' : 'REJECTED',
        reason: decision.approve ? '' : decision.reason,
        decided_by: decision.by,
        decided_at: decision.at,
      })
      .where('user_id', '=', userId)
      .where('state', '=', 'PENDING')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  },
}

export async function idCardDetails(db: Executor, userId: number): Promise<IdCardDetails> {
  const row = await db
    .selectFrom('aunt_id_cards')
    .select(['address', 'authority', 'valid_date as validDate'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ?? { address: '', authority: '', validDate: '' }
}
