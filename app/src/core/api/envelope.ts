import { type Envelope, type Page, ReplyCode } from '@hemibang/contract'

export { CALLER_CODES } from '@hemibang/contract'
export type { Page, PageRequest } from '@hemibang/contract'

/** The reply envelope of every JSON reply. */
export type ApiResponse<T = unknown> = Envelope<T>

export const SIGN_OUT_CODE = ReplyCode.SIGNED_OUT
export const FALLBACK_FAILURE_TEXT = '系统异常，请稍后再试'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads a reply body as an envelope, tolerating missing or mistyped fields. */
export function toEnvelope<T = unknown>(body: Record<string, unknown>): ApiResponse<T> {
  const code = typeof body.code === 'number' ? body.code : Number(body.code ?? NaN)
  return {
    code,
    success: typeof body.success === 'boolean' ? body.success : code === 200,
    message: typeof body.message === 'string' ? body.message : '',
    data: body.data as T,
  }
}

/** A page from a reply's `data`, empty when the reply carries none. */
export function pageOf<T>(data: unknown): Page<T> {
  if (!isRecord(data)) return { records: [], total: 0 }
  const records = Array.isArray(data.records) ? (data.records as T[]) : []
  const total = Number(data.total)
  return { records, total: Number.isFinite(total) ? total : records.length }
}

/** A rejected request carries a message the caller may show. */
export function failureMessage(reason: unknown, fallback: string): string {
  if (isRecord(reason) && typeof reason.message === 'string' && reason.message) return reason.message
  if (reason instanceof Error && reason.message) return reason.message
  return fallback
}
