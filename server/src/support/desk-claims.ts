import type { Executor } from '../db/transaction'

/** A claim left this long without a reply may be taken over by another operator. */
export const DESK_CLAIM_IDLE_MS = 30 * 60_000

export interface DeskHolder {
  operatorId: number
  operatorName: string
  activeAt: number
}

export interface Claimant {
  id: number
  name: string
}

/** One operator at a time answers a user's conversation with the desk; the others see who. */
export const deskClaims = {
  /**
   * Takes the conversation unless another operator holds it and has been active lately; answers who holds it
   * afterwards, so two operators claiming at once both learn the one who won.
   */
  async claim(db: Executor, userId: number, operator: Claimant, now: number): Promise<DeskHolder> {
    await db
      .insertInto('desk_claims')
      .values({ user_id: userId, operator_id: operator.id, operator_name: operator.name, active_at: now })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({ operator_id: operator.id, operator_name: operator.name, active_at: now })
          .where((eb) =>
            eb.or([
              eb('desk_claims.operator_id', '=', operator.id),
              eb('desk_claims.active_at', '<', now - DESK_CLAIM_IDLE_MS),
            ]),
          ),
      )
      .execute()
    return (await deskClaims.holder(db, userId))!
  },

  async holder(db: Executor, userId: number): Promise<DeskHolder | undefined> {
    return (await deskClaims.holders(db, [userId])).get(userId)
  },

  async holders(db: Executor, userIds: readonly number[]): Promise<Map<number, DeskHolder>> {
    if (userIds.length === 0) return new Map()
    const rows = await db.selectFrom('desk_claims').selectAll().where('user_id', 'in', userIds).execute()
    return new Map(
      rows.map((row) => [
        row.user_id,
        { operatorId: row.operator_id, operatorName: row.operator_name, activeAt: row.active_at },
      ]),
    )
  },

  /** Lets go of a claim; `operatorId` null lets go of anyone's (an administrator's release). */
  async release(db: Executor, userId: number, operatorId: number | null): Promise<boolean> {
    let query = db.deleteFrom('desk_claims').where('user_id', '=', userId)
    if (operatorId !== null) query = query.where('operator_id', '=', operatorId)
    return Number((await query.executeTakeFirst()).numDeletedRows) === 1
  },
}
