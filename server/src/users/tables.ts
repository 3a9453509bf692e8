import type { Role } from '@hemibang/contract'
import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; texts left blank are empty, never NULL.

export interface UserTable {
  id: Generated<number>
  phone: string
  role: Role
  real_name: Generated<string>
  nickname: Generated<string>
  avatar: Generated<string>
  city: Generated<string>
  /** JSON text of {front, back}: the file keys of the two ID photos. */
  identity_card: Generated<string>
  identity_card_number: Generated<string>
  origin: Generated<string>
  gender: Generated<string>
  /** "YYYY-MM-DD". */
  birthday: Generated<string>
  nation: Generated<string>
  height: number | null
  weight: number | null
  degree: Generated<string>
  recommender: Generated<string>
  created_at: number
}

/** The Shanghai days an account opened the app; one row per account and day. */
export interface DailyVisitTable {
  user_id: number
  day: string
}

export interface ActivationTable {
  id: Generated<number>
  channel: string
  user_id: number | null
  created_at: number
}

/** What an aunt's ID card says beyond the columns of users. */
export interface AuntIdCardTable {
  user_id: number
  address: Generated<string>
  authority: Generated<string>
  valid_date: Generated<string>
  updated_at: number
}

/** An account the platform has disabled: it cannot sign in until it is enabled again. */
export interface AccountBlockTable {
  user_id: number
  /** Why, as the operator wrote it; only the console shows it. */
  reason: string
  /** The operator's name. */
  blocked_by: string
  blocked_at: number
}

export interface UsersTables {
  users: UserTable
  daily_visits: DailyVisitTable
  activations: ActivationTable
  aunt_id_cards: AuntIdCardTable
  account_blocks: AccountBlockTable
  aunt_reviews: AuntReviewTable
  identity_checks: IdentityCheckTable
}

/** A registered aunt's standing with the platform's review; her résumés are published when it approves. */
export interface AuntReviewTable {
  user_id: number
  state: 'PENDING' | 'REJECTED' | 'APPROVED'
  /** When she registered, or last changed her details after a refusal. */
  submitted_at: number
  /** Why it was turned down, as she was told. */
  reason: Generated<string>
  /** The operator's name. */
  decided_by: Generated<string>
  decided_at: number | null
}

/** The platform checked the aunt's ID (at the approval of her registration); withdrawing the check deletes the row. */
export interface IdentityCheckTable {
  user_id: number
  /** The Shanghai day of the check, "YYYY-MM-DD". */
  checked_on: string
  /** The operator's name. */
  checked_by: string
  checked_at: number
}
