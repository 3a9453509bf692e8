import type { SharedStore } from '../shared/store'
import { CAPTCHA_TTL_MS } from './captchas'
import { SIGN_IN_KEYS } from './number-lock'

// Development only: the database keeps no captcha in the clear, so the development hook reads it from here.
const key = (phone: string) => `${SIGN_IN_KEYS}dev-captcha:${phone}`

export const rememberDevCaptcha = (shared: SharedStore, phone: string, code: string) =>
  shared.values.set(key(phone), code, CAPTCHA_TTL_MS)

export const devCaptcha = (shared: SharedStore, phone: string) => shared.values.get(key(phone))
