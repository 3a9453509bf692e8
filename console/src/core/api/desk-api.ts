/*
 * Wraps the desk's HTTP calls so that callers deal in contract types rather than paths.
 * Conversations and community membership are both addressed by user id. Nothing is cached here, so
 * a page that claims, releases or marks a conversation read must bring its own view up to date.
 */
import type {
  CommunityMember,
  CommunityMessage,
  DeskConversation,
  DeskHolderInfo,
  DeskMessage,
  DeskPhrase,
  DeskPhraseRequest,
  DeskReplyRequest,
  DeskThread,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const deskInbox = () => consoleApi.get<DeskConversation[]>('/desk/conversations')
/**
 * When the caller omits `beforeSeq`, the key is still handed to the client, with the value
 * undefined.
 */
export const deskThread = (userId: number, beforeSeq?: number) =>
  consoleApi.get<DeskThread>(`/desk/conversations/${userId}`, { beforeSeq })
export const markDeskRead = (userId: number) => consoleApi.post('/desk/read', { userId })
export const claimConversation = (userId: number) => consoleApi.post<DeskHolderInfo>('/desk/claim', { userId })
export const releaseConversation = (userId: number) => consoleApi.post('/desk/release', { userId })
export const deskReply = (body: DeskReplyRequest) => consoleApi.post<DeskMessage>('/desk/reply', body)
export const deskPhrases = () => consoleApi.get<DeskPhrase[]>('/desk/phrases')
/**
 * Saving, like deleting, is typed to answer with an array of phrases, not the single one changed.
 */
export const saveDeskPhrase = (body: DeskPhraseRequest) => consoleApi.post<DeskPhrase[]>('/desk/phrases', body)
export const deleteDeskPhrase = (id: number) => consoleApi.post<DeskPhrase[]>('/desk/phrases/delete', { id })
export const communityMembers = () => consoleApi.get<CommunityMember[]>('/desk/community/members')
export const communityMessages = () => consoleApi.get<CommunityMessage[]>('/desk/community/messages')
export const removeFromCommunity = (userId: number) => consoleApi.post('/desk/community/remove', { userId })
export const restoreToCommunity = (userId: number) => consoleApi.post('/desk/community/restore', { userId })
/**
 * Accepts a Blob, so a File from an input fits as well as an image built in memory.
 */
export const uploadDeskPicture = (file: Blob) =>
  consoleApi.upload<{ url: string; width: number; height: number }>('/desk/pictures', file)
