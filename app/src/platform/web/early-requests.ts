import type { HttpRequest } from '../http'

/** A reply to an early request, read as text. */
export interface EarlyReply {
  status: number
  text: string
}

/** A request that the page's early script sent before the app ran. */
export interface EarlyRequest {
  method: HttpRequest['method']
  url: string
  /** The Authorization header it went with; empty without one. */
  authorization: string
  body: string
  reply: Promise<EarlyReply>
}

/** Where the early script leaves its requests; the app puts CLOSED there once it starts. */
export const EARLY_REQUESTS_KEY = '__earlyRequests'
export const EARLY_REQUESTS_CLOSED = 'closed'

export interface EarlyRequests {
  /**
   * The early reply to exactly this request: same address, body and sign-in. Each is handed out once; a request
   * to the same address with another body or sign-in discards it.
   */
  take(request: HttpRequest): Promise<EarlyReply> | undefined
}

const isEarlyRequest = (value: unknown): value is EarlyRequest =>
  typeof value === 'object' &&
  value !== null &&
  ['method', 'url', 'authorization', 'body'].every(
    (field) => typeof (value as Record<string, unknown>)[field] === 'string',
  ) &&
  (value as { reply?: unknown }).reply instanceof Promise

function authorizationOf(headers: Record<string, string> | undefined): string {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization')
  return entry?.[1] ?? ''
}

/** Takes over what the early script left in `holder`; an early script that runs after this sends nothing. */
export function openEarlyRequests(holder: Record<string, unknown>): EarlyRequests {
  const left = holder[EARLY_REQUESTS_KEY]
  const pending = Array.isArray(left) ? left.filter(isEarlyRequest) : []
  holder[EARLY_REQUESTS_KEY] = EARLY_REQUESTS_CLOSED
  return {
    take(request) {
      const index = pending.findIndex((early) => early.method === request.method && early.url === request.url)
      if (index < 0) return undefined
      const [early] = pending.splice(index, 1) as [EarlyRequest]
      const same = early.body === (request.body ?? '') && early.authorization === authorizationOf(request.headers)
      return same ? early.reply : undefined
    },
  }
}

/** The early script's side: sends a request and leaves it for the app, unless the app has already started. */
export function leaveEarlyRequest(holder: Record<string, unknown>, send: () => EarlyRequest): boolean {
  const left = holder[EARLY_REQUESTS_KEY]
  if (left === EARLY_REQUESTS_CLOSED) return false
  holder[EARLY_REQUESTS_KEY] = [...(Array.isArray(left) ? left : []), send()]
  return true
}
