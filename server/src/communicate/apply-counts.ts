import type { Role } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

/** Every apply an account takes part in, on its role's side, whatever became of it. */
export async function applyCount(db: Executor, role: Role, userId: number): Promise<number> {
  const row = await db
    .selectFrom('communicate_applies')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(role === 'CUSTOMER' ? 'customer_id' : 'aunt_id', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
