// Paid platform services: help interviews by the platform's experts, contract templates, paper contracts
// and the one-stop packages.

/** Where the customer found the aunts an expert is to interview. */
export const AUNT_CHANNELS = ['线下中介', '朋友转介绍'] as const

/** A contact person of a help interview: a mainland mobile number or a WeChat ID. */
export const CONTACT_PHONE_PATTERN = '^1[3-9]\\d{9}$'
export const CONTACT_WECHAT_PATTERN = '^[a-zA-Z][a-zA-Z0-9_-]{5,19}$'
/** Contacts travel as one text, the entries joined by this. */
export const CONTACT_SEPARATOR = ','

/** The help-interview form's body; the chat tool sends `{ auntPhone }` alone. */
export interface HelpInterviewFormRequest {
  auntType: string
  /** The label of one fee tier: the number of aunts, as text. */
  auntNumber: string
  contactPersonPhoneOrWx: string
  estimatedTime: string
  auntChannel: string
  expertName: string
  urgentFlag: 0 | 1
}

export interface HelpInterviewChatRequest {
  auntPhone: string
}

/** The public part of an aunt's account shown on a help interview that names her. */
export interface HelpInterviewAunt {
  avatar: string
  realName: string
  nickname: string
  age: number | null
  origin: string
  gender: string
  zodiac: string
  constellation: string
  degree: string
  /** cm */
  height: number | null
  /** kg */
  weight: number | null
}

export interface HelpInterviewRecord {
  id: number
  /** Only on requests that name an aunt of the platform. */
  auntId?: number
  auntInfo?: HelpInterviewAunt
  auntType: string
  salary?: string
  profession?: string
  auntNumber: string
  urgentFlag: '0' | '1'
  estimatedTime: string
  phoneOrWx: string
  expertName: string
  /** Coins charged. */
  fee: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface Expert {
  id: number
  name: string
  position: string
  description: string
  goodAt: string
  experience: string
  avatar: string
}

/** Contract templates by the `type` of the template request. */
export const TEMPLATE_KINDS = { ys: '月嫂双方服务协议', yes: '育儿嫂/陪伴师双方服务协议' } as const
export type TemplateKind = keyof typeof TEMPLATE_KINDS

/** Which contract a paper-contract order is for: the contract page's card types. */
export const PAPER_CONTRACT_KINDS = { yuesao: '月嫂双方服务协议', yuer: '育儿嫂/陪伴师双方服务协议' } as const
export type PaperContractKind = keyof typeof PAPER_CONTRACT_KINDS

export interface PaperContractRequest {
  contractType: PaperContractKind
  receiverName: string
  receiverPhone: string
  receiverAddress: string
}

/** The only single service on sale, named as the client sends it. */
export const DEPOSIT_SERVICE_NAME = '《月嫂押金代收代付协议》(含双方服务协议)'
/** A one-stop package is named by this and its label; the same text names its items' parameter. */
export const ONE_STOP_PREFIX = '一站式代办服务-'
export const ONE_STOP_LABELS = ['月嫂', '育儿嫂/陪伴师'] as const

export interface ServicePurchaseRequest {
  oneStopServiceType: string
}

/** Ledger reasons of the service fees, as the balance records name them. */
export const SERVICE_FEE_REASONS = {
  helpInterview: 'help_interview_apply',
  contractTemplate: 'contract_template',
  paperContract: 'paper_contract',
  depositContract: 'deposit_contract',
  oneStop: 'one_stop_service',
} as const
