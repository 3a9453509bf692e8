import type { Database } from 'better-sqlite3'
import { ORDER_STATUS, type OrderDetail, type OrderListFilter, type OrderTaker } from '@hemibang/contract'
import type { Clock } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import type { PageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { canRead, type Viewer } from './access'
import type { HireValues } from './form'
import { hireOrderOf, POST_SELECT, type PostRow } from './records'
import { planStatusChange } from './transitions'

export interface PostPage {
  records: OrderDetail[]
  total: number
}

/** The status of a communication apply once both sides agreed. */
export const ESTABLISHED = 'ESTABLISHED'

const NOT_FOUND = '订单不存在'
const notFound = () => new Refusal(404, NOT_FOUND)
const UNDER_REVIEW = 'o.status IS NULL'

/** Hire posts through their life: written by their owner, reviewed by the platform, read by those who may. */
export class HirePosts {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely; the posts are written by hand inside its transactions. */
    private readonly data: Executor,
    private readonly now: Clock,
    /** Told inside the closing transaction when a post closes, so what hangs on it ends with it. */
    private readonly onClosed: (orderId: number, trx: Executor) => Promise<unknown> = async () => {},
  ) {}

  private row(id: number, viewer: number): PostRow | undefined {
    return this.db.prepare(`${POST_SELECT} WHERE o.id = @id`).get({ id, viewer }) as PostRow | undefined
  }

  /** The owner's own post, or not found for anyone else. */
  private owned(id: number, ownerId: number): PostRow {
    const row = this.row(id, ownerId)
    if (!row || row.user_id !== ownerId) throw notFound()
    return row
  }

  private page(viewer: Viewer, where: string, params: Record<string, unknown>, slice: PageWindow): PostPage {
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(params) as { n: number }).n
    const rows = this.db
      .prepare(`${POST_SELECT} WHERE ${where} ORDER BY o.updated_at DESC, o.id DESC LIMIT @size OFFSET @offset`)
      .all({ ...params, viewer: viewer.id, size: slice.size ?? -1, offset: slice.offset }) as PostRow[]
    return { records: rows.map((row) => hireOrderOf(row, viewer)), total }
  }

  /** A post for a viewer who may read it; others learn nothing, not even that it exists. */
  detail(id: number, viewer: Viewer): OrderDetail {
    const row = this.row(id, viewer.id)
    if (!row || !canRead(row, viewer)) throw notFound()
    return hireOrderOf(row, viewer)
  }

  /** The owner's post under review; the detail of the review tab. */
  auditingDetail(id: number, viewer: Viewer): OrderDetail {
    return hireOrderOf(this.owned(id, viewer.id), viewer)
  }

  customerPage(viewer: Viewer, filter: OrderListFilter, slice: PageWindow): PostPage {
    const byStatus =
      filter === 'pending' ? ` AND ${UNDER_REVIEW}` : filter && filter !== 'all' ? ' AND o.status = @status' : ''
    return this.page(viewer, `o.user_id = @me${byStatus}`, { me: viewer.id, status: filter }, slice)
  }

  auditingPage(viewer: Viewer, slice: PageWindow): PostPage {
    return this.page(viewer, `o.user_id = @me AND ${UNDER_REVIEW}`, { me: viewer.id }, slice)
  }

  /** The posts an aunt is in contact about or took, by her own relation to them ("1" open, "2" ended). */
  auntPage(viewer: Viewer, filter: OrderListFilter, slice: PageWindow): PostPage {
    const related = `(o.bind_aunt_id = @me OR o.id IN (SELECT order_id FROM communicate_applies WHERE aunt_id = @me AND order_id IS NOT NULL))`
    const readable = `(o.status IN ('1', '2') OR (o.status = '0' AND o.bind_aunt_id = @me))`
    const relation = filter === '1' ? " AND o.status = '1'" : filter === '2' ? " AND o.status IN ('2', '0')" : ''
    return this.page(viewer, `${related} AND ${readable}${relation}`, { me: viewer.id }, slice)
  }

  create(ownerId: number, values: HireValues): number {
    const at = this.now()
    const columns = Object.keys(values)
    const result = this.db
      .prepare(
        `INSERT INTO orders (user_id, ${columns.join(', ')}, status, review_state, submitted_at, created_at, updated_at)
         VALUES (@owner, ${columns.map((c) => `@${c}`).join(', ')}, NULL, 'pending', @at, @at, @at)`,
      )
      .run({ ...values, owner: ownerId, at })
    return Number(result.lastInsertRowid)
  }

  /** An edit goes back to review; a taken or closed post is not edited. */
  update(ownerId: number, id: number, values: HireValues): void {
    const row = this.owned(id, ownerId)
    if (row.status === ORDER_STATUS.TAKEN || row.status === ORDER_STATUS.CLOSED)
      throw new Refusal(400, '该订单当前状态不能编辑')
    const sets = Object.keys(values).map((c) => `${c} = @${c}`)
    this.db
      .prepare(
        `UPDATE orders SET ${sets.join(', ')}, status = NULL, review_state = 'pending', review_remark = '',
           submitted_at = @at, updated_at = @at WHERE id = @id`,
      )
      .run({ ...values, id, at: this.now() })
  }

  /** Aunts with an established communication with the owner about this post. */
  takers(ownerId: number, id: number): OrderTaker[] {
    this.owned(id, ownerId)
    return this.db
      .prepare(
        `SELECT DISTINCT u.id AS auntId, u.real_name AS realName, u.nickname, u.avatar
         FROM communicate_applies c JOIN users u ON u.id = c.aunt_id
         WHERE c.order_id = ? AND c.customer_id = ? AND c.status = ? ORDER BY u.id`,
      )
      .all(id, ownerId, ESTABLISHED) as OrderTaker[]
  }

  /** Only the owner changes a post's status, along the transition table. Answers what the change did. */
  changeStatus(
    ownerId: number,
    id: number,
    to: string,
    chosen: number | null,
  ): Promise<'unchanged' | 'changed' | 'review'> {
    return inTransaction(this.data, async (trx) => {
      const row = this.owned(id, ownerId)
      const takers = to === ORDER_STATUS.TAKEN ? this.takers(ownerId, id).map((t) => t.auntId) : []
      const change = planStatusChange({ from: row.status, to, takers, chosen })
      const at = this.now()
      const update = (sql: string, params: object = {}) =>
        this.db.prepare(`UPDATE orders SET ${sql}, updated_at = @at WHERE id = @id`).run({ id, at, ...params })
      switch (change.kind) {
        case 'unchanged':
          return 'unchanged'
        case 'set':
          update('status = @status', { status: change.status })
          if (change.status === ORDER_STATUS.CLOSED) await this.onClosed(id, trx)
          return 'changed'
        case 'take':
          update("status = '2', bind_aunt_id = @aunt", { aunt: change.auntId })
          return 'changed'
        case 'review':
          update("status = NULL, bind_aunt_id = NULL, review_state = 'pending', review_remark = '', submitted_at = @at")
          return 'review'
      }
    })
  }

  /** Counts once per user and post; repeating it changes nothing. */
  complain(viewer: Viewer, id: number): void {
    const row = this.row(id, viewer.id)
    if (!row || !canRead(row, viewer)) throw notFound()
    if (row.user_id === viewer.id) throw new Refusal(400, '不能投诉自己发布的订单')
    this.db
      .prepare('INSERT OR IGNORE INTO order_complaints (order_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(id, viewer.id, this.now())
  }

  /** The platform's decision on a post under review. */
  review(id: number, approve: boolean, remark = ''): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET status = CASE WHEN @approve THEN '1' ELSE NULL END,
           review_state = CASE WHEN @approve THEN 'approved' ELSE 'rejected' END, review_remark = @remark,
           updated_at = @at
         WHERE id = @id AND review_state = 'pending'`,
      )
      .run({ id, approve: approve ? 1 : 0, remark: approve ? '' : remark, at: this.now() })
    return result.changes === 1
  }

  /** The post that went under review last, or 0. */
  lastPending(): number {
    const row = this.db
      .prepare("SELECT id FROM orders WHERE review_state = 'pending' ORDER BY submitted_at DESC, id DESC LIMIT 1")
      .get() as { id: number } | undefined
    return row?.id ?? 0
  }

  /** Approves every post that has waited at least `delayMs`; the development stand-in for the operators. */
  approveDue(delayMs: number): number {
    const due = this.db
      .prepare("SELECT id FROM orders WHERE review_state = 'pending' AND submitted_at <= ?")
      .all(this.now() - delayMs) as { id: number }[]
    return due.filter(({ id }) => this.review(id, true)).length
  }
}
