import { type Envelope, ReplyCode } from '@hemibang/contract'

export type { Envelope }

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: ReplyCode.OK, success: true, message, data }
}

/** A refusal's envelope; routes throw a `Refusal` instead of building one. */
export function fail(code: number, message: string): Envelope<null> {
  return { code, success: false, message, data: null }
}
