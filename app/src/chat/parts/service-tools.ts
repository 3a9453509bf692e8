/*
 * Holds an icon and an optional failure text per tool name, and turns two outside inputs into
 * checked values. The server's tool list arrives as unknown and leaves as entries that have both a
 * name and a description. The configured query string is reduced to a fixed set of parameters and
 * joined to a base address.
 */
import type { ChatTool } from '@hemibang/contract'

interface ToolMeta {
  icon: string
  /** Shown when the server refuses the tool without a message of its own. */
  failure?: string
}

export const TOOLS: Readonly<Record<string, ToolMeta>> = {
  GET_PHONE: { icon: 'tim/change-phone@2x.png', failure: '换手机失败' },
  INTERVIEW: { icon: 'tim/schedule-interview@2x.png', failure: '约面试失败' },
  REJECT_INTERVIEW: { icon: 'tim/unsuitable@2x.png', failure: '拒绝面试失败' },
  ACCEPT_INTERVIEW: { icon: 'tim/interview-success@2x.png', failure: '接受面试失败' },
  LIKE: { icon: 'tim/interview-success@2x.png', failure: '标记面试成功失败' },
  UNLIKE: { icon: 'tim/unsuitable@2x.png', failure: '标记不合适失败' },
  BUY_INSURANCE: { icon: 'tim/purchase-insurance@2x.png' },
  BUY_CONTRACT: { icon: 'tim/purchase-contract@2x.png', failure: '购买合同失败' },
  PRINT_CONTRACT: { icon: 'tim/paper-contract@2x.png' },
  DOWNLOAD_CONTRACT: { icon: 'tim/download-insurance@2x.png' },
  HELP_INTERVIEW: { icon: 'tim/interview-help@2x.png' },
}

/** Reads the server's tool list, dropping entries without a name. */
export function toServiceTools(data: unknown): ChatTool[] {
  if (!Array.isArray(data)) return []
  // Returning an empty array drops a bad entry and leaves its neighbours in place, so one
  // malformed tool does not cost the whole list.
  return data.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return []
    const { toolName, toolDescription } = entry as Record<string, unknown>
    if (typeof toolName !== 'string' || !toolName) return []
    // A description that is not a string falls back to the name, while an empty string is kept as
    // it is.
    return [{ toolName, toolDescription: typeof toolDescription === 'string' ? toolDescription : toolName }]
  })
}

const INSURANCE_KEYS = [
  'agentNo',
  'productNo',
  'isWechatAuth',
  'prdSource',
  'detailNo',
  'shareId',
  'shareSource',
  'parentCode',
  'requestId',
  'appIdName',
  'openID',
  'wechatSignature',
] as const

/** The insurer's page with its configured parameters, in the insurer's order, each value encoded. */
export function insurancePageAddress(base: string, configured: string): string {
  const values = new URLSearchParams(configured)
  // Walking the key list rather than the configured text fixes the order and drops unknown keys:
  // "shareId=a b&x=1&agentNo=7" becomes "agentNo=7&shareId=a%20b".
  const query = INSURANCE_KEYS.filter((key) => values.has(key))
    .map((key) => `${key}=${encodeURIComponent(values.get(key) ?? '')}`)
    .join('&')
  return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base
}
