import type { Database } from 'better-sqlite3'

/** How many help interviews a customer has asked for. */
export function helpInterviewCount(db: Database, customerId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM help_interviews WHERE customer_id = ?').get(customerId) as { n: number }
  ).n
}
