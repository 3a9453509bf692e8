/*
 * Wraps the operator's session calls. Reading the session, signing in and changing the password
 * all return an `OperatorSession`, which the session store puts in place of the one it holds.
 */
import type { ChangePasswordRequest, ConsoleSignInRequest, OperatorSession } from '@hemibang/contract'
import { consoleApi } from './client'

export const currentSession = () => consoleApi.get<OperatorSession>('/session')
export const signIn = (body: ConsoleSignInRequest) => consoleApi.post<OperatorSession>('/session/sign-in', body)
export const signOut = () => consoleApi.post('/session/sign-out')
export const changePassword = (body: ChangePasswordRequest) =>
  consoleApi.post<OperatorSession>('/session/password', body)
