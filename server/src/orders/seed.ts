import type { Insertable } from 'kysely'
import type { Executor } from '../db/transaction'
import type { OrderTable } from './tables'

export type PostSeed = Insertable<OrderTable>

/**
 * Hire posts as given, in order. One without a status is under review since it was last changed, as a post
 * sent to review is.
 */
export async function insertPosts(trx: Executor, posts: readonly PostSeed[]): Promise<number[]> {
  const ids: number[] = []
  for (const post of posts) {
    const underReview = post.status === null && post.review_state === undefined
    const row = await trx
      .insertInto('orders')
      .values(
        underReview ? { ...post, review_state: 'pending', submitted_at: post.submitted_at ?? post.updated_at } : post,
      )
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  return ids
}

/** The first published posts in one city, by id: what the seed's bookmarks name. */
export async function publishedPostsIn(
  trx: Executor,
  province: string,
  city: string,
  limit: number,
): Promise<number[]> {
  const rows = await trx
    .selectFrom('orders')
    .select('id')
    .where('status', '=', '1')
    .where('province', '=', province)
    .where('city', '=', city)
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((row) => row.id)
}
