import type { Executor } from '../db/transaction'

/** How many help interviews a customer has asked for. */
export async function helpInterviewCount(db: Executor, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('help_interviews')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
