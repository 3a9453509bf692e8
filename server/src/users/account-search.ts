import type { Role } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

export interface AccountSummaryRow {
  id: number
  phone: string
  role: Role
  real_name: string
  nickname: string
  city: string
  created_at: number
}

export interface AccountSearch {
  /** Digits only: the whole number matches it alone, fewer digits match anywhere in the number. */
  digits: string
  role: Role | ''
  limit: number
  offset: number
}

const FULL_PHONE = 11

/** Accounts by phone for the console, newest first; the digits are checked by the caller's schema. */
export async function searchAccounts(
  db: Executor,
  search: AccountSearch,
): Promise<{ rows: AccountSummaryRow[]; total: number }> {
  if (!/^\d+$/.test(search.digits)) return { rows: [], total: 0 }
  // Digits hold no LIKE wildcards, and match alike whatever the engine's case rules.
  let found = db
    .selectFrom('users')
    .where(
      'phone',
      search.digits.length === FULL_PHONE ? '=' : 'like',
      search.digits.length === FULL_PHONE ? search.digits : `%${search.digits}%`,
    )
  if (search.role) found = found.where('role', '=', search.role)
  const rows = await found
    .select(['id', 'phone', 'role', 'real_name', 'nickname', 'city', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(search.limit)
    .offset(search.offset)
    .execute()
  const { total } = await found.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  return { rows, total: Number(total) }
}
