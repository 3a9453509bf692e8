import type { Database } from 'better-sqlite3'
import type { Role } from '@hemibang/contract'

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
export function searchAccounts(db: Database, search: AccountSearch): { rows: AccountSummaryRow[]; total: number } {
  if (!/^\d+$/.test(search.digits)) return { rows: [], total: 0 }
  const conditions = [search.digits.length === FULL_PHONE ? 'phone = @digits' : "phone LIKE '%' || @digits || '%'"]
  if (search.role) conditions.push('role = @role')
  const where = `WHERE ${conditions.join(' AND ')}`
  const params = { digits: search.digits, role: search.role }
  const rows = db
    .prepare(
      `SELECT id, phone, role, real_name, nickname, city, created_at FROM users ${where}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: search.limit, offset: search.offset }) as AccountSummaryRow[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM users ${where}`).get(params) as { total: number }
  return { rows, total }
}
