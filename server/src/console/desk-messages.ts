import type { DeskMessage, WireMessage } from '@hemibang/contract'
import { DESK_ID } from '../chat/desk-view'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** What a custom message reads as: its notice or tip text, else the fallback the server gave it. */
function customText(payload: Record<string, unknown>): string {
  try {
    const data = JSON.parse(text(payload.data)) as Record<string, unknown> | null
    const own = text(data?.text) || text(data?.title)
    if (own) return own
  } catch {
    // The description below stands in.
  }
  return text(payload.description) || '[卡片消息]'
}

/** A message as the desk reads it; kinds the desk cannot show read as a bracketed word, never as markup. */
export function deskMessageOf(message: WireMessage): DeskMessage {
  const payload = (message.payload ?? {}) as Record<string, unknown>
  const image = message.type === 'image' ? text(payload.url) : ''
  return {
    id: Number(message.ID),
    seq: message.seq,
    fromDesk: message.from === DESK_ID,
    type: message.type,
    text:
      message.type === 'text'
        ? text(payload.text)
        : message.type === 'custom'
          ? customText(payload)
          : image
            ? '[图片]'
            : '[暂不支持的消息]',
    imageUrl: image,
    createdAt: message.time,
  }
}
