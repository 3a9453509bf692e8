import type { ChatMessage } from './chat'

const LABELS: Record<string, string> = {
  image: '[图片]',
  file: '[文件]',
  video: '[视频]',
  audio: '[语音]',
  location: '[位置]',
  merger: '[聊天记录]',
}

/** One line for a message in a list or a notification; never the markup of a card. */
export function messagePreview(message: Pick<ChatMessage, 'type' | 'payload'>): string {
  const payload = message.payload as Record<string, unknown>
  if (message.type === 'text') return typeof payload.text === 'string' ? payload.text.replace(/\s+/g, ' ').trim() : ''
  if (message.type === 'custom') {
    const description =
      typeof payload.description === 'string' ? payload.description.replace(/<[^>]*>/g, '').trim() : ''
    return description || '[自定义消息]'
  }
  return LABELS[message.type] ?? '[消息]'
}
