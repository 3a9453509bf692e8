import type { PaperContractKind } from '@hemibang/contract'
import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; fees are whole coins. `ledger_id` names the ledger row that paid.

export interface ExpertTable {
  id: Generated<number>
  name: string
  position: Generated<string>
  description: Generated<string>
  good_at: Generated<string>
  experience: Generated<string>
  avatar: Generated<string>
  sort_order: Generated<number>
}

export interface HelpInterviewTable {
  id: Generated<number>
  customer_id: number
  /** The aunt of the chat the request came from; null for the form's requests. */
  aunt_id: number | null
  aunt_type: Generated<string>
  aunt_number: Generated<string>
  contacts: Generated<string>
  estimated_time: Generated<string>
  aunt_channel: Generated<string>
  expert_name: Generated<string>
  urgent: Generated<0 | 1>
  fee: number
  ledger_id: number | null
  created_at: number
}

export type PurchaseKind = 'contract_template' | 'deposit_contract' | 'one_stop_service'

export interface ServicePurchaseTable {
  id: Generated<number>
  account_id: number
  kind: PurchaseKind
  item: string
  fee: number
  ledger_id: number | null
  created_at: number
}

export interface PaperContractOrderTable {
  id: Generated<number>
  account_id: number
  contract_kind: PaperContractKind
  receiver_name: string
  receiver_phone: string
  receiver_address: string
  fee: number
  ledger_id: number | null
  created_at: number
}

export interface PaidServicesTables {
  experts: ExpertTable
  help_interviews: HelpInterviewTable
  service_purchases: ServicePurchaseTable
  paper_contract_orders: PaperContractOrderTable
}
