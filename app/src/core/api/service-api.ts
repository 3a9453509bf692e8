/*
 * Sends the aunt page query and the chat tool and evaluation operations through the shared API
 * client and returns its promise unchanged. Each function spreads the body into a new object, so
 * the caller's own object is not altered. Page, tool and tip queries may answer null.
 */
import type {
  ApplyChatToolRequest,
  AuntCardRecord,
  AuntPageRequest,
  Page,
  ChatPeerRequest,
  ChatTool,
  EvaluationTipRequest,
  EvaluationTips,
  UserEvaluationRequest,
} from '@hemibang/contract'
import { api } from './index'

// Operations that stand beside the pages that use them.
export const appQueryAuntPage = (body: AuntPageRequest) =>
  api.post<Page<Partial<AuntCardRecord>> | null>('/appUser/appQueryAuntPage', { ...body })

// Chat tools and evaluations; the local server answers these paths.
export const queryChatTools = (body: ChatPeerRequest) =>
  api.post<ChatTool[] | null>('/appChatTool/queryChatTools', { ...body, userId: '' })
/**
 * userId stands after the spread, so it replaces one the body might carry.
 */
export const applyChatTool = (body: ApplyChatToolRequest) =>
  api.post<null>('/appChatTool/applyChatTool', { ...body, userId: '' })
export const queryUserEvaluationTip = (body: EvaluationTipRequest) =>
  api.post<EvaluationTips | null>('/appChatTool/queryUserEvaluationTip', { ...body, userId: '' })
export const submitUserEvaluation = (body: UserEvaluationRequest) =>
  api.post<null>('/appChatTool/submitUserEvaluation', { ...body, userId: '' })
