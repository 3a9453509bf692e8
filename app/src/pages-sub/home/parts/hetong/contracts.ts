/*
 * Defines the contract cards, the actions each offers, and the mapping from a card to what the
 * server is asked for. The two mappings fall back differently: only 'yuesao' gives the template
 * 'ys', while only 'yuer' gives the paper kind 'yuer'.
 */
import { DEPOSIT_SERVICE_NAME, type PaperContractKind, type TemplateKind } from '@hemibang/contract'

export type ContractCardType = 'yuesao' | 'yuesao_deposit' | 'yuer'
export type ContractAction = 'download' | 'express' | 'buy'

export interface ContractCard {
  type: ContractCardType
  name: string
  actions: ContractAction[]
}

export const CONTRACT_CARDS: readonly ContractCard[] = [
  { type: 'yuesao', name: '《月嫂双方服务协议》', actions: ['download', 'express'] },
  { type: 'yuesao_deposit', name: DEPOSIT_SERVICE_NAME, actions: ['buy'] },
  { type: 'yuer', name: '《育儿嫂/陪伴师双方服务协议》', actions: ['download', 'express'] },
]

export const ACTION_TEXT: Record<ContractAction, string> = { download: '下载', express: '快递', buy: '购买' }

/** The template the download of a card asks for. */
export const templateKindOf = (type: ContractCardType): TemplateKind => (type === 'yuesao' ? 'ys' : 'yes')

/** The contract a paper order of a card is for. */
export const paperKindOf = (type: ContractCardType): PaperContractKind => (type === 'yuer' ? 'yuer' : 'yuesao')

/**
 * What is to be done once a fee is confirmed. The deposit purchase carries no card, as it is
 * ordered by its service name.
 */
export type ContractPayload =
  | { type: 'download_contract'; card: ContractCardType }
  | { type: 'express_contract'; card: ContractCardType }
  | { type: 'deposit_contract' }
