import type { Database } from 'better-sqlite3'
import { ROLE, type Role } from '@hemibang/contract'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'

/** New accounts of each role per Shanghai day, from `since` on. */
export function signUpsByDay(db: Database, since: number): Record<Role, DailyCounts> {
  const count = (role: Role) =>
    dailyCounts(
      db
        .prepare(
          `SELECT ${shanghaiDaySql('created_at')} AS day, COUNT(*) AS n FROM users
           WHERE role = ? AND created_at >= ? GROUP BY day`,
        )
        .all(role, since) as { day: number; n: number }[],
    )
  return { [ROLE.CUSTOMER]: count(ROLE.CUSTOMER), [ROLE.AUNT]: count(ROLE.AUNT) }
}
