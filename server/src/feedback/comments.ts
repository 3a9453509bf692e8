/*
 * Takes customers' ratings of aunts, lists them and carries them through review. `publish` checks
 * the input and the pictures, then confirms the relation and inserts a PENDING row in one
 * transaction. `review` moves that row to APPROVED or REJECTED, and `pageFor` shows an aunt the
 * approved ones. `waitingSince` and `lastPending` give the ids of comments still open to `review`.
 * Broken rules are thrown as `Refusal` with a text from `COMMENT_TEXT`.
 */
import { type CommentRecord, ReplyCode } from '@hemibang/contract'
import { shanghaiDateTime, type Clock } from '../clock'
import { establishedAbout } from '../communicate/post-relations'
import { type Executor, inTransaction } from '../db/transaction'
import type { FileStore } from '../files/file-store'
import { Refusal } from '../http/refusal'
import type { PageWindow } from '../http/paging'
import { accountsByIds } from '../users/account-rows'
import type { UserRow } from '../users/user-info'

export const MAX_COMMENT_PICTURES = 9

export const COMMENT_TEXT = {
  customersOnly: '只有雇主可以评价阿姨',
  noRelation: '您与该阿姨还没有就这个订单建立沟通，暂不能评价',
  twice: '您已评价过该阿姨的这个订单',
  rating: '请选择0.5到5之间的评分',
  content: '请输入评论内容',
  pictures: `图片最多${MAX_COMMENT_PICTURES}张，且须是您上传的图片`,
}

/**
 * `rating` and `picturesUrl` arrive as text and are parsed by `publish`; `picturesUrl` is a JSON
 * array of file keys, or "" for none.
 */
export interface NewComment {
  orderId: number
  receiverId: number
  content: string
  rating: string
  picturesUrl: string
}

/** Half stars from 0.5 to 5; anything else is refused. */
export function parseRating(text: string): number {
  // One digit with an optional fraction: "4.5" gives 4.5, while "10", "-1", "" and "1e0" give NaN.
  const rating = /^\d(\.\d+)?$/.test(text) ? Number(text) : NaN
  // The range test is negated so that NaN, which fails both comparisons, is refused too. Doubling
  // finds the half steps: 4.5 gives 9 and passes, 4.3 gives 8.6 and does not.
  if (!(rating >= 0.5 && rating <= 5) || !Number.isInteger(rating * 2))
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.rating)
  return rating
}

/**
 * Turns the request's JSON text into checked file keys, in the order given. One bad key refuses
 * the whole comment, and every failure gives the same message, so a sender cannot tell a missing
 * file from someone else's.
 */
async function pictureKeys(files: Pick<FileStore, 'find'>, senderId: number, text: string): Promise<string[]> {
  if (text === '') return []
  let keys: unknown
  try {
    keys = JSON.parse(text)
  } catch {
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
  }
  // The count is checked before the loop, so an overlong list causes no file lookups.
  if (!Array.isArray(keys) || keys.length > MAX_COMMENT_PICTURES)
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
  const checked: string[] = []
  for (const key of keys) {
    const file = typeof key === 'string' ? await files.find(key) : undefined
    // The file must exist, be of kind `media` and belong to the sender; a key that is not a string
    // counts as not found.
    if (!file || file.kind !== 'media' || file.ownerId !== senderId)
      throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
    checked.push(file.key)
  }
  return checked
}

/** Customers' comments about aunts. A comment waits for the platform's review before others see it. */
export class Comments {
  constructor(
    private readonly db: Executor,
    private readonly files: Pick<FileStore, 'find'>,
    private readonly now: Clock,
  ) {}

