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

/** The post's own fields a card of it shows elsewhere (an apply, a chat); undefined when it is not there. */
export function postCard(db: Executor, orderId: number) {
  return db
    .selectFrom('orders')
    .select([
      'id',
      'user_id as userId',
      'aunt_type as auntType',
      'province',
      'city',
      'service_duration as serviceDuration',
      'baby_mouth_old as babyMouthOld',
      'people_number as peopleNumber',
      'salary',
      'seniority',
      'number_of_households as numberOfHouseholds',
      'age_require_start as ageRequireStart',
      'age_require_end as ageRequireEnd',
      'order_start_date as orderStartDate',
      'status',
    ])
    .where('id', '=', orderId)
    .executeTakeFirst()
}

/** The owner's first published post, by id; undefined when she has none. */
export async function firstPublishedPost(db: Executor, ownerId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', ownerId)
    .where('status', '=', ORDER_STATUS.PUBLISHED)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  return row?.id
}

/** Posts of the owner the platform's review let through, those closed since included. */
export async function approvedPostCount(db: Executor, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', ownerId)
    .where('review_state', '=', 'approved')
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
