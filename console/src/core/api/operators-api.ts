/*
 * Wraps the calls that manage operator accounts. Role changes, disabling and enabling return the
 * updated record, which can replace its row in the list.
 */
import type {
  ChangeRoleRequest,
  CreateOperatorRequest,
  IdRequest,
  OneTimePassword,
  OperatorRecord,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const listOperators = () => consoleApi.get<OperatorRecord[]>('/operators')
/**
 * Answers with a one-time password instead of the operator's record, so the list must be read
 * again to show the new row.
 */
export const createOperator = (body: CreateOperatorRequest) => consoleApi.post<OneTimePassword>('/operators', body)
export const changeOperatorRole = (body: ChangeRoleRequest) => consoleApi.post<OperatorRecord>('/operators/role', body)
export const disableOperator = (body: IdRequest) => consoleApi.post<OperatorRecord>('/operators/disable', body)
export const enableOperator = (body: IdRequest) => consoleApi.post<OperatorRecord>('/operators/enable', body)
export const resetOperatorPassword = (body: IdRequest) =>
  consoleApi.post<OneTimePassword>('/operators/reset-password', body)
