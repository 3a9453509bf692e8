import { Type } from 'typebox'
import { EnvelopeReply } from '../http/reply'

export const ChatToolSchema = Type.Object({ toolName: Type.String(), toolDescription: Type.String() })

/** Per conversation ID: whether the customer is asked to rate the aunt. */
export const EvaluationTipsSchema = Type.Record(Type.String(), Type.Object({ isShowTip: Type.Boolean() }))

/** A chat credential, or a service desk account's chat ID. */
export const TextReply = EnvelopeReply(Type.String())
export const TextsReply = EnvelopeReply(Type.Array(Type.String()))
