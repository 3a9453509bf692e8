/**
 * The `businessID` of each custom message kind. The app's card renderers read the same table
 * (app/src/chat/cards/custom-kinds.ts); change both together.
 */
export const CUSTOM_KIND = {
  orderCard: 'hemi_order_card',
  toolTip: 'hemi_chat_tool_tip',
  notify: 'hemi_notify',
  service: 'hemi_service',
  evaluate: 'hemi_evaluate',
  order: 'hemi_order',
  link: 'hemi_link',
} as const

export type NotifyType = 'platform_announcement' | 'communicate_apply'

/** The hire request fields an order card shows. */
export interface OrderCardData {
  id: string | number
  auntType: string
  salary: string
  city: string
  babyMouthOld?: string
  seniority: string
  ageRequire: string
  peopleNumber: string
  userAvatar: string
  orderStartDate: string
}

export interface ServiceCardData {
  title: string
  hyperlinks_text?: { key: string; value: string }
  item?: { key: string; value: string }[]
  description?: string
}
