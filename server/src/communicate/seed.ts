import type { Executor } from '../db/transaction'
import { firstPublishedPost } from '../orders/post-facts'
import type { UserRepo } from '../users/user-repo'

/** Customer and aunt phones of the communications the seed starts with, already established. */
export const SEED_ESTABLISHED: readonly (readonly [customer: string, aunt: string])[] = [
  ['13800000001', '13900000002'],
  // The first seven seeded families each talk with two seeded aunts, so that demos and tests have pairs of their own.
  ...Array.from({ length: 7 }, (_, i) => [
    [`1360000000${i + 1}`, `1330000000${i + 1}`] as const,
    [`1360000000${i + 1}`, `1330000000${i + 2}`] as const,
  ]).flat(),
]

/**
 * A family that wrote to three aunts who each have two seeded communications and turned it down: with those, each
 * has answered three families lately, enough for her résumé to say how soon she answers.
 */
export const SEED_REFUSED: readonly (readonly [customer: string, aunt: string, answeredAfterMinutes: number])[] = [
  ['13600000008', '13300000002', 150],
  ['13600000008', '13300000003', 20],
  ['13600000008', '13300000004', 240],
]

const DAY_MS = 24 * 3600_000
const MINUTE_MS = 60_000

/**
 * Established communications between the seeded pairs, and the refusals above, each about the family's first published post
 * (none when she has none). Seeded before fees existed for them, so they hold no coins.
 */
export async function insertEstablishedCommunications(
  db: Executor,
  users: Pick<UserRepo, 'findByPhone'>,
  nowMs: number,
): Promise<void> {
  const rows = []
  for (const [i, [customerPhone, auntPhone]] of SEED_ESTABLISHED.entries()) {
    const customer = await users.findByPhone(customerPhone, db)
    const aunt = await users.findByPhone(auntPhone, db)
    if (!customer || !aunt) continue
    const at = nowMs - (i + 2) * DAY_MS
    rows.push({
      customer_id: customer.id,
      aunt_id: aunt.id,
      initiator_id: customer.id,
      order_id: (await firstPublishedPost(db, customer.id)) ?? null,
      status: 'ESTABLISHED' as const,
      reject_reason: '',
      refused_by: null,
      created_at: at,
      decided_at: at + 3600_000,
    })
  }
  for (const [i, [customerPhone, auntPhone, minutes]] of SEED_REFUSED.entries()) {
    const customer = await users.findByPhone(customerPhone, db)
    const aunt = await users.findByPhone(auntPhone, db)
    if (!customer || !aunt) continue
    const at = nowMs - (i + 3) * DAY_MS
    rows.push({
      customer_id: customer.id,
      aunt_id: aunt.id,
      initiator_id: customer.id,
      order_id: (await firstPublishedPost(db, customer.id)) ?? null,
      status: 'REFUSED' as const,
      reject_reason: '档期已排满',
      refused_by: aunt.id,
      created_at: at,
      decided_at: at + minutes * MINUTE_MS,
    })
  }
  if (rows.length > 0) await db.insertInto('communicate_applies').values(rows).execute()
}
