/** Close codes of the chat relay's WebSocket. */
export const RELAY_CLOSE = {
  /** No sign-in frame in time, or another frame before it. */
  authRequired: 4001,
  badFrame: 4002,
  /** The credential was refused or its session has ended. */
  authFailed: 4003,
  /** The user opened more connections than allowed and this, the oldest, gave way. */
  replaced: 4008,
} as const
