/*
 * Reads the experts table, as a list for display and as a check that a requested name exists.
 */
import type { Expert } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

/** The platform's experts in their display order. */
export function listExperts(db: Executor): Promise<Expert[]> {
  // Experts with equal `sort_order` are ordered by id, which keeps the list stable.
  return db
    .selectFrom('experts')
    .select(['id', 'name', 'position', 'description', 'good_at as goodAt', 'experience', 'avatar'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}

export async function expertExists(db: Executor, name: string): Promise<boolean> {
  return (await db.selectFrom('experts').select('id').where('name', '=', name).executeTakeFirst()) !== undefined
}
