/** The reply body of every API call. Business outcomes travel as `code` with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number
  success: boolean
  message: string
  data: T
}

/** Business codes both ends name. */
export const ReplyCode = {
  OK: 200,
  /** The account must first be certified through the service desk. */
  NEEDS_CERTIFICATION: 55,
  /** The coin balance is too low. */
  BALANCE_TOO_LOW: 66,
  /** The communication already exists. */
  ALREADY_COMMUNICATING: 67,
  /** The other side has agreed and waits for this user. */
  PEER_AGREED: 77,
  /** The customer has no hire request to attach. */
  NO_HIRE_REQUEST: 99,
  /** A refused request: bad input or a business rule; `message` says which. */
  REFUSED: 400,
  /** The session is gone: the client signs out. */
  SIGNED_OUT: 403,
  NOT_FOUND: 404,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
  UNAVAILABLE: 503,
} as const

export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode]

/** Codes the client hands to the caller as a resolved reply; it shows nothing for them. */
export const CALLER_CODES: ReadonlySet<number> = new Set<number>([
  ReplyCode.OK,
  ReplyCode.NEEDS_CERTIFICATION,
  ReplyCode.BALANCE_TOO_LOW,
  ReplyCode.ALREADY_COMMUNICATING,
  ReplyCode.PEER_AGREED,
  ReplyCode.NO_HIRE_REQUEST,
])

/** The text of the sign-out reply. */
export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'
