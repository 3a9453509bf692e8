import { ReplyCode } from '@hemibang/contract'

/** What the résumé page does with the reply to an apply. */
export type ResumeApplyReaction = 'applyList' | 'certify' | 'recharge' | 'chat' | 'agree' | 'noOrder' | 'toast'

const RESUME_REACTIONS: Readonly<Record<number, ResumeApplyReaction>> = {
  [ReplyCode.OK]: 'applyList',
  [ReplyCode.NEEDS_CERTIFICATION]: 'certify',
  [ReplyCode.BALANCE_TOO_LOW]: 'recharge',
  [ReplyCode.ALREADY_COMMUNICATING]: 'chat',
  [ReplyCode.PEER_AGREED]: 'agree',
  [ReplyCode.NO_HIRE_REQUEST]: 'noOrder',
}

export const resumeApplyReaction = (code: number): ResumeApplyReaction => RESUME_REACTIONS[code] ?? 'toast'

/** What the hire page does with the reply to "我要接单"; the aunt never pays, so 66 is only a message. */
export type HireApplyReaction = 'sent' | 'certify' | 'agree' | 'toast'

const HIRE_REACTIONS: Readonly<Record<number, HireApplyReaction>> = {
  [ReplyCode.OK]: 'sent',
  [ReplyCode.NEEDS_CERTIFICATION]: 'certify',
  [ReplyCode.PEER_AGREED]: 'agree',
}

export const hireApplyReaction = (code: number): HireApplyReaction => HIRE_REACTIONS[code] ?? 'toast'

/** The toast of a reply that reaches the page without a reaction of its own. */
export const failureText = (message: string | undefined) => message || '操作失败'
