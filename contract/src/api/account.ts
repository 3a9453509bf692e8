import type { Role } from '../domain'

/** Sign-in, the account record and the profile edits of both roles. */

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

/** `signInByCaptcha`; the reply's `data` is the session token. */
export interface LoginRequest {
  phone: string
  captcha: string
  recommender: string
  /** Empty when the address named no role: the server then refuses a new account. */
  role: Role | ''
}

export interface CaptchaRequest {
  phone: string
}

/** Coins a customer's registration books, once per account; the welcome notice after it names the amount. */
export const WELCOME_COINS = 35

/** Registration and profile edits of both roles; an edit sends only the fields it changes. */
export interface ProfileRequest {
  avatar?: string
  /** JSON text of {front, back}: the file keys of the two ID photos. */
  identityCard?: string
  realName?: string
  identityCardNumber?: string
  nation?: string
  city?: string
  nickname?: string
  weight?: string
  height?: string
  origin?: string
  address?: string
  authority?: string
  validDate?: string
}

export interface RegistrationRequest extends ProfileRequest {
  /** The install channel that brought the user. */
  recommender: string
}
