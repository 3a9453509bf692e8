import type { ChatMessage } from '@/platform/chat'
import { TIME_GAP_MS } from './chat-time'

/** How the list draws a message: a bubble beside an avatar, a centred line, or nothing. */
export type MessageLayout = 'bubble' | 'center' | 'hidden'

export const showsTime = (messages: readonly ChatMessage[], index: number) =>
  index === 0 || messages[index].time - messages[index - 1].time > TIME_GAP_MS

/** A first guess of a row's height before it is measured. */
export function estimateHeight(message: ChatMessage, layout: MessageLayout, withTime: boolean): number {
  const time = withTime ? 30 : 0
  if (layout === 'hidden') return time
  if (layout === 'center') return time + 40
  if (message.type === 'text') {
    const text = String((message.payload as { text?: unknown }).text ?? '')
    return time + 52 + 22 * Math.ceil(Math.max(1, text.length) / 14)
  }
  if (message.type === 'image') return time + 196
  return time + 150
}
