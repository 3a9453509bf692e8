import type { Generated } from 'kysely'

export type ApplyStatus = 'PENDING' | 'ESTABLISHED' | 'REFUSED' | 'WITHDRAWN' | 'EXPIRED' | 'CLOSED'

/** A request to start talking between a customer and an aunt, perhaps about one of her posts. */
export interface CommunicateApplyTable {
  id: Generated<number>
  customer_id: number
  aunt_id: number
  initiator_id: number
  order_id: number | null
  status: Generated<ApplyStatus>
  /** Coins held from the customer while it waits. */
  fee: Generated<number>
  fee_state: Generated<'NONE' | 'HELD' | 'TAKEN' | 'RETURNED'>
  reject_reason: Generated<string>
  refused_by: number | null
  created_at: number
  decided_at: number | null
}

export interface CommunicateTables {
  communicate_applies: CommunicateApplyTable
}
