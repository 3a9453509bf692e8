/*
 * Decides which chat tools a customer or an aunt is offered and what using one does to the state
 * their chat shares. toolsFor derives the offer from the role and the state, and applyTool asks it
 * again before acting, so a tap on an outdated button is refused. Nothing here reads or writes
 * storage: applyTool copies the state it is given and hands back the copy with the tip, which the
 * caller has to save.
 */
import type { Role } from '@hemibang/contract'

export type ToolName =
  | 'GET_PHONE'
  | 'INTERVIEW'
  | 'REJECT_INTERVIEW'
  | 'ACCEPT_INTERVIEW'
  | 'LIKE'
  | 'UNLIKE'
  | 'BUY_INSURANCE'
  | 'PRINT_CONTRACT'
  | 'DOWNLOAD_CONTRACT'
  | 'HELP_INTERVIEW'

/**
 * phoneAskedBy holds the phone number of the side that asked first, not its role, and keeps it
 * after the exchange. No tool here changes satisfaction or evaluatedOn; applyTool carries both
 * over as they were.
 */
export interface ToolState {
  phoneAskedBy: string
  phoneExchanged: boolean
  interview: '' | 'PROPOSED' | 'ACCEPTED' | 'REJECTED'
  outcome: '' | 'LIKE' | 'UNLIKE'
  satisfaction: string
  /** The Shanghai day of the latest evaluation. */
  evaluatedOn: string
}

export interface Side {
  phone: string
  name: string
}

export interface Pair {
  customer: Side
  aunt: Side
}

export const EMPTY_STATE: ToolState = {
  phoneAskedBy: '',
  phoneExchanged: false,
  interview: '',
  outcome: '',
  satisfaction: '',
  evaluatedOn: '',
}

const LABEL: Record<ToolName, string> = {
  GET_PHONE: '换电话',
  INTERVIEW: '约面试',
  REJECT_INTERVIEW: '拒绝面试',
  ACCEPT_INTERVIEW: '接受面试',
  LIKE: '面试成功',
  UNLIKE: '不合适',
  BUY_INSURANCE: '买保险',
  PRINT_CONTRACT: '纸质合同',
  DOWNLOAD_CONTRACT: '合同模板',
  HELP_INTERVIEW: '帮我面试',
}

// Tools the app carries out itself (pages and web pages); the others change the pair's state here.
const CLIENT_TOOLS: readonly ToolName[] = ['DOWNLOAD_CONTRACT', 'PRINT_CONTRACT', 'BUY_INSURANCE', 'HELP_INTERVIEW']

/** The tools one side sees in its chat with the other, in display order. */
export function toolsFor(role: Role, state: ToolState): { toolName: ToolName; toolDescription: string }[] {
  const names: ToolName[] = []
  if (!state.phoneExchanged) names.push('GET_PHONE')
  if (role === 'CUSTOMER') {
    // A rejected interview can be proposed again; a proposed or accepted one cannot.
    if (state.interview === '' || state.interview === 'REJECTED') names.push('INTERVIEW')
    if (state.interview === 'ACCEPTED' && state.outcome === '') names.push('LIKE', 'UNLIKE')
    names.push(...CLIENT_TOOLS)
  } else if (state.interview === 'PROPOSED') {
    names.push('ACCEPT_INTERVIEW', 'REJECT_INTERVIEW')
  }
  return names.map((toolName) => ({ toolName, toolDescription: LABEL[toolName] }))
}

export type ToolOutcome = { ok: true; state: ToolState; tip: string } | { ok: false; message: string }

/** What using a tool does to the pair, and the tip both sides then see; refused when the tool is not offered now. */
export function applyTool(role: Role, pair: Pair, state: ToolState, tool: string): ToolOutcome {
  // An unknown name matches no offered tool, so the casts to ToolName below never let one reach
  // the switch.
  const offered = toolsFor(role, state).some((t) => t.toolName === tool)
  if (!offered || CLIENT_TOOLS.includes(tool as ToolName)) {
    // Once the phones are exchanged GET_PHONE is no longer offered, so this refusal has to be
    // picked out here to get its own message.
    if (tool === 'GET_PHONE' && state.phoneExchanged) return { ok: false, message: '你们已交换过手机号' }
    return { ok: false, message: '当前无法使用该服务' }
  }
  const me = role === 'CUSTOMER' ? pair.customer : pair.aunt
  const { customer, aunt } = pair
  switch (tool as ToolName) {
    case 'GET_PHONE':
      if (state.phoneAskedBy === me.phone) return { ok: false, message: '已发送交换请求，请等待对方同意' }
      if (state.phoneAskedBy === '') {
        return {
          ok: true,
          state: { ...state, phoneAskedBy: me.phone },
          tip: `${me.name}请求交换手机号，对方点击「换电话」即可交换`,
        }
      }
      // The request on record is the other side's, so this tap is the consent: the customer asks,
      // then the aunt's GET_PHONE completes the exchange.
      return {
        ok: true,
        state: { ...state, phoneExchanged: true },
        tip: `双方已交换手机号：${customer.name} ${customer.phone}，${aunt.name} ${aunt.phone}`,
      }
    case 'INTERVIEW':
      return {
        ok: true,
        state: { ...state, interview: 'PROPOSED', outcome: '' },
        tip: `${customer.name}邀请${aunt.name}面试`,
      }
    case 'ACCEPT_INTERVIEW':
      return { ok: true, state: { ...state, interview: 'ACCEPTED' }, tip: `${aunt.name}接受了面试邀请` }
    case 'REJECT_INTERVIEW':
      return { ok: true, state: { ...state, interview: 'REJECTED' }, tip: `${aunt.name}拒绝了面试邀请` }
    case 'LIKE':
      return { ok: true, state: { ...state, outcome: 'LIKE' }, tip: `${customer.name}标记面试成功` }
    // UNLIKE alone gets here, as the client tools were refused above; a new tool needs its own
    // case.
    default:
      return { ok: true, state: { ...state, outcome: 'UNLIKE' }, tip: `${customer.name}标记${aunt.name}不合适` }
  }
}
