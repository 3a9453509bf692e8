import type { Database } from 'better-sqlite3'
import { WELCOME_COINS } from '@hemibang/contract'
import type { Kysely } from 'kysely'
import type { Clock } from '../clock'
import type { Database as KyselyDatabase } from '../db/tables'
import { inTransaction } from '../db/transaction'
import type { Ledger } from '../wallet/ledger'
import type { ProfileChanges } from './profile-rules'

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

export const WELCOME_REWARD: Reward = { amount: WELCOME_COINS, reason: 'register', ref: 'welcome' }

function assignments(values: Record<string, unknown>, allowed: Set<string>): string {
  const columns = Object.keys(values)
  const unknown = columns.find((column) => !allowed.has(column))
  if (unknown) throw new Error(`not a profile column: ${unknown}`)
  return columns.map((column) => `${column} = @${column}`).join(', ')
}

export class ProfileRepo {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely, whose transaction the raw statements above run inside. */
    private readonly data: Kysely<KyselyDatabase>,
    private readonly ledger: Ledger,
    private readonly now: Clock,
  ) {}

  /** Writes the profile, the card details and any reward together, or nothing. */
  async save(userId: number, changes: ProfileChanges, reward?: Reward): Promise<void> {
    await inTransaction(this.data, async (trx) => {
      if (Object.keys(changes.user).length) {
        this.db
          .prepare(`UPDATE users SET ${assignments(changes.user, USER_COLUMNS)} WHERE id = @id`)
          .run({ ...changes.user, id: userId })
      }
      if (Object.keys(changes.card).length) {
        this.db
          .prepare('INSERT INTO aunt_id_cards (user_id, updated_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING')
          .run(userId, this.now())
        this.db
          .prepare(
            `UPDATE aunt_id_cards SET ${assignments(changes.card, CARD_COLUMNS)}, updated_at = @at WHERE user_id = @id`,
          )
          .run({ ...changes.card, at: this.now(), id: userId })
      }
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
