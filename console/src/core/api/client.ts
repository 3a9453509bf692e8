/*
 * Sends the console's requests and unwraps the server's reply envelope, so callers get the bare
 * data or a thrown ConsoleRefusal. Every call goes through send, which judges a reply by the code
 * in its body, not by the HTTP status. Two of those codes also trigger hooks that the app installs
 * at start, since core may not import the router.
 */
import { CONSOLE_CODE, CONSOLE_REQUEST_HEADER, ReplyCode } from '@hemibang/contract'

const BASE = '/api/console'
const NETWORK_TEXT = '网络连接失败，请检查网络后重试'

/** A request the server turned down, or one that never got an answer (code 0). */
export class ConsoleRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ConsoleRefusal'
  }
}

/** What the composition root does when the server says the session is over or the password must change. */
export interface ClientHooks {
  signedOut(): void
  passwordChangeRequired(): void
}

/**
 * Does nothing until setClientHooks runs; a later call replaces both hooks.
 */
let hooks: ClientHooks = { signedOut() {}, passwordChangeRequired() {} }

export function setClientHooks(next: ClientHooks): void {
  hooks = next
}

export type Query = Record<string, string | number | boolean | undefined | null>

function addressOf(path: string, query?: Query): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {})) {
    // Only unset and empty values are left out; 0 and false are sent, so { page: 0, word: '' }
    // becomes ?page=0.
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value))
  }
  const search = params.toString()
  return `${BASE}${path}${search ? `?${search}` : ''}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function send<T>(method: 'GET' | 'POST', address: string, body?: object | FormData): Promise<T> {
  let response: Response
  // A form gets no content-type here, because the browser has to set it with the multipart
  // boundary.
  const json = body !== undefined && !(body instanceof FormData)
  try {
    response = await fetch(address, {
      method,
      credentials: 'same-origin',
      headers: { [CONSOLE_REQUEST_HEADER]: '1', ...(json ? { 'content-type': 'application/json' } : {}) },
      body: json ? JSON.stringify(body) : body,
    })
  } catch {
    throw new ConsoleRefusal(0, NETWORK_TEXT)
  }
  // A body that is not JSON becomes null and fails the envelope check below.
  const reply: unknown = await response.json().catch(() => null)
  // Here the refusal's code is the HTTP status, such as 502 for a gateway's HTML page.
  if (!isRecord(reply) || typeof reply.code !== 'number')
    throw new ConsoleRefusal(response.status, `服务器异常（${response.status}），请稍后重试`)
  if (reply.code === ReplyCode.OK) return reply.data as T
  // The hook runs first, but the caller's promise still rejects below.
  if (reply.code === CONSOLE_CODE.SIGNED_OUT) hooks.signedOut()
  if (reply.code === CONSOLE_CODE.PASSWORD_CHANGE_REQUIRED) hooks.passwordChangeRequired()
  const message = typeof reply.message === 'string' && reply.message ? reply.message : '操作失败，请稍后重试'
  throw new ConsoleRefusal(reply.code, message)
}

export const consoleApi = {
  get: <T>(path: string, query?: Query) => send<T>('GET', addressOf(path, query)),
  post: <T = null>(path: string, body: object = {}) => send<T>('POST', addressOf(path), body),
  /** Sends one file as the form field "file". */
  upload: <T>(path: string, file: Blob) => {
    const form = new FormData()
    form.set('file', file)
    return send<T>('POST', addressOf(path), form)
  },
}
