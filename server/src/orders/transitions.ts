import { ORDER_STATUS, type OrderStatus } from '@hemibang/contract'
import { Refusal } from '../http/refusal'

/** What a status change asked by the owner does. */
export type StatusChange =
  | { kind: 'unchanged' }
  | { kind: 'set'; status: OrderStatus }
  /** Back to the platform's review, to be published when approved. */
  | { kind: 'review' }
  | { kind: 'take'; auntId: number }

export interface ChangeRequest {
  from: OrderStatus | null
  to: string
  /** Aunts with an established communication about the post. */
  takers: readonly number[]
  /** The aunt the owner picked, if any. */
  chosen: number | null
}

const refuse = (message: string) => new Refusal(400, message)
const STATUSES: readonly string[] = Object.values(ORDER_STATUS)

/** The transition table of a post's life; the platform's review is the only way to publish. */
export function planStatusChange({ from, to, takers, chosen }: ChangeRequest): StatusChange {
  if (!STATUSES.includes(to)) throw refuse('订单状态无效')
  if (from === null) throw refuse('订单审核中，暂不能修改状态')
  if (from === to) return { kind: 'unchanged' }
  switch (`${from}>${to}`) {
    case '1>0':
    case '2>0':
      return { kind: 'set', status: ORDER_STATUS.CLOSED }
    case '0>1':
      return { kind: 'review' }
    case '1>2':
      return { kind: 'take', auntId: takerOf(takers, chosen) }
    case '2>1':
      throw refuse('已被接单的订单不能直接重新发布，请关闭后再发布')
    default:
      throw refuse('已关闭的订单不能设为已被接单')
  }
}

function takerOf(takers: readonly number[], chosen: number | null): number {
  if (!takers.length) throw refuse('还没有阿姨与您就该订单建立沟通，暂不能设为已被接单')
  if (chosen !== null) {
    if (!takers.includes(chosen)) throw refuse('该阿姨未与您就该订单建立沟通')
    return chosen
  }
  if (takers.length > 1) throw refuse('请选择接单的阿姨')
  return takers[0]
}
