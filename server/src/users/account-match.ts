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
 * A condition for another area's statement: the account `id` names matches. Null when nothing is asked, so
 * the caller adds no condition. Answered from the account's own row, looked up by its key.
 */
export function accountMatches(
  db: Executor,
  engine: Engine,
  id: Expression<number>,
  match: AccountMatch,
): Expression<SqlBool> | null {
  const { bornOnOrBefore, bornAfter, origin, realName, nickname } = match
  if (!bornOnOrBefore && !bornAfter && !origin && !realName && !nickname) return null
  let account = db
    .selectFrom('users as u')
    .select(sql<number>`1`.as('one'))
    .where('u.id', '=', id)
  if (bornOnOrBefore) account = account.where('u.birthday', '!=', '').where('u.birthday', '<=', bornOnOrBefore)
  if (bornAfter) account = account.where('u.birthday', '>', bornAfter)
  if (origin) account = account.where(contains(engine, sql.ref('u.origin'), origin))
  if (realName) account = account.where(contains(engine, sql.ref('u.real_name'), realName))
  if (nickname) account = account.where(contains(engine, sql.ref('u.nickname'), nickname))
  return sql<SqlBool>`EXISTS ${account}`
}
