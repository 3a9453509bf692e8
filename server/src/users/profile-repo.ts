/*
 * Writes an already judged set of profile changes to the database in a single transaction. Values
 * pass a column allow-list, then go to `users` and, when card details are present, to
 * `aunt_id_cards`; a reward, if given, is posted to the ledger on the same transaction handle. An
 * empty `real_name` marks an account that has not registered, and the update itself tests for it.
 */
import { WELCOME_COINS } from '@hemibang/contract'
import type { Kysely, Updateable } from 'kysely'
import type { Clock } from '../clock'
import type { Database } from '../db/tables'
import { inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import type { Ledger } from '../wallet/ledger'
import type { ProfileChanges } from './profile-rules'
import type { AuntIdCardTable, UserTable } from './tables'

// Column names come from the rules, never from a request; the lists guard that anyway.
const USER_COLUMNS = new Set([
  'real_name',
  'nickname',
  'avatar',
  'city',
  'identity_card',
  'identity_card_number',
  'origin',
  'gender',
  'birthday',
  'nation',
  'height',
  'weight',
  'recommender',
])
const CARD_COLUMNS = new Set(['address', 'authority', 'valid_date'])

export interface Reward {
  amount: number
  reason: string
  ref: string
}

export const ALREADY_REGISTERED = '账号已注册，请勿重复提交'

export const WELCOME_REWARD: Reward = { amount: WELCOME_COINS, reason: 'register', ref: 'welcome' }

/**
 * Throws on the first key outside the list, which rolls back the surrounding transaction;
 * otherwise it returns the same object, only retyped for the query builder.
 */
function checked<T>(values: Record<string, unknown>, allowed: Set<string>): T {
  const unknown = Object.keys(values).find((column) => !allowed.has(column))
  if (unknown) throw new Error(`not a profile column: ${unknown}`)
  return values as T
}

export class ProfileRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly ledger: Ledger,
    private readonly now: Clock,
  ) {}

  /**
   * Writes the profile, the card details and any reward together, or nothing. A registration completes the
   * account only once: of two sent together, the second is refused and pays nothing.
   */
  async save(userId: number, changes: ProfileChanges, registration?: { reward?: Reward }): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      // An edit of card details alone has no user columns, and an UPDATE with nothing to set is
      // not valid SQL, so it is skipped.
      if (registration || Object.keys(changes.user).length) {
        let update = trx
          .updateTable('users')
          .set(checked<Updateable<UserTable>>(changes.user, USER_COLUMNS))
          .where('id', '=', userId)
        // The emptiness test sits in the UPDATE rather than in an earlier read, so a registration
        // that lost a race matches no row and the count below is 0n.
        if (registration) update = update.where('real_name', '=', '')
        const { numUpdatedRows } = await update.executeTakeFirst()
        if (registration && numUpdatedRows === 0n) throw new Refusal(400, ALREADY_REGISTERED)
      }
      if (Object.keys(changes.card).length) {
        const card = checked<Updateable<AuntIdCardTable>>(changes.card, CARD_COLUMNS)
        // On conflict just the carried card columns are overwritten; a new row takes the table's
        // empty defaults for the others.
        await trx
          .insertInto('aunt_id_cards')
          .values({ ...card, user_id: userId, updated_at: this.now() })
          .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...card, updated_at: this.now() }))
          .execute()
      }
      const reward = registration?.reward
      if (reward)
        await this.ledger.post(trx, {
          accountId: userId,
          amount: reward.amount,
          reason: reward.reason,
          ref: reward.ref,
          at: this.now(),
        })
    })
  }
}
