import type { Database } from 'better-sqlite3'
import type { Role } from '@hemibang/contract'

/** Every apply an account takes part in, on either side, whatever became of it. */
export function applyCount(db: Database, role: Role, userId: number): number {
  const column = role === 'CUSTOMER' ? 'customer_id' : 'aunt_id'
  return (db.prepare(`SELECT COUNT(*) AS n FROM communicate_applies WHERE ${column} = ?`).get(userId) as { n: number })
    .n
}
