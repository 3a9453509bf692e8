import type { Database } from 'better-sqlite3'
import { type CommentRecord, ReplyCode } from '@hemibang/contract'
import { shanghaiDateTime, type Clock } from '../clock'
import type { SyncFiles } from '../files/sync-files'
import { Refusal } from '../http/refusal'
import type { PageWindow } from '../http/paging'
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

export interface NewComment {
  orderId: number
  receiverId: number
  content: string
  rating: string
  picturesUrl: string
}

/** Half stars from 0.5 to 5; anything else is refused. */
export function parseRating(text: string): number {
  const rating = /^\d(\.\d+)?$/.test(text) ? Number(text) : NaN
  if (!(rating >= 0.5 && rating <= 5) || !Number.isInteger(rating * 2))
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.rating)
  return rating
}

function pictureKeys(files: SyncFiles, senderId: number, text: string): string[] {
  if (text === '') return []
  let keys: unknown
  try {
    keys = JSON.parse(text)
  } catch {
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
  }
  if (!Array.isArray(keys) || keys.length > MAX_COMMENT_PICTURES)
    throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
  return keys.map((key) => {
    const file = typeof key === 'string' ? files.find(key) : undefined
    if (!file || file.kind !== 'media' || file.ownerId !== senderId)
      throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.pictures)
    return file.key
  })
}

const SELECT = `SELECT c.id, c.order_id AS orderId, c.sender_id AS commentsSender,
    s.nickname AS commentsSenderNickname, s.avatar AS commentsSenderAvatar, c.receiver_id AS commentsReceiver,
    CASE WHEN r.real_name != '' THEN r.real_name ELSE r.nickname END AS commentsReceiverNickname,
    r.avatar AS commentsReceiverAvatar, c.rating, c.content, c.pictures AS picturesUrl, c.created_at AS createdAt,
    c.review_state AS reviewState
  FROM comments c JOIN users s ON s.id = c.sender_id JOIN users r ON r.id = c.receiver_id`

/** Comments of customers about aunts. A comment waits for the platform's review before others see it. */
export class Comments {
  constructor(
    private readonly db: Database,
    private readonly files: SyncFiles,
    private readonly now: Clock,
  ) {}

  /** Once per aunt and post, and only about a post the two have an established communication on. */
  publish(sender: UserRow, comment: NewComment): number {
    if (sender.role !== 'CUSTOMER') throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.customersOnly)
    const rating = parseRating(comment.rating)
    if (comment.content === '') throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.content)
    const pictures = pictureKeys(this.files, sender.id, comment.picturesUrl)
    return this.db.transaction(() => {
      const related = this.db
        .prepare(
          `SELECT 1 FROM communicate_applies WHERE customer_id = ? AND aunt_id = ? AND order_id = ?
           AND status = 'ESTABLISHED'`,
        )
        .get(sender.id, comment.receiverId, comment.orderId)
      if (!related) throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.noRelation)
      const result = this.db
        .prepare(
          `INSERT OR IGNORE INTO comments (order_id, sender_id, receiver_id, rating, content, pictures, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          comment.orderId,
          sender.id,
          comment.receiverId,
          rating,
          comment.content,
          JSON.stringify(pictures),
          this.now(),
        )
      if (result.changes === 0) throw new Refusal(ReplyCode.REFUSED, COMMENT_TEXT.twice)
      return Number(result.lastInsertRowid)
    })()
  }

  /** A customer lists what she wrote (in any review state); an aunt the approved comments about her. */
  pageFor(viewer: UserRow, orderFilter: string, window: PageWindow) {
    const mine = viewer.role === 'CUSTOMER'
    const where = [mine ? 'c.sender_id = ?' : "c.receiver_id = ? AND c.review_state = 'APPROVED'"]
    const params: (number | string)[] = [viewer.id]
    if (orderFilter !== '') {
      where.push('c.order_id = ?')
      params.push(/^\d{1,15}$/.test(orderFilter) ? Number(orderFilter) : -1)
    }
    const clause = ` WHERE ${where.join(' AND ')}`
    const total = this.db
      .prepare(`SELECT count(*) FROM comments c${clause}`)
      .pluck()
      .get(...params) as number
    const rows = this.db
      .prepare(`${SELECT}${clause} ORDER BY c.id DESC LIMIT ? OFFSET ?`)
      .all(...params, window.size, window.offset) as (Omit<CommentRecord, 'createTime'> & { createdAt: number })[]
    const records: CommentRecord[] = rows.map(({ createdAt, ...row }) => ({
      ...row,
      createTime: shanghaiDateTime(createdAt),
    }))
    return { records, total }
  }

  review(id: number, approve: boolean): boolean {
    const result = this.db
      .prepare("UPDATE comments SET review_state = ? WHERE id = ? AND review_state = 'PENDING'")
      .run(approve ? 'APPROVED' : 'REJECTED', id)
    return result.changes > 0
  }

  /** The development stand-in for the operators: approves what has waited `delayMs`. */
  approveDue(delayMs: number): void {
    this.db
      .prepare("UPDATE comments SET review_state = 'APPROVED' WHERE review_state = 'PENDING' AND created_at <= ?")
      .run(this.now() - delayMs)
  }

  lastPending(): number {
    return (
      (this.db.prepare("SELECT max(id) FROM comments WHERE review_state = 'PENDING'").pluck().get() as number | null) ??
      0
    )
  }
}
