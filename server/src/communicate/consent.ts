import type { Database } from 'better-sqlite3'

interface PairRow {
  senderRole: string
  targetRole: string
  established: number
}

function pairQuery(db: Database) {
  const statement = db.prepare(
    `SELECT a.role AS senderRole, b.role AS targetRole,
       EXISTS (SELECT 1 FROM communicate_applies c WHERE c.status = 'ESTABLISHED'
         AND ((c.customer_id = a.id AND c.aunt_id = b.id) OR (c.customer_id = b.id AND c.aunt_id = a.id))) AS established
     FROM users a, users b WHERE a.phone = ? AND b.phone = ?`,
  )
  return (a: string, b: string) => statement.get(a, b) as PairRow | undefined
}

/** Whether two chat accounts (phones) have an established communication. */
export function establishedPair(db: Database): (a: string, b: string) => boolean {
  const pair = pairQuery(db)
  return (a, b) => pair(a, b)?.established === 1
}

/**
 * Whether one chat account may not yet write to another: a customer and an aunt only once their communication
 * is established. Other pairs (platform accounts, two accounts of one role) are not this rule's concern.
 */
export function unconsentedPair(db: Database): (sender: string, target: string) => boolean {
  const pair = pairQuery(db)
  return (sender, target) => {
    const row = pair(sender, target)
    return row !== undefined && row.senderRole !== row.targetRole && row.established !== 1
  }
}
