import { ORDER_STATUS } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

// What other areas ask about a post; only this area names its table.

export async function postExists(db: Executor, orderId: number): Promise<boolean> {
  return (await db.selectFrom('orders').select('id').where('id', '=', orderId).executeTakeFirst()) !== undefined
}

/** The owner of a published post; undefined when the post is not published (or not there). */
export async function publishedPostOwner(db: Executor, orderId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('user_id')
    .where('id', '=', orderId)
    .where('status', '=', ORDER_STATUS.PUBLISHED)
    .executeTakeFirst()
  return row?.user_id
}

export async function publishedPostCount(db: Executor, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', ownerId)
    .where('status', '=', ORDER_STATUS.PUBLISHED)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function postIsClosed(db: Executor, orderId: number): Promise<boolean> {
  const row = await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst()
  return row?.status === ORDER_STATUS.CLOSED
}
