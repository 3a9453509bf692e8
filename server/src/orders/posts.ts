import { ORDER_STATUS, type OrderListFilter, type OrderTaker } from '@hemibang/contract'
import { expressionBuilder, type Expression, type SqlBool, type Updateable } from 'kysely'
import type { Clock } from '../clock'
import { appliedAbout, establishedAuntsAbout } from '../communicate/post-relations'
import type { DataLayer } from '../db/database'
import { type Executor, inTransaction } from '../db/transaction'
import { bookmarkedOrders } from '../discovery/bookmarks'
import type { PageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { accountsByIds } from '../users/account-rows'
import { canRead, type Viewer } from './access'
import type { HireValues } from './form'
import { hireOrderOf, type PostRow } from './records'
import type { OrderDetailReply } from './replies'
import type { OrderTable } from './tables'
import { planStatusChange } from './transitions'

export interface PostPage {
  records: OrderDetailReply[]
  total: number
}

const NOT_FOUND = '订单不存在'
const notFound = () => new Refusal(404, NOT_FOUND)

const eb = expressionBuilder<{ o: OrderTable }, 'o'>()
const UNDER_REVIEW = eb('o.status', 'is', null)

/** Hire posts through their life: written by their owner, reviewed by the platform, read by those who may. */
export class HirePosts {
  private readonly db: DataLayer['db']

  constructor(
    data: Pick<DataLayer, 'db'>,
    private readonly now: Clock,
    /** Told inside the closing transaction when a post closes, so what hangs on it ends with it. */
    private readonly onClosed: (orderId: number, trx: Executor) => Promise<unknown> = async () => {},
  ) {
    this.db = data.db
  }

  private row(id: number, db: Executor = this.db): Promise<PostRow | undefined> {
    return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** The owner's own post, or not found for anyone else. */
  private async owned(id: number, ownerId: number, db: Executor = this.db): Promise<PostRow> {
    const row = await this.row(id, db)
    if (!row || row.user_id !== ownerId) throw notFound()
    return row
  }

  /** The records of these posts for the viewer, with the people they name and her bookmarks. */
  private async recordsOf(rows: PostRow[], viewer: Viewer): Promise<OrderDetailReply[]> {
    const named = rows.flatMap((row) => (row.bind_aunt_id === null ? [row.user_id] : [row.user_id, row.bind_aunt_id]))
    const [people, bookmarked] = await Promise.all([
      accountsByIds(this.db, named),
      bookmarkedOrders(
        this.db,
        viewer.id,
        rows.map((row) => row.id),
      ),
    ])
    return rows.map((row) =>
      hireOrderOf(
        row,
        {
          owner: people.get(row.user_id),
          aunt: row.bind_aunt_id === null ? undefined : people.get(row.bind_aunt_id),
          bookmarked: bookmarked.has(row.id),
        },
        viewer,
      ),
    )
  }

  private async page(viewer: Viewer, where: Expression<SqlBool>, slice: PageWindow): Promise<PostPage> {
    const { n } = await this.db
      .selectFrom('orders as o')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where(where)
      .executeTakeFirstOrThrow()
    const rows = await this.db
      .selectFrom('orders as o')
      .selectAll()
      .where(where)
      .orderBy('o.updated_at', 'desc')
      .orderBy('o.id', 'desc')
      .limit(slice.size)
      .offset(slice.offset)
      .execute()
    return { records: await this.recordsOf(rows, viewer), total: Number(n) }
  }

  /** A post for a viewer who may read it; others learn nothing, not even that it exists. */
  async detail(id: number, viewer: Viewer): Promise<OrderDetailReply> {
    const row = await this.row(id)
    if (!row || !canRead(row, viewer)) throw notFound()
    return (await this.recordsOf([row], viewer))[0]
  }

  /** The owner's post under review; the detail of the review tab. */
  async auditingDetail(id: number, viewer: Viewer): Promise<OrderDetailReply> {
    return (await this.recordsOf([await this.owned(id, viewer.id)], viewer))[0]
  }

  customerPage(viewer: Viewer, filter: OrderListFilter, slice: PageWindow): Promise<PostPage> {
    const mine = eb('o.user_id', '=', viewer.id)
    const byStatus =
      filter === 'pending' ? UNDER_REVIEW : filter && filter !== 'all' ? eb('o.status', '=', filter) : null
    return this.page(viewer, byStatus ? eb.and([mine, byStatus]) : mine, slice)
  }

  auditingPage(viewer: Viewer, slice: PageWindow): Promise<PostPage> {
    return this.page(viewer, eb.and([eb('o.user_id', '=', viewer.id), UNDER_REVIEW]), slice)
  }

  /** The posts an aunt is in contact about or took, by her own relation to them ("1" open, "2" ended). */
  auntPage(viewer: Viewer, filter: OrderListFilter, slice: PageWindow): Promise<PostPage> {
    const me = viewer.id
    const related = eb.or([eb('o.bind_aunt_id', '=', me), appliedAbout(me)(eb.ref('o.id'))])
    const readable = eb.or([
      eb('o.status', 'in', [ORDER_STATUS.PUBLISHED, ORDER_STATUS.TAKEN]),
      eb.and([eb('o.status', '=', ORDER_STATUS.CLOSED), eb('o.bind_aunt_id', '=', me)]),
    ])
    const relation =
      filter === '1'
        ? [eb('o.status', '=', ORDER_STATUS.PUBLISHED)]
        : filter === '2'
          ? [eb('o.status', 'in', [ORDER_STATUS.TAKEN, ORDER_STATUS.CLOSED])]
          : []
    return this.page(viewer, eb.and([related, readable, ...relation]), slice)
  }

  async create(ownerId: number, values: HireValues): Promise<number> {
    const at = this.now()
    const row = await this.db
      .insertInto('orders')
      .values({
        ...values,
        user_id: ownerId,
        status: null,
        review_state: 'pending',
        submitted_at: at,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /** An edit goes back to review; a taken or closed post is not edited. */
  async update(ownerId: number, id: number, values: HireValues): Promise<void> {
    const row = await this.owned(id, ownerId)
    if (row.status === ORDER_STATUS.TAKEN || row.status === ORDER_STATUS.CLOSED)
      throw new Refusal(400, '该订单当前状态不能编辑')
    const at = this.now()
    await this.db
      .updateTable('orders')
      .set({ ...values, status: null, review_state: 'pending', review_remark: '', submitted_at: at, updated_at: at })
      .where('id', '=', id)
      .execute()
  }

  /** Aunts with an established communication with the owner about this post. */
  async takers(ownerId: number, id: number, db: Executor = this.db): Promise<OrderTaker[]> {
    await this.owned(id, ownerId, db)
    const ids = await establishedAuntsAbout(db, ownerId, id)
    const people = await accountsByIds(db, ids)
    return ids.flatMap((auntId) => {
      const aunt = people.get(auntId)
      return aunt ? [{ auntId, realName: aunt.real_name, nickname: aunt.nickname, avatar: aunt.avatar }] : []
    })
  }

  /**
   * Only the owner changes a post's status, along the transition table. Answers what the change did. The change
   * is made from the status it was planned from, so of two simultaneous changes one finds the post moved and
   * changes nothing: what hangs on a closing post ends once.
   */
  changeStatus(
    ownerId: number,
    id: number,
    to: string,
    chosen: number | null,
  ): Promise<'unchanged' | 'changed' | 'review'> {
    return inTransaction(this.db, async (trx) => {
      const row = await this.owned(id, ownerId, trx)
      const takers = to === ORDER_STATUS.TAKEN ? (await this.takers(ownerId, id, trx)).map((t) => t.auntId) : []
      const change = planStatusChange({ from: row.status, to, takers, chosen })
      if (change.kind === 'unchanged') return 'unchanged'
      const at = this.now()
      const set: Updateable<OrderTable> =
        change.kind === 'set'
          ? { status: change.status }
          : change.kind === 'take'
            ? { status: ORDER_STATUS.TAKEN, bind_aunt_id: change.auntId }
            : { status: null, bind_aunt_id: null, review_state: 'pending', review_remark: '', submitted_at: at }
      const moved = await trx
        .updateTable('orders')
        .set({ ...set, updated_at: at })
        .where('id', '=', id)
        .where('status', '=', row.status!)
        .executeTakeFirst()
      if (Number(moved.numUpdatedRows) === 0) return 'unchanged'
      if (change.kind === 'set' && change.status === ORDER_STATUS.CLOSED) await this.onClosed(id, trx)
      return change.kind === 'review' ? 'review' : 'changed'
    })
  }

  /** Counts once per user and post; repeating it changes nothing. */
  async complain(viewer: Viewer, id: number): Promise<void> {
    const row = await this.row(id)
    if (!row || !canRead(row, viewer)) throw notFound()
    if (row.user_id === viewer.id) throw new Refusal(400, '不能投诉自己发布的订单')
    await this.db
      .insertInto('order_complaints')
      .values({ order_id: id, user_id: viewer.id, created_at: this.now() })
      .onConflict((oc) => oc.columns(['order_id', 'user_id']).doNothing())
      .execute()
  }

  /** The platform's decision on a post under review; false when it was no longer waiting. */
  async review(id: number, approve: boolean, remark = '', db: Executor = this.db): Promise<boolean> {
    const result = await db
      .updateTable('orders')
      .set({
        status: approve ? ORDER_STATUS.PUBLISHED : null,
        review_state: approve ? 'approved' : 'rejected',
        review_remark: approve ? '' : remark,
        updated_at: this.now(),
      })
      .where('id', '=', id)
      .where('review_state', '=', 'pending')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  /** The post that went under review last, or 0. */
  async lastPending(): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select('id')
      .where('review_state', '=', 'pending')
      .orderBy('submitted_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst()
    return row?.id ?? 0
  }

  /** The posts that have waited under review at least `delayMs`, oldest first. */
  async waitingSince(delayMs: number): Promise<number[]> {
    const due = await this.db
      .selectFrom('orders')
      .select('id')
      .where('review_state', '=', 'pending')
      .where('submitted_at', '<=', this.now() - delayMs)
      .orderBy('submitted_at')
      .orderBy('id')
      .execute()
    return due.map((row) => row.id)
  }
}
