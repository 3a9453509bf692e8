import type { OrderStatus, ReviewState } from '@hemibang/contract'
import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; texts left blank are empty, never NULL.

/** A customer's hire post. The picker fields hold the option texts as chosen. */
export interface OrderTable {
  id: Generated<number>
  user_id: number
  aunt_type: string
  province: Generated<string>
  city: Generated<string>
  service_duration: Generated<string>
  baby_mouth_old: Generated<string>
  people_number: Generated<string>
  family_area: Generated<string>
  has_pet: Generated<string>
  living_space: Generated<string>
  salary: Generated<string>
  seniority: Generated<string>
  number_of_households: Generated<string>
  age_require_start: Generated<string>
  age_require_end: Generated<string>
  degree: Generated<string>
  origin: Generated<string>
  /** "YYYY-MM-DD HH:mm:ss". */
  order_start_date: Generated<string>
  work_content: Generated<string>
  other: Generated<string>
  /** NULL while under review. */
  status: OrderStatus | null
  recommend: Generated<number>
  created_at: number
  updated_at: number
  origin_province: Generated<string>
  age_require: Generated<string>
  bind_aunt_id: number | null
  review_state: Generated<ReviewState>
  review_remark: Generated<string>
  submitted_at: number | null
}

/** How the platform dealt with a report: '' while open, with the note the reporter was sent. */
export interface HandlingColumns {
  handling: Generated<'' | 'HANDLED' | 'DISMISSED'>
  handling_note: Generated<string>
  handled_by: Generated<string>
  handled_at: number | null
}

export interface OrderComplaintTable extends HandlingColumns {
  order_id: number
  user_id: number
  created_at: number
}

export interface OrdersTables {
  orders: OrderTable
  order_complaints: OrderComplaintTable
}
