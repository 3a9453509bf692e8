import { INVALID_INPUT } from '../http/validation'
import type { ReadFrame } from './client-frames'

export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

// The fields whose refusal the client tells apart; any other field of the wrong shape is refused as such.
const FIELD_REFUSALS: Record<string, RelayError> = {
  conversationID: new RelayError(20001, '会话ID无效'),
  seq: new RelayError(20001, '已读位置无效'),
  groupID: new RelayError(10010, '群组不存在'),
  type: new RelayError(20001, '不支持的消息类型'),
}

/** The answer to a frame the contract's schema refused. */
export function refusalOf(read: Extract<ReadFrame, { ok: false }>): RelayError {
  if (read.t === null) return new RelayError(20001, '未知的请求')
  return FIELD_REFUSALS[read.field] ?? new RelayError(20001, INVALID_INPUT)
}
