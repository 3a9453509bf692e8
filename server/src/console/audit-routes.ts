/*
 * Serves the audit log to console operators as one paged GET, read-only. The query schema checks
 * the filters before the handler runs, and listAudit turns those left non-empty into conditions.
 */
import { Type } from 'typebox'
import { AUDIT_ACTIONS, AUDIT_RECORD_TYPES, PERMISSION } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { pageFields } from '../http/paging'
import { Text } from '../http/schema'
import type { ConsoleArea } from './area'
import { listAudit } from './audit'

/**
 * An empty day passes as well and leaves that end of the range open, because listAudit skips it.
 */
const DAY = { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal: '日期格式应为YYYY-MM-DD' }
/**
 * Adds '' to the allowed values as the default, so an omitted filter narrows nothing.
 */
const oneOf = (values: readonly string[], refusal: string) =>
  Type.Union([Type.Literal(''), ...values.map((value) => Type.Literal(value))], { default: '', refusal })

const AuditQuery = Type.Object({
  ...pageFields(100),
  operatorName: Text(64),
  action: oneOf(AUDIT_ACTIONS, '操作类型无效'),
  recordType: oneOf(AUDIT_RECORD_TYPES, '记录类型无效'),
  recordId: Text(64),
  fromDay: Text(10, DAY),
  toDay: Text(10, DAY),
})

// The log has no route that changes it: it is read here and written only by the actions themselves.
export const auditRoutes: ConsoleArea = async (app, { ctx }) => {
  app.get('/audit', { config: { access: PERMISSION.AUDIT }, schema: { querystring: AuditQuery } }, async (request) =>
    ok(await listAudit(ctx.db, request.query)),
  )
}
