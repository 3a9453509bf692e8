import { type Expression, sql, type SqlBool } from 'kysely'
import type { Engine } from '../db/ddl'
import { contains } from '../db/text-match'
import type { Executor } from '../db/transaction'

/** What another area's list may ask of the account behind each row; every part given must hold. */
export interface AccountMatch {
  /** "YYYY-MM-DD"; an account without a birthday is never old enough. */
  bornOnOrBefore?: string
  bornAfter?: string
  /** Found anywhere in the field, taken literally. */
  origin?: string
  realName?: string
  nickname?: string
}

/**
 * The ids of the accounts that match, as a statement another area's list joins by id; null when nothing is
 * asked, so the caller joins nothing. Both engines fold it into the list's own statement.
 */
export function matchingAccounts(db: Executor, engine: Engine, match: AccountMatch) {
  const { bornOnOrBefore, bornAfter, origin, realName, nickname } = match
  if (!bornOnOrBefore && !bornAfter && !origin && !realName && !nickname) return null
  let accounts = db.selectFrom('users as u').select('u.id')
  if (bornOnOrBefore) accounts = accounts.where('u.birthday', '!=', '').where('u.birthday', '<=', bornOnOrBefore)
  if (bornAfter) accounts = accounts.where('u.birthday', '>', bornAfter)
  if (origin) accounts = accounts.where(contains(engine, sql.ref('u.origin'), origin))
  if (realName) accounts = accounts.where(contains(engine, sql.ref('u.real_name'), realName))
  if (nickname) accounts = accounts.where(contains(engine, sql.ref('u.nickname'), nickname))
  return accounts
}

/** A condition for another area's statement: the account `id` names matches; null when nothing is asked. */
export function accountMatches(
  db: Executor,
  engine: Engine,
  id: Expression<number>,
  match: AccountMatch,
): Expression<SqlBool> | null {
  const accounts = matchingAccounts(db, engine, match)
  return accounts && sql<SqlBool>`EXISTS ${accounts.where('u.id', '=', id)}`
}
