import type { Role } from '../domain'

/** Sign-in, the account record and the profile edits of both roles. */

/** `getMyInfo`: the signed-in account record; fields left blank are empty texts. */
export interface UserInfo {
  id: number
  role: Role
  phone: string
  /** Empty until registration: a customer's nickname stands in for it. */
  realName: string
  nickname: string
  avatar: string
  /** "province-city" as the city picker names it. */
  city: string
  /** JSON text of {front, back}: the file keys of an aunt's ID photos. */
  identityCard: string
  identityCardNumber: string
  origin: string
  gender: string
  /** "YYYY-MM-DD". */
  birthday: string
  nation: string
  height: number | null
  weight: number | null
  age: number | null
  zodiac: string
  constellation: string
  degree: string
  /** An aunt's résumés, each under its type's field. */
  confinementSisterInLawResume?: Record<string, unknown>
  childcareSisterInLawResume?: Record<string, unknown>
  companionResume?: Record<string, unknown>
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
