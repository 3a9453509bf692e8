/*
 * Wraps the server operations on a communication apply: starting, agreeing, refusing or
 * withdrawing one, listing them from the customer's or the aunt's side, and finding the chat peer.
 * Each call spreads its typed request into a new plain object before handing it to the shared
 * client, so the caller's own object is not passed on. The functions keep no state and return the
 * client's promise of a reply envelope.
 */
import type {
  ChatPeer,
  ChatPeerRequest,
  CommunicateApply,
  CommunicatePairRequest,
  Page,
  PageRequest,
  RefuseCommunicateApplyRequest,
  SendOrderCardRequest,
  StartCommunicateApplyRequest,
} from '@hemibang/contract'
import { api } from './index'

/**
 * Partial lets a caller leave out fields of the pair. The data may be null, so callers have to
 * handle finding no apply.
 */
export const appQueryCommunicateApply = (body: Partial<CommunicatePairRequest>) =>
  api.post<CommunicateApply | null>('/appCommunicateApply/appQueryCommunicateApply', { ...body })
export const startCommunicateApply = (body: StartCommunicateApplyRequest) =>
  api.post<null>('/appCommunicateApply/startCommunicateApply', { ...body })
export const agreeCommunicateApply = (body: CommunicatePairRequest) =>
  api.post<null>('/appCommunicateApply/agreeCommunicateApply', { ...body })
export const getCustomerCommunicateApplyList = (body: PageRequest) =>
  api.post<Page<CommunicateApply>>('/appCommunicateApply/userQueryCommunicateApplyList', { ...body })
export const getAuntCommunicateApplyList = (body: PageRequest) =>
  api.post<Page<CommunicateApply>>('/appCommunicateApply/auntQueryCommunicateApplyList', { ...body })
export const withdrawCommunicateApply = (body: CommunicatePairRequest) =>
  api.post<null>('/appCommunicateApply/withdrawCommunicateApply', { ...body })
export const refuseCommunicateApply = (body: RefuseCommunicateApplyRequest & { userId: string }) =>
  api.post<null>('/appCommunicateApply/refuseCommunicateApply', { ...body })
export const queryChatPeer = (body: ChatPeerRequest) =>
  api.post<Partial<ChatPeer> | null>('/appCommunicateApply/queryChatPeer', { ...body })
export const sendOrderCard = (body: SendOrderCardRequest) =>
  api.post<null>('/appCommunicateApply/sendOrderCard', { ...body })
// The server counts the applies waiting for the signed-in user; `userId` travels empty.
export const getCommunicateApplyCount = (body: { userId: '' } = { userId: '' }) =>
  api.post<number>('/appCommunicateApply/getUnprocessedCommunicateApplyCount', { ...body })
