import type { Role } from '../domain'

/** A platform notice as the console edits it; the app reads the same row through the parameter query. */
export interface ConsoleNotice {
  id: number
  title: string
  content: string
  role: Role
  enabled: boolean
  /** "YYYY-MM-DD", Shanghai days, both included; both empty: no end (长期有效). */
  startDay: string
  endDay: string
  /** As the app shows it: "YYYY-MM-DD HH:mm:ss", Shanghai time. */
  createTime: string
}

export type SaveNoticeRequest = Omit<ConsoleNotice, 'id' | 'createTime'> & { id?: number }

/** A question of the help centre for one role. */
export interface ConsoleHelpEntry {
  id: number
  role: Role
  question: string
  answer: string
}

export type SaveHelpEntryRequest = Omit<ConsoleHelpEntry, 'id'> & { id?: number }

/** How the app reads a common setting, and so what the console lets be stored there. */
export type CommonSettingKind =
  /** A whole number of coins ≥ 0. */
  | 'coins'
  /** Free text. */
  | 'text'
  /** A short word of letters, digits, ".", "_" and "-" (the pictures' version). */
  | 'token'
  /** JSON list of {label, value}; value a whole number of coins > 0. */
  | 'rechargeOptions'
  /** JSON list of texts or {label} records. */
  | 'reasons'
  /** JSON list of {label, value}; value a whole number ≥ 0. */
  | 'feeItems'
  /** JSON record keyed by "ios" / "android": {version "x.y.z", url, forceUpdate, updateDesc}. */
  | 'appVersion'

export interface CommonSetting {
  name: string
  kind: CommonSettingKind
  /** The stored text; empty when the setting has no row yet. */
  value: string
}

export interface SaveCommonSettingRequest {
  name: string
  value: string
}

export interface OptionItem {
  label: string
  value: string
}

/** One option list of an aunt type as one side of the platform reads it. */
export interface ConsoleOptionList {
  id: number
  auntType: string
  /** "移动端-用户端" (the app's pickers and filters) or "PC端-管理后台". */
  side: string
  name: string
  options: OptionItem[]
}

export interface SaveOptionListRequest {
  id: number
  options: OptionItem[]
}

export interface ConsoleCoupon {
  id: number
  name: string
  description: string
  /** Yuan off a recharge. */
  discountAmount: number
  /** Least recharge (yuan) it applies to. */
  threshold: number
  /** Left to collect. */
  stock: number
  collected: number
  used: number
  /** Milliseconds since the epoch. */
  expiresAt: number
  disabled: boolean
  createdAt: number
}

export interface CreateCouponRequest {
  name: string
  description: string
  discountAmount: number
  threshold: number
  stock: number
  /** Last Shanghai day it can be used, "YYYY-MM-DD". */
  lastDay: string
}

/** Redemption codes made together: the same coins and end. */
export interface ConsoleCodeBatch {
  id: number
  name: string
  coins: number
  count: number
  redeemed: number
  /** Milliseconds since the epoch; null: no end. */
  expiresAt: number | null
  disabled: boolean
  createdAt: number
}

export interface CreateCodeBatchRequest {
  name: string
  coins: number
  count: number
  /** "YYYY-MM-DD", or empty for no end. */
  lastDay: string
}

/** Only hashes are kept, so the codes are shown this once. */
export interface CreatedCodeBatch {
  batch: ConsoleCodeBatch
  codes: string[]
}
