import type { Database } from 'better-sqlite3'
import { ageRangeText, hirePlaceText, type CommunicateApply, type HireOrder } from '@hemibang/contract'
import { shanghaiDateTime } from '../clock'
import { resumeTypeOf } from '../discovery/resume-type'
import type { UserRow } from '../users/user-info'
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

interface OrderRow {
  id: number
  userId: number
  auntType: string
  province: string
  city: string
  serviceDuration: string
  babyMouthOld: string
  peopleNumber: string
  salary: string
  seniority: string
  numberOfHouseholds: string
  ageRequireStart: string
  ageRequireEnd: string
  orderStartDate: string
  status: string | null
  userAvatar: string
  userNickName: string
}

/** The fields of a post that cards of applies and chats show. */
export function orderSummary(db: Database, orderId: number | null): Partial<HireOrder> | null {
  if (orderId === null) return null
  const row = db
    .prepare(
      `SELECT o.id, o.user_id AS userId, o.aunt_type AS auntType, o.province, o.city,
         o.service_duration AS serviceDuration, o.baby_mouth_old AS babyMouthOld, o.people_number AS peopleNumber,
         o.salary, o.seniority, o.number_of_households AS numberOfHouseholds, o.age_require_start AS ageRequireStart,
         o.age_require_end AS ageRequireEnd, o.order_start_date AS orderStartDate, o.status,
         u.avatar AS userAvatar, u.nickname AS userNickName
       FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
    )
    .get(orderId) as OrderRow | undefined
  if (!row) return null
  const ageRequire = ageRangeText(row.ageRequireStart, row.ageRequireEnd)
  return { ...row, city: hirePlaceText(row.province, row.city), ageRequire }
}

/**
 * An apply as `viewer` (one of its two sides) may see it. Phone numbers leave only inside an established
 * communication.
 */
export function applyView(
  db: Database,
  apply: ApplyRow,
  viewer: UserRow,
  people: { customer: UserRow; aunt: UserRow },
  expiryHours: number,
): CommunicateApply {
  const established = apply.status === 'ESTABLISHED'
  const { customer, aunt } = people
  const orderInfo = orderSummary(db, apply.order_id)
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
      resumeType: resumeTypeOf(db, aunt.id, orderInfo?.auntType ?? ''),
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
