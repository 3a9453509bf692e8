import type { ChatMessage } from '@/platform/chat'
import type { MessageLayout } from '@/components/chat-kit/message-layout'
import { CUSTOM_KIND, type OrderCardData, type ToolTipData } from '@hemibang/contract'

/** An order card as read: every field the server sends, as text. */
export type OrderCardFields = { [K in keyof OrderCardData]-?: string }

export interface KeyValue {
  key: string
  value: string
}

export type CustomCard =
  | { kind: 'orderCard'; order: OrderCardFields }
  | ({ kind: 'toolTip' } & ToolTipData)
  | { kind: 'notify'; text: string; notifyType: string }
  | { kind: 'service'; title: string; link: KeyValue | null; items: KeyValue[]; description: string }
  | { kind: 'evaluate'; score: number; comment: string }
  | { kind: 'order'; imageUrl: string; title: string; description: string; price: string; link: string }
  | { kind: 'link'; text: string; link: string }
  /** Anything else: the message's own description, drawn as sanitised rich text. */
  | { kind: 'fallback'; content: string }

type Json = Record<string, unknown>

function record(text: unknown): Json | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null
  } catch {
    return null
  }
}

/** A text field: numbers become text, anything else (objects, markup-bearing nulls) becomes empty. */
const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

function keyValue(value: unknown): KeyValue | null {
  if (typeof value !== 'object' || value === null) return null
  const entry = value as Json
  const key = str(entry.key)
  return key ? { key, value: str(entry.value) } : null
}

/** Reads a custom message; a payload that is not what its kind needs falls back, it never throws. */
export function parseCustomCard(payload: unknown): CustomCard {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Json
  const fallback: CustomCard = { kind: 'fallback', content: str(p.description) }
  const data = record(p.data)
  if (!data) return fallback
  switch (data.businessID) {
    case CUSTOM_KIND.orderCard:
      if (data.id === undefined || data.id === null || typeof data.id === 'object') return fallback
      return {
        kind: 'orderCard',
        order: {
          id: str(data.id),
          auntType: str(data.auntType),
          salary: str(data.salary),
          city: str(data.city),
          babyMouthOld: str(data.babyMouthOld),
          seniority: str(data.seniority),
          ageRequire: str(data.ageRequire),
          peopleNumber: str(data.peopleNumber),
          userAvatar: str(data.userAvatar),
          orderStartDate: str(data.orderStartDate),
        },
      }
    case CUSTOM_KIND.toolTip:
      return { kind: 'toolTip', text: str(data.text), toolName: str(data.toolName) }
    case CUSTOM_KIND.notify:
      return { kind: 'notify', text: str(data.text), notifyType: str(data.notifyType) }
    case CUSTOM_KIND.service: {
      // The card's content travels in the extension, chosen by the kind inside `data`.
      const ext = record(p.extension)
      if (!ext) return fallback
      const items = Array.isArray(ext.item) ? ext.item.map(keyValue).filter((e): e is KeyValue => e !== null) : []
      return {
        kind: 'service',
        title: str(ext.title),
        link: keyValue(ext.hyperlinks_text),
        items,
        description: str(ext.description),
      }
    }
    case CUSTOM_KIND.evaluate: {
      const score = Number(data.score)
      return {
        kind: 'evaluate',
        score: Number.isFinite(score) ? Math.min(Math.max(Math.floor(score), 0), 5) : 0,
        comment: str(data.comment),
      }
    }
    case CUSTOM_KIND.order:
      return {
        kind: 'order',
        imageUrl: str(data.imageUrl),
        title: str(data.title),
        description: str(data.description),
        price: str(data.price),
        link: str(data.link),
      }
    case CUSTOM_KIND.link:
      return { kind: 'link', text: str(data.text), link: str(data.link) }
    default:
      return fallback
  }
}

/** Tips and notices sit centred in the list; the tip about an unsuitable peer is not shown at all. */
export function customLayout(message: ChatMessage): MessageLayout {
  if (message.type !== 'custom') return 'bubble'
  const card = parseCustomCard(message.payload)
  if (card.kind === 'toolTip') return card.toolName === 'UNLIKE' ? 'hidden' : 'center'
  return 'bubble'
}
