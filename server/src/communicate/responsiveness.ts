import { RESPONSIVENESS_MIN_ANSWERS, type Responsiveness } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import type { SharedStore } from '../shared/store'

const WINDOW_MS = 30 * 24 * 3600_000
const CACHE_MS = 10 * 60_000

const median = (sorted: readonly number[]) => {
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * How the aunt answered the applies families sent her in the last 30 days: agreed or refused by her, against those
 * that ran out unanswered. Applies still waiting or withdrawn by the family say nothing of her.
 */
export async function responsivenessOf(db: Executor, auntId: number, nowMs: number): Promise<Responsiveness | null> {
  const rows = await db
    .selectFrom('communicate_applies')
    .select(['status', 'refused_by', 'created_at', 'decided_at'])
    .where('aunt_id', '=', auntId)
    .where('created_at', '>=', nowMs - WINDOW_MS)
    .whereRef('initiator_id', '=', 'customer_id')
    .where('status', 'in', ['ESTABLISHED', 'REFUSED', 'EXPIRED'])
    .execute()
  const answered = rows
    .filter((row) => row.decided_at !== null && (row.status === 'ESTABLISHED' || row.refused_by === auntId))
    .map((row) => (row.decided_at ?? row.created_at) - row.created_at)
    .sort((a, b) => a - b)
  if (answered.length < RESPONSIVENESS_MIN_ANSWERS) return null
  const unanswered = rows.filter((row) => row.status === 'EXPIRED').length
  return {
    answeredPercent: Math.round((answered.length / (answered.length + unanswered)) * 100),
    medianMinutes: Math.round(median(answered) / 60_000),
  }
}

/** The same, kept a few minutes per aunt in the shared store: a résumé is opened far more often than she answers. */
export function cachedResponsiveness(db: Executor, shared: SharedStore, now: () => number) {
  return async (auntId: number): Promise<Responsiveness | null> => {
    const key = `responsiveness:${auntId}`
    const kept = await shared.values.get(key).catch(() => null)
    if (kept !== null) return JSON.parse(kept) as Responsiveness | null
    const fresh = await responsivenessOf(db, auntId, now())
    await shared.values.set(key, JSON.stringify(fresh), CACHE_MS).catch(() => undefined)
    return fresh
  }
}
