/**
 * The `businessID` of each custom message kind, as the server posts them
 * (server/src/chat/custom-kinds.ts holds the same table; change both together).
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
