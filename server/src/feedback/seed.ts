/*
 * Inserts ready-made comments in batches, already approved so that they count in ratings at once.
 */
import type { Executor } from '../db/transaction'

export interface SeedComment {
  orderId: number
  senderId: number
  receiverId: number
  rating: number
  content: string
  createdAt: number
}

/** Approved comments of the demo data. */
export async function insertSeedComments(trx: Executor, comments: readonly SeedComment[]): Promise<void> {
  // 1200 comments go in as 500, 500 and 200; an empty list runs no statement. A repeated sender,
  // receiver and order is skipped, keeping the stored row.
  for (let at = 0; at < comments.length; at += 500)
    await trx
      .insertInto('comments')
      .values(
        comments.slice(at, at + 500).map((c) => ({
          order_id: c.orderId,
          sender_id: c.senderId,
          receiver_id: c.receiverId,
          rating: c.rating,
          content: c.content,
          review_state: 'APPROVED' as const,
          created_at: c.createdAt,
        })),
      )
      .onConflict((oc) => oc.columns(['sender_id', 'receiver_id', 'order_id']).doNothing())
      .execute()
}
