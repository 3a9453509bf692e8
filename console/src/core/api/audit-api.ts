/*
 * Reads a page of the audit log, with the filters as address parameters.
 */
import type { AuditPage, AuditQuery } from '@hemibang/contract'
import { consoleApi } from './client'

export const queryAudit = (query: AuditQuery) => consoleApi.get<AuditPage>('/audit', { ...query })
