import type { Executor } from '../db/transaction'

/** How many aunts the family has an established communication with now. */
export async function establishedCountOf(db: Executor, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('communicate_applies')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('status', '=', 'ESTABLISHED')
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
