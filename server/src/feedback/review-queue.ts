import type { Selectable } from 'kysely'
import type { Executor } from '../db/transaction'
import { accountsByIds } from '../users/account-rows'
import type { CommentTable } from './tables'

/** A comment waiting for the platform's review, with who wrote it about whom. */
export interface QueuedComment {
  id: number
  orderId: number
  content: string
  rating: number
  /** JSON text of its picture keys. */
  pictures: string
  createdAt: number
  senderName: string
  senderPhone: string
  auntName: string
}

const waiting = (db: Executor) => db.selectFrom('comments').where('review_state', '=', 'PENDING')

async function withPeople(db: Executor, rows: Selectable<CommentTable>[]): Promise<QueuedComment[]> {
  const people = await accountsByIds(
    db,
    rows.flatMap((row) => [row.sender_id, row.receiver_id]),
  )
  return rows.map((row) => {
    const sender = people.get(row.sender_id)
    const aunt = people.get(row.receiver_id)
    return {
      id: row.id,
      orderId: row.order_id,
      content: row.content,
      rating: row.rating,
      pictures: row.pictures,
      createdAt: row.created_at,
      senderName: sender?.nickname ?? '',
      senderPhone: sender?.phone ?? '',
      auntName: aunt?.real_name || aunt?.nickname || '',
    }
  })
}

/** Comments under review, the longest waiting first. */
export async function commentsUnderReview(
  db: Executor,
  limit: number,
  offset: number,
): Promise<{ rows: QueuedComment[]; total: number }> {
  const { n } = await waiting(db)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const rows = await waiting(db).selectAll().orderBy('created_at').orderBy('id').limit(limit).offset(offset).execute()
  return { rows: await withPeople(db, rows), total: Number(n) }
}

export async function commentUnderReview(db: Executor, id: number): Promise<QueuedComment | undefined> {
  const row = await waiting(db).selectAll().where('id', '=', id).executeTakeFirst()
  return row ? (await withPeople(db, [row]))[0] : undefined
}

/** The picture keys of a stored comment; a text that is not a list of keys gives none. */
export function pictureKeysOf(text: string): string[] {
  try {
    const keys: unknown = JSON.parse(text)
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}
