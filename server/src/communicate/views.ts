import { ageRangeText, type ApplyOrderInfo, type CommunicateApply, hirePlaceText } from '@hemibang/contract'
import { shanghaiDateTime } from '../clock'
import type { Executor } from '../db/transaction'
import { resumeTypeOf } from '../discovery/resume-rows'
import { postCard } from '../orders/post-facts'
import type { UserRow } from '../users/user-info'
import type { UserRepo } from '../users/user-repo'
import type { ApplyRow, ApplyStatus } from './apply-repo'

const STATUS_CODE: Record<ApplyStatus, string> = {
  PENDING: '0',
  ESTABLISHED: '2',
  REFUSED: '3',
  WITHDRAWN: '4',
  EXPIRED: '5',
  CLOSED: '6',
}

/** How the signed-in user reads an apply: "同意" only when it waits for her answer. */
export function statusDescOf(apply: ApplyRow, viewer: UserRow): string {
  const mine = apply.initiator_id === viewer.id
  const other = viewer.role === 'CUSTOMER' ? '阿姨' : '客户'
  switch (apply.status) {
    case 'ESTABLISHED':
      return '已建立沟通'
    case 'PENDING':
      return mine ? `等待${other}同意` : '同意'
    case 'REFUSED':
      return apply.refused_by === viewer.id ? '已拒绝' : `${other}已拒绝`
    case 'WITHDRAWN':
      return mine ? '已撤回' : `${other}已撤回`
    case 'EXPIRED':
      return '超时未回复'
    case 'CLOSED':
      return '招聘已关闭'
  }
}

/** What became of the customer's coins for this apply; the aunt never pays, so she reads nothing. */
export function feeNoteOf(apply: ApplyRow, viewer: UserRow, expiryHours: number): string {
  if (viewer.id !== apply.customer_id || apply.fee === 0) return ''
  switch (apply.fee_state) {
    case 'HELD':
      return `已暂扣${apply.fee}禾米币，阿姨同意后扣除；阿姨拒绝、${expiryHours}小时未回复、撤回或招聘关闭将全额退回`
    case 'TAKEN':
      return `已扣除${apply.fee}禾米币`
    case 'RETURNED':
      return `${apply.fee}禾米币已退回`
    default:
      return ''
  }
}

/** The fields of a post that cards of applies and chats show; null when it or its owner is gone. */
export async function orderSummary(
  db: Executor,
  users: Pick<UserRepo, 'findById'>,
  orderId: number | null,
): Promise<ApplyOrderInfo | null> {
  const post = orderId === null ? undefined : await postCard(db, orderId)
  const owner = post && (await users.findById(post.userId, db))
  if (!post || !owner) return null
  return {
    ...post,
    city: hirePlaceText(post.province, post.city),
    ageRequire: ageRangeText(post.ageRequireStart, post.ageRequireEnd),
    userAvatar: owner.avatar,
    userNickName: owner.nickname,
  }
}

/** An apply and what its view needs beyond its row. */
interface ApplyParts {
  customer: UserRow
  aunt: UserRow
  orderInfo: ApplyOrderInfo | null
  resumeType: string
}

/**
 * An apply as `viewer` (one of its two sides) may see it. Phone numbers leave only inside an established
 * communication.
 */
function applyView(apply: ApplyRow, viewer: UserRow, parts: ApplyParts, expiryHours: number): CommunicateApply {
  const established = apply.status === 'ESTABLISHED'
  const { customer, aunt, orderInfo } = parts
  return {
    id: apply.id,
    orderId: apply.order_id,
    orderInfo,
    auntId: aunt.id,
    userId: customer.id,
    auntInfo: {
      id: aunt.id,
      phone: established ? aunt.phone : '',
      avatar: aunt.avatar,
      realName: aunt.real_name,
      nickname: aunt.nickname,
      resumeType: parts.resumeType,
    },
    userInfo: {
      id: customer.id,
      phone: established ? customer.phone : '',
      avatar: customer.avatar,
      nickname: customer.nickname,
    },
    createTime: shanghaiDateTime(apply.created_at),
    communicateApplyStatus: STATUS_CODE[apply.status],
    communicateApplyStatusDesc: statusDescOf(apply, viewer),
    communicateApplyClickInfo: established ? 'chat' : 'order',
    rejectReason: apply.reject_reason,
    feeNote: feeNoteOf(apply, viewer, expiryHours),
    canWithdraw: apply.status === 'PENDING' && apply.initiator_id === viewer.id,
  }
}

/** Applies as the signed-in side reads them, the people and posts of a page looked up together. */
export class ApplyViews {
  constructor(
    private readonly db: Executor,
    private readonly users: Pick<UserRepo, 'findById' | 'findMany'>,
    private readonly expiryHours: number,
  ) {}

  /**
   * Views of the rows in their order; an apply whose customer or aunt is gone is left out. `known` are accounts
   * read already (the viewer, the other side of a pair), which are not read again.
   */
  async of(rows: readonly ApplyRow[], viewer: UserRow, known: readonly UserRow[] = []): Promise<CommunicateApply[]> {
    const people = new Map([viewer, ...known].map((user) => [user.id, user]))
    const missing = rows.flatMap((row) => [row.customer_id, row.aunt_id]).filter((id) => !people.has(id))
    for (const [id, user] of await this.users.findMany(missing)) people.set(id, user)
    const posts = new Map<number | null, Promise<ApplyOrderInfo | null>>()
    const views: CommunicateApply[] = []
    for (const apply of rows) {
      const customer = people.get(apply.customer_id)
      const aunt = people.get(apply.aunt_id)
      if (!customer || !aunt) continue
      // The post's owner is the apply's customer, read already.
      const owners = { findById: async (id: number) => people.get(id) ?? (await this.users.findById(id)) }
      if (!posts.has(apply.order_id)) posts.set(apply.order_id, orderSummary(this.db, owners, apply.order_id))
      const orderInfo = await posts.get(apply.order_id)!
      const resumeType = await resumeTypeOf(this.db, aunt.id, orderInfo?.auntType ?? '')
      views.push(applyView(apply, viewer, { customer, aunt, orderInfo, resumeType }, this.expiryHours))
    }
    return views
  }
}
