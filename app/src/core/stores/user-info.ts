import type { Role } from '@hemibang/contract'

/** The signed-in account record; every field may be missing in a reply. */
export interface UserInfo {
  id?: string | number
  role?: Role
  phone?: string
  realName?: string
  nickname?: string
  avatar?: string
  city?: string
  identityCard?: string
  identityCardNumber?: string
  origin?: string
  gender?: string
  birthday?: string
  nation?: string
  height?: number | string
  weight?: number | string
  age?: number | string
  zodiac?: string
  constellation?: string
  degree?: string
  confinementSisterInLawResume?: Record<string, unknown>
  childcareSisterInLawResume?: Record<string, unknown>
  companionResume?: Record<string, unknown>
  [field: string]: unknown
}

export interface LoginCredentials {
  phone: string
  captcha: string
  recommender: string
  /** Empty when the address named no role: the server then refuses a new account. */
  role: Role | ''
}

export interface PageOptions {
  path?: string
  query?: Record<string, string>
}
