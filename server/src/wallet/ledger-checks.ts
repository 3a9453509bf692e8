import { sql } from 'kysely'
import { shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** An account's balance beside the sum of its movements; the two differ only if something wrote around the ledger. */
export interface LedgerCheck {
  accountId: number
  balance: number
  ledgerSum: number
  movements: number
  lastAt: number | null
}

export interface LedgerCheckQuery {
  limit: number
  offset: number
  /** Only those whose balance is not the sum. */
  mismatchedOnly: boolean
  /** Only this account. */
  accountId: number | null
}

// Every account that has a balance row or a movement; a missing side counts as 0.
const checks = (db: Executor) =>
  db
    .selectFrom(
      sql<{ account_id: number }>`(SELECT account_id FROM coin_balances UNION SELECT account_id FROM coin_ledger)`.as(
        'a',
      ),
    )
    .leftJoin('coin_balances as b', 'b.account_id', 'a.account_id')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('coin_ledger')
          .select([
            'account_id',
            (e) => e.fn.sum<number>('amount').as('total'),
            (e) => e.fn.countAll<number>().as('n'),
            (e) => e.fn.max('created_at').as('last_at'),
          ])
          .groupBy('account_id')
          .as('s'),
      (join) => join.onRef('s.account_id', '=', 'a.account_id'),
    )

const mismatch = sql<boolean>`COALESCE(b.balance, 0) != COALESCE(s.total, 0)`

/** Accounts by id with both figures, and how many of all of them disagree. */
export async function ledgerChecks(db: Executor, query: LedgerCheckQuery) {
  let base = checks(db)
  if (query.accountId !== null) base = base.where('a.account_id', '=', query.accountId)
  const { total, mismatched } = await base
    .select([
      (eb) => eb.fn.countAll<number>().as('total'),
      sql<number>`COALESCE(SUM(CASE WHEN ${mismatch} THEN 1 ELSE 0 END), 0)`.as('mismatched'),
    ])
    .executeTakeFirstOrThrow()
  const rows = await (query.mismatchedOnly ? base.where(mismatch) : base)
    .select([
      'a.account_id as accountId',
      sql<number>`COALESCE(b.balance, 0)`.as('balance'),
      sql<number>`COALESCE(s.total, 0)`.as('ledgerSum'),
      sql<number>`COALESCE(s.n, 0)`.as('movements'),
      's.last_at as lastAt',
    ])
    .orderBy('a.account_id')
    .limit(query.limit)
    .offset(query.offset)
    .execute()
  const records: LedgerCheck[] = rows.map((row) => ({
    accountId: Number(row.accountId),
    balance: Number(row.balance),
    ledgerSum: Number(row.ledgerSum),
    movements: Number(row.movements),
    lastAt: row.lastAt === null ? null : Number(row.lastAt),
  }))
  return { records, total: Number(total), mismatched: Number(mismatched) }
}

/** An account's movements, newest first, each with the balance it left. */
export async function movementsOf(db: Executor, accountId: number, limit: number, offset: number) {
  const mine = db.selectFrom('coin_ledger').where('account_id', '=', accountId)
  const { total } = await mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  const rows = await db
    .selectFrom(
      mine
        .select([
          'id',
          'amount',
          'reason',
          'ref',
          'party',
          'created_at',
          sql<number>`SUM(amount) OVER (ORDER BY id)`.as('after'),
        ])
        .as('m'),
    )
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return {
    total: Number(total),
    records: rows.map((row) => ({
      id: row.id,
      amount: row.amount,
      reason: row.reason,
      ref: row.ref ?? '',
      party: row.party,
      createdAt: row.created_at,
      balanceAfter: Number(row.after),
    })),
  }
}

/** Coins credited and debited per Shanghai day and reason, from `since`. */
export async function ledgerByDay(db: Executor, since: number) {
  const rows = await db
    .selectFrom('coin_ledger')
    .select([
      sql<number>`${sql.raw(shanghaiDaySql('created_at'))}`.as('day'),
      'reason',
      sql<number>`SUM(CASE WHEN amount > 0 THEN amount ELSE 0 END)`.as('credit'),
      sql<number>`SUM(CASE WHEN amount < 0 THEN amount ELSE 0 END)`.as('debit'),
    ])
    .where('created_at', '>=', since)
    .groupBy(['day', 'reason'])
    .execute()
  return rows.map((row) => ({
    day: Number(row.day),
    reason: row.reason,
    credit: Number(row.credit),
    debit: Number(row.debit),
  }))
}

/** Money paid for coins per Shanghai day of payment, in cents. */
export async function paidByDay(db: Executor, since: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('trades')
    .select([
      sql<number>`${sql.raw(shanghaiDaySql('paid_at'))}`.as('day'),
      (eb) => eb.fn.sum<number>('payable_cents').as('cents'),
    ])
    .where('status', '=', 'PAID')
    .where('paid_at', '>=', since)
    .groupBy('day')
    .execute()
  return new Map(rows.map((row) => [Number(row.day), Number(row.cents)]))
}
