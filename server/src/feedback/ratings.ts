import { RATING_MIN_COMMENTS, type RatingSummary } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

/** The average of the stars, to the nearest half; none below the threshold, where a few comments would mislead. */
export function summaryOf(starsTotal: number, count: number): RatingSummary {
  if (count < RATING_MIN_COMMENTS) return { average: null, count }
  return { average: Math.round((starsTotal / count) * 2) / 2, count }
}

const NONE: RatingSummary = { average: null, count: 0 }

/**
 * The approved comments about each of these aunts. It reads the comments by their receiver index, so a page of
 * cards costs one grouped read of their own comments, however many aunts there are.
 */
export async function ratingsOf(db: Executor, auntIds: readonly number[]): Promise<Map<number, RatingSummary>> {
  const unique = [...new Set(auntIds)]
  const ratings = new Map<number, RatingSummary>(unique.map((id) => [id, NONE]))
  if (!unique.length) return ratings
  const rows = await db
    .selectFrom('comments')
    .select((eb) => ['receiver_id', eb.fn.sum<number>('rating').as('stars'), eb.fn.countAll<number>().as('n')])
    .where('receiver_id', 'in', unique)
    .where('review_state', '=', 'APPROVED')
    .groupBy('receiver_id')
    .execute()
  for (const row of rows) ratings.set(row.receiver_id, summaryOf(Number(row.stars), Number(row.n)))
  return ratings
}
