import { ReplyCode, SESSION_EXPIRED_TEXT } from '@hemibang/contract'

/**
 * The one way a route or its logic turns a request down: throw it, and the error handler answers
 * HTTP 200 with an envelope of this code and message. Schema validation throws it too.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** The request carries no valid session: the client signs out. */
export const sessionExpired = () => new Refusal(ReplyCode.SIGNED_OUT, SESSION_EXPIRED_TEXT)
