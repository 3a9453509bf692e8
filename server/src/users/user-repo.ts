import type { Insertable, Kysely } from 'kysely'
import type { Clock } from '../clock'
import { shanghaiDay } from '../clock'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'
import { accountsByIds } from './account-rows'
import type { UserTable } from './tables'
import type { Role, UserRow } from './user-info'

/** A whole account row to add, as seeds and imports make them. */
export type AccountRow = Insertable<UserTable>

// Rows per INSERT: well below PostgreSQL's limit of 65,535 parameters at the table's 18 columns.
const ROWS_PER_INSERT = 500

export interface NewUser {
  phone: string
  role: Role
  recommender: string
}

/** Accounts by id or number; other areas read accounts through here, never the table. */
export class UserRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: Clock,
  ) {}

  findById(id: number, db: Executor = this.db): Promise<UserRow | undefined> {
    return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
  }

  findByPhone(phone: string, db: Executor = this.db): Promise<UserRow | undefined> {
    return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
  }

  /** The accounts of these ids that exist, by id. */
  findMany(ids: readonly number[], db: Executor = this.db): Promise<Map<number, UserRow>> {
    return accountsByIds(db, ids)
  }

  /** The accounts of these numbers that exist, by number. */
  async findByPhones(phones: readonly string[], db: Executor = this.db): Promise<Map<string, UserRow>> {
    const unique = [...new Set(phones)]
    if (unique.length === 0) return new Map()
    const rows = await db.selectFrom('users').selectAll().where('phone', 'in', unique).execute()
    return new Map(rows.map((row) => [row.phone, row]))
  }

  /** Which of these numbers have an account, answered from the index alone. */
  async phonesWithAccounts(phones: readonly string[], db: Executor = this.db): Promise<Set<string>> {
    const unique = [...new Set(phones)]
    if (unique.length === 0) return new Set()
    const rows = await db.selectFrom('users').select('phone').where('phone', 'in', unique).execute()
    return new Set(rows.map((row) => row.phone))
  }

  /** Whether the number has an account, answered from the index alone. */
  async hasPhone(phone: string, db: Executor = this.db): Promise<boolean> {
    return (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()) !== undefined
  }

  /** The number's account; made with `user`'s role when there is none, also when two sign-ups race. */
  async findOrCreate(user: NewUser, db: Executor = this.db): Promise<UserRow> {
    await db
      .insertInto('users')
      .values({ phone: user.phone, role: user.role, recommender: user.recommender, created_at: this.now() })
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute()
    const row = await this.findByPhone(user.phone, db)
    if (!row) throw new Error('an account made a moment ago is gone')
    return row
  }

  /** Adds accounts in bulk, inside `db`'s transaction when it is one; answers their ids in order. */
  async insertMany(rows: readonly AccountRow[], db: Executor = this.db): Promise<number[]> {
    const idOfPhone = new Map<string, number>()
    for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
      const chunk = rows.slice(at, at + ROWS_PER_INSERT)
      // Neither engine promises RETURNING in the order of VALUES; the number says which row is which.
      for (const row of await db.insertInto('users').values(chunk).returning(['id', 'phone']).execute())
        idOfPhone.set(row.phone, row.id)
    }
    return rows.map((row) => idOfPhone.get(row.phone)!)
  }

  /** How many accounts have a number in this range; a seed that adds accounts in bulk goes on after them. */
  async countInPhoneRange(first: string, last: string, db: Executor = this.db): Promise<number> {
    const row = await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '>=', first)
      .where('phone', '<=', last)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Sets columns of one account that seeds and imports fill after adding it. */
  async update(id: number, columns: Partial<AccountRow>, db: Executor = this.db): Promise<void> {
    await db.updateTable('users').set(columns).where('id', '=', id).execute()
  }

  /** Deletes the account; the rows of every area that refer to it go with it. */
  async remove(id: number, db: Executor = this.db): Promise<void> {
    await db.deleteFrom('users').where('id', '=', id).execute()
  }

  /** True only for the first call of the account on the current Shanghai calendar day. */
  async markVisitToday(userId: number, db: Executor = this.db): Promise<boolean> {
    const result = await db
      .insertInto('daily_visits')
      .values({ user_id: userId, day: shanghaiDay(this.now()) })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .executeTakeFirst()
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
  }

  async recordActivation(channel: string, userId: number | null, db: Executor = this.db): Promise<void> {
    await db.insertInto('activations').values({ channel, user_id: userId, created_at: this.now() }).execute()
  }
}