  /** Once per aunt and post, and only about a post the two have an established communication on. */
  async publish(sender: UserRow, comment: NewComment): Promise<number> {
    if (sender.role !== 'CUSTOMER') throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.customersOnly)
    const rating = parseRating(comment.rating)
    if (comment.content === '') throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.content)
    // Runs ahead of the transaction, so none is held open during the file lookups.
    const pictures = await pictureKeys(this.files, sender.id, comment.picturesUrl)
    return inTransaction(this.db, async (trx) => {
      if (!(await establishedAbout(trx, sender.id, comment.receiverId, comment.orderId)))
        throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.noRelation)
      // The insert itself decides whether the comment is a duplicate. A separate look beforehand
      // would let two simultaneous requests both find nothing. The conflict clause needs a unique
      // constraint on exactly these three columns.
      const row = await trx
        .insertInto('comments')
        .values({
          order_id: comment.orderId,
          sender_id: sender.id,
          receiver_id: comment.receiverId,
          rating,
          content: comment.content,
          pictures: JSON.stringify(pictures),
          created_at: this.now(),
        })
        .onConflict((oc) => oc.columns(['sender_id', 'receiver_id', 'order_id']).doNothing())
        .returning('id')
        .executeTakeFirst()
      // On a conflict nothing is inserted and `returning` yields no row, which is how a repeat is
      // recognised.
      if (!row) throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.twice)
      return row.id
    })
  }

  /** A customer lists what she wrote (in any review state); an aunt the approved comments about her. */
  async pageFor(
    viewer: UserRow,
    orderFilter: string,
    window: PageWindow,
  ): Promise<{ records: CommentRecord[]; total: number }> {
    // Any role other than CUSTOMER is treated as the receiver and sees approved comments alone.
    const mine = viewer.role === 'CUSTOMER'
    // Kysely builders are immutable, so the count and the page both extend this one query and
    // share its filters. An order filter that is not 1 to 15 digits becomes -1 and matches no
    // order, rather than being ignored; 15 digits also stay within JavaScript's exact integers.
    const listed = this.db
      .selectFrom('comments')
      .$if(mine, (q) => q.where('sender_id', '=', viewer.id))
      .$if(!mine, (q) => q.where('receiver_id', '=', viewer.id).where('review_state', '=', 'APPROVED'))
      .$if(orderFilter !== '', (q) =>
        q.where('order_id', '=', /^\d{1,15}$/.test(orderFilter) ? Number(orderFilter) : -1),
      )
    const { n } = await listed.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const rows = await listed.selectAll().orderBy('id', 'desc').limit(window.size).offset(window.offset).execute()
    // Loads both parties of all the page's comments in one lookup instead of one per row.
    const people = await accountsByIds(
      this.db,
      rows.flatMap((row) => [row.sender_id, row.receiver_id]),
    )
    // An account that is not found leaves empty strings. The aunt's name uses `||`, so an empty
    // real name falls back to her nickname, which `??` would not do.
    const records = rows.map((row): CommentRecord => {
      const sender = people.get(row.sender_id)
      const aunt = people.get(row.receiver_id)
      return {
        id: row.id,
        orderId: row.order_id,
        commentsSender: row.sender_id,
        commentsSenderNickname: sender?.nickname ?? '',
        commentsSenderAvatar: sender?.avatar ?? '',
        commentsReceiver: row.receiver_id,
        commentsReceiverNickname: aunt?.real_name || aunt?.nickname || '',
        commentsReceiverAvatar: aunt?.avatar ?? '',
        rating: row.rating,
        content: row.content,
        picturesUrl: row.pictures,
        createTime: shanghaiDateTime(row.created_at),
        reviewState: row.review_state,
      }
    })
    // PostgreSQL's driver may return a count as text, whatever the type argument says, hence the
    // conversion.
    return { records, total: Number(n) }
  }

  /** The platform's decision on a comment under review; false when it was no longer waiting. */
  async review(id: number, approve: boolean, db: Executor = this.db): Promise<boolean> {
    // The PENDING condition sits in the update itself, so of several simultaneous decisions just
    // one changes the row. An unknown id also answers false.
    const result = await db
      .updateTable('comments')
      .set({ review_state: approve ? 'APPROVED' : 'REJECTED' })
      .where('id', '=', id)
      .where('review_state', '=', 'PENDING')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) > 0
  }

  /** The comments that have waited under review at least `delayMs`, oldest first. */
  async waitingSince(delayMs: number): Promise<number[]> {
    // A comment made exactly `delayMs` ago is included; the id settles the order of equal times.
    const due = await this.db
      .selectFrom('comments')
      .select('id')
      .where('review_state', '=', 'PENDING')
      .where('created_at', '<=', this.now() - delayMs)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    return due.map((row) => row.id)
  }

  /**
   * The highest id among the comments under review, or 0 when none waits: `max` over no rows
   * yields null.
   */
  async lastPending(): Promise<number> {
    const row = await this.db
      .selectFrom('comments')
      .select((eb) => eb.fn.max('id').as('id'))
      .where('review_state', '=', 'PENDING')
      .executeTakeFirst()
    return row?.id ?? 0
  }
}
