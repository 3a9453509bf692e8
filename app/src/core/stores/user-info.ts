export type Role = 'AUNT' | 'CUSTOMER'

/** The signed-in account record; every field may be missing in a reply. */
export interface UserInfo {
  id?: string | number
  role?: Role | string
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
  role: Role | string
}

export interface PageOptions {
  path?: string
  query?: Record<string, string>
}
