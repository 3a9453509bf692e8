import type { Generated } from 'kysely'

// Times are milliseconds since the epoch.

/** Only a hash of each token is kept, so a copied database grants no sign-in. */
export interface SessionTable {
  token_hash: string
  user_id: number
  created_at: number
  /** Names the session to other parts (the chat credential) without revealing the token. */
  session_id: string
  last_seen_at: number
}

/** Whose captcha: a device trusted for the number asks in a lane of its own. */
export type CaptchaLane = 'open' | 'trusted'

/** The last captcha sent to a number in each lane, only as a keyed hash. */
export interface SignInCaptchaTable {
  phone: string
  lane: CaptchaLane
  code_hash: string
  sent_at: number
  expires_at: number
  wrong_answers: Generated<number>
  used: Generated<number>
}

export interface AuthTables {
  sessions: SessionTable
  sign_in_captchas: SignInCaptchaTable
}
