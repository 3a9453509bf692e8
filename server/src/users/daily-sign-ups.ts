/*
 * Counts new accounts by grouping `users` rows on their Shanghai day, with one query per role run
 * in turn, and passes the rows through `dailyCounts`.
 */
import { ROLE, type Role } from '@hemibang/contract'
import { sql } from 'kysely'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** New accounts of each role per Shanghai day, from `since` on. */
export async function signUpsByDay(db: Executor, since: number): Promise<Record<Role, DailyCounts>> {
  // `sql.raw` is needed because the day expression is SQL text, not a value to bind.
  const count = async (role: Role) =>
    dailyCounts(
      await db
        .selectFrom('users')
        .select([
          sql<number>`${sql.raw(shanghaiDaySql('created_at'))}`.as('day'),
          (eb) => eb.fn.countAll<number>().as('n'),
        ])
        .where('role', '=', role)
        .where('created_at', '>=', since)
        .groupBy('day')
        .execute(),
    )
  return { [ROLE.CUSTOMER]: await count(ROLE.CUSTOMER), [ROLE.AUNT]: await count(ROLE.AUNT) }
}
