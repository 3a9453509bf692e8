/*
 * Holds the queries for operators, their sessions and their failed sign-ins, along with the small
 * functions that turn names and tokens into the keys those queries use. Every function takes the
 * executor to run on, so callers can put several of them into one transaction. Names are matched
 * through nameKey and tokens through hashToken, and both must give the same result when writing
 * and when looking up. No permission or business rule is checked here; that is up to the callers.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { OperatorRecord, OperatorRole } from '@hemibang/contract'
import type { Selectable } from 'kysely'
import type { Executor } from '../db/transaction'
import type { OperatorTable } from './tables'

export type OperatorRow = Selectable<OperatorTable>

/** Names compare without regard to case: "Admin" and "admin" are one operator. */
export const nameKey = (name: string) => name.trim().toLowerCase()

/**
 * The same token gives the same digest each time, without a salt, which is what allows a session
 * to be found by comparing hashes.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * 32 bytes are 256 bits; at 6 bits per base64url character that makes 43 characters, without
 * padding.
 */
export const newToken = () => randomBytes(32).toString('base64url')

/**
 * Turns stored forms into the contract's: a timestamp or null becomes a yes or no, and 0 or 1
 * becomes a boolean. The password hash is left out, so a record can be sent to the console.
 */
export function operatorRecord(row: OperatorRow): OperatorRecord {
  return {
    id: row.id,
    name: row.name,
    role: row.role as OperatorRole,
    disabled: row.disabled_at !== null,
    mustChangePassword: row.must_change_password === 1,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  }
}

export interface NewOperator {
  name: string
  role: OperatorRole
  passwordHash: string
  mustChangePassword: boolean
  devSeed?: boolean
  now: number
}

/** The console's own tables: operators, their sessions, wrong-password counts. */
export const operatorRepo = {
  byId: (db: Executor, id: number) => db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst(),

  // Normalises the name itself, so callers may pass it as typed.
  byName: (db: Executor, name: string) =>
    db.selectFrom('operators').selectAll().where('name_key', '=', nameKey(name)).executeTakeFirst(),

  list: (db: Executor) => db.selectFrom('operators').selectAll().orderBy('id').execute(),

  // Stores the name twice: " Lily " is kept as "Lily" for display and as "lily" for matching.
  // Leaving devSeed out stores 0.
  async insert(db: Executor, operator: NewOperator): Promise<OperatorRow> {
    return db
      .insertInto('operators')
      .values({
        name: operator.name.trim(),
        name_key: nameKey(operator.name),
        role: operator.role,
        password_hash: operator.passwordHash,
        must_change_password: operator.mustChangePassword ? 1 : 0,
        dev_seed: operator.devSeed ? 1 : 0,
        created_at: operator.now,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
  },

  // Only the picked columns can be changed, which leaves out the name and its key. Throws when no
  // row has the id.
  async update(
    db: Executor,
    id: number,
    fields: Partial<
      Pick<OperatorRow, 'role' | 'password_hash' | 'must_change_password' | 'disabled_at' | 'last_sign_in_at'>
    >,
  ): Promise<OperatorRow> {
    return db.updateTable('operators').set(fields).where('id', '=', id).returningAll().executeTakeFirstOrThrow()
  },

  /** Administrators who may still sign in; the last one is never taken away. */
  async activeAdminCount(db: Executor): Promise<number> {
    const row = await db
      .selectFrom('operators')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('role', '=', 'ADMIN')
      .where('disabled_at', 'is', null)
      .executeTakeFirstOrThrow()
    // PostgreSQL counts in 64 bits, which its driver hands over as text, so the value is converted
    // whatever its declared type.
    return Number(row.n)
  },
}

export const sessionRepo = {
  async create(db: Executor, operatorId: number, now: number): Promise<string> {
    // The caller gets the token itself and the table gets only its hash, so the token cannot be
    // read back from the database later.
    const token = newToken()
    await db
      .insertInto('console_sessions')
      .values({ token_hash: hashToken(token), operator_id: operatorId, created_at: now, last_seen_at: now })
      .execute()
    return token
  },

  find: (db: Executor, token: string) =>
    db.selectFrom('console_sessions').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst(),

  touch: (db: Executor, token: string, now: number) =>
    db.updateTable('console_sessions').set({ last_seen_at: now }).where('token_hash', '=', hashToken(token)).execute(),

  end: (db: Executor, token: string) =>
    db.deleteFrom('console_sessions').where('token_hash', '=', hashToken(token)).execute(),

  /** Every session of the operator, or all but the one named. */
  endAll: (db: Executor, operatorId: number, keepToken?: string) => {
    let query = db.deleteFrom('console_sessions').where('operator_id', '=', operatorId)
    // Without a token to keep, the condition is not added and all of the operator's sessions are
    // deleted.
    if (keepToken) query = query.where('token_hash', '<>', hashToken(keepToken))
    return query.execute()
  },
}

/**
 * Takes the key as it is compared, unlike operatorRepo.byName, so callers must pass a name already
 * put through nameKey. A key need not belong to an existing operator.
 */
export const failureRepo = {
  find: (db: Executor, key: string) =>
    db.selectFrom('operator_sign_in_failures').selectAll().where('name_key', '=', key).executeTakeFirst(),

  clear: (db: Executor, key: string) =>
    db.deleteFrom('operator_sign_in_failures').where('name_key', '=', key).execute(),
}
