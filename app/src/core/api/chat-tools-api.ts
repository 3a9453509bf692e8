/*
 * Posts the chat page's tool and evaluation requests through the shared client. In each body
 * userId comes after the spread, so '' replaces an id the caller passed. Both queries may answer
 * with null data, which callers have to handle.
 */
import type {
  ApplyChatToolRequest,
  ChatPeerRequest,
  ChatTool,
  EvaluationTipRequest,
  EvaluationTips,
  UserEvaluationRequest,
} from '@hemibang/contract'
import { api } from './index'

// The chat page's tools and the evaluations asked for after a conversation.
export const queryChatTools = (body: ChatPeerRequest) =>
  api.post<ChatTool[] | null>('/appChatTool/queryChatTools', { ...body, userId: '' })
export const applyChatTool = (body: ApplyChatToolRequest) =>
  api.post<null>('/appChatTool/applyChatTool', { ...body, userId: '' })
export const queryUserEvaluationTip = (body: EvaluationTipRequest) =>
  api.post<EvaluationTips | null>('/appChatTool/queryUserEvaluationTip', { ...body, userId: '' })
export const submitUserEvaluation = (body: UserEvaluationRequest) =>
  api.post<null>('/appChatTool/submitUserEvaluation', { ...body, userId: '' })
