/*
 * Wraps the calls that find users and act on one of them. Disabling and enabling return the user's
 * fresh detail, which can replace the one on screen.
 */
import type {
  ConsoleUserDetail,
  ConsoleUserPage,
  ConsoleUserQuery,
  DisableUserRequest,
  IdRequest,
  IdentityWithdrawRequest,
  ResumeFilesCheckRequest,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const findUsers = (query: ConsoleUserQuery) => consoleApi.get<ConsoleUserPage>('/users', { ...query })
export const userDetail = (id: number) => consoleApi.get<ConsoleUserDetail>(`/users/${id}`)
export const disableUser = (body: DisableUserRequest) => consoleApi.post<ConsoleUserDetail>('/users/disable', body)
export const enableUser = (body: IdRequest) => consoleApi.post<ConsoleUserDetail>('/users/enable', body)
/**
 * Typed to reply with null, as are the two résumé file calls below, so the user's detail must be
 * read again to show the change.
 */
export const withdrawIdentity = (body: IdentityWithdrawRequest) =>
  consoleApi.post<null>('/users/identity/withdraw', body)
export const checkResumeFiles = (body: ResumeFilesCheckRequest) =>
  consoleApi.post<null>('/users/resume-files/check', body)
export const uncheckResumeFiles = (body: ResumeFilesCheckRequest) =>
  consoleApi.post<null>('/users/resume-files/uncheck', body)
