/** The `businessID` of each custom chat message kind; the server posts them and the app's card renderers read them. */
export const CUSTOM_KIND = {
  orderCard: 'hemi_order_card',
  toolTip: 'hemi_chat_tool_tip',
  notify: 'hemi_notify',
  service: 'hemi_service',
  evaluate: 'hemi_evaluate',
  order: 'hemi_order',
  link: 'hemi_link',
} as const

/** What a tap on a notice opens: the notices page, the apply list; a review's outcome says all in its text. */
export type NotifyType = 'platform_announcement' | 'communicate_apply' | 'review_result'

/** The hire request fields an order card shows (`data` of a `hemi_order_card`, beside its `businessID`). */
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

/** `data` of a `hemi_chat_tool_tip`: the tip shown in the conversation after a chat tool's step. */
export interface ToolTipData {
  text: string
  toolName: string
}

/** `data` of a `hemi_notify`: a platform notice or a contact request. */
export interface NotifyData {
  text: string
  notifyType: NotifyType
}

/** The `extension` of a `hemi_service` card. */
export interface ServiceCardData {
  title: string
  hyperlinks_text?: { key: string; value: string }
  item?: { key: string; value: string }[]
  description?: string
}
