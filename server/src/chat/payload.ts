/** Message kinds of the chat service. */
export const MESSAGE_TYPES = ['text', 'image', 'file', 'video', 'audio', 'location', 'custom', 'merger'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

/** What a user's client may send; cards, tips and notices come only from the server. */
export const USER_TYPES: ReadonlySet<string> = new Set<MessageType>(['text', 'image'])

export const MAX_TEXT_BYTES = 12 * 1024
// Uploaded pictures are served from here; a message cannot point users at another address.
const OWN_IMAGE = /^\/api\/files\/media\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export type Payload = Record<string, unknown>

export interface PayloadError {
  code: number
  message: string
}

const dimension = (value: unknown) =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= 20000 ? (value as number) : 0

/** The stored form of a user's message payload, or the refusal with the chat service's code. */
export function userPayload(type: unknown, input: unknown): { payload: Payload; type: MessageType } | PayloadError {
  if (typeof type !== 'string' || !USER_TYPES.has(type)) return { code: 20001, message: '不支持的消息类型' }
  const raw = typeof input === 'object' && input !== null ? (input as Payload) : {}
  if (type === 'text') {
    const text = typeof raw.text === 'string' ? raw.text : ''
    if (!text.trim()) return { code: 20001, message: '消息内容不能为空' }
    if (Buffer.byteLength(text) > MAX_TEXT_BYTES) return { code: 8001, message: '消息长度超出限制' }
    return { type, payload: { text } }
  }
  const url = typeof raw.url === 'string' ? raw.url : ''
  if (!OWN_IMAGE.test(url)) return { code: 4004, message: '无效的图片格式' }
  return { type: 'image', payload: { url, width: dimension(raw.width), height: dimension(raw.height) } }
}

/** A custom message as the server posts it: `data` and `extension` are JSON texts, `description` the plain fallback. */
export function customPayload(data: unknown, extension?: unknown, description = ''): Payload {
  return {
    data: typeof data === 'string' ? data : JSON.stringify(data ?? null),
    extension: extension === undefined ? '' : typeof extension === 'string' ? extension : JSON.stringify(extension),
    description,
  }
}
