import type { Database } from 'better-sqlite3'

/** Customer and aunt phones of the communications the seed starts with, already established. */
export const SEED_ESTABLISHED: readonly (readonly [customer: string, aunt: string])[] = [
  ['13800000001', '13900000002'],
  // The first seven seeded families each talk with two seeded aunts, so that demos and tests have pairs of their own.
  ...Array.from({ length: 7 }, (_, i) => [
    [`1360000000${i + 1}`, `1330000000${i + 1}`] as const,
    [`1360000000${i + 1}`, `1330000000${i + 2}`] as const,
  ]).flat(),
]

const DAY_MS = 24 * 3600_000

/**
 * Established communications between the seeded pairs, each about the family's first published post
 * (none when she has none). Seeded before fees existed for them, so they hold no coins.
 */
export function insertEstablishedCommunications(db: Database, nowMs: number): void {
  const idOf = db.prepare('SELECT id FROM users WHERE phone = ?').pluck()
  const firstPost = db.prepare("SELECT id FROM orders WHERE user_id = ? AND status = '1' ORDER BY id LIMIT 1").pluck()
  const insert = db.prepare(
    `INSERT INTO communicate_applies (customer_id, aunt_id, initiator_id, order_id, status, created_at, decided_at)
     VALUES (?, ?, ?, ?, 'ESTABLISHED', ?, ?)`,
  )
  SEED_ESTABLISHED.forEach(([customerPhone, auntPhone], i) => {
    const customer = idOf.get(customerPhone) as number | undefined
    const aunt = idOf.get(auntPhone) as number | undefined
    if (customer === undefined || aunt === undefined) return
    const at = nowMs - (i + 2) * DAY_MS
    insert.run(customer, aunt, customer, (firstPost.get(customer) as number | undefined) ?? null, at, at + 3600_000)
  })
}
