import { expressionBuilder, type Expression, type SqlBool } from 'kysely'
import type { Executor } from '../db/transaction'
import type { CommunicateTables } from './tables'

// What other areas ask of the applies about a post; only this area names their table.

const eb = expressionBuilder<CommunicateTables, never>()

/** A condition on a post: the aunt applied about it or was asked about it, whatever became of that. */
export const appliedAbout =
  (auntId: number) =>
  (orderId: Expression<number>): Expression<SqlBool> =>
    eb(
      orderId,
      'in',
      eb
        .selectFrom('communicate_applies')
        .select('order_id')
        .where('aunt_id', '=', auntId)
        .where('order_id', 'is not', null),
    )

/** The aunts with an established communication with the customer about this post, by id. */
export async function establishedAuntsAbout(db: Executor, customerId: number, orderId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('communicate_applies')
    .select('aunt_id')
    .distinct()
    .where('order_id', '=', orderId)
    .where('customer_id', '=', customerId)
    .where('status', '=', 'ESTABLISHED')
    .orderBy('aunt_id')
    .execute()
  return rows.map((row) => row.aunt_id)
}

/** Whether the customer and the aunt have an established communication about this post. */
export async function establishedAbout(db: Executor, customerId: number, auntId: number, orderId: number) {
  const row = await db
    .selectFrom('communicate_applies')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('aunt_id', '=', auntId)
    .where('order_id', '=', orderId)
    .where('status', '=', 'ESTABLISHED')
    .executeTakeFirst()
  return row !== undefined
}

/** Whether the two have an established communication, about any post or none. */
export async function communicating(db: Executor, customerId: number, auntId: number): Promise<boolean> {
  const row = await db
    .selectFrom('communicate_applies')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('aunt_id', '=', auntId)
    .where('status', '=', 'ESTABLISHED')
    .executeTakeFirst()
  return row !== undefined
}
