/*
 * Exposes the stored parameters over one POST route that needs no sign-in. The body's text fields
 * become filters, its page fields become a window, and findParameters does the reading. A missing
 * paramType1 is refused before the database is touched.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'
import { findParameters, type ParameterQuery } from '../services/parameters'
import { NOTICE_FAMILY, noticeRunsOn } from '../support/notice-dates'
import { shanghaiDay } from '../clock'

const MAX_PAGE_SIZE = 1000

function pageOf(body: unknown): ParameterQuery['page'] {
  const num = Number(textField(body, 'pageNum') || 1)
  const size = Number(textField(body, 'pageSize') || 10)
  // Has to come before the range checks below, which would turn -1 into 10. Null asks
  // findParameters for every row. Of the other sizes, 5000 is cut to 1000, while 0, -2 and 2.5
  // fall back to 10.
  if (size === -1) return null
  return {
    num: Number.isInteger(num) && num > 0 ? num : 1,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : 10,
  }
}

export function paramRoutes(app: FastifyInstance, deps: Deps): void {
  // Public: the client reads its configuration before anyone signs in.
  app.post('/appParameter/findPageByTypeAndName', async (request) => {
    const body = request.body
    const paramType1 = textField(body, 'paramType1')
    if (!paramType1) return fail(400, '缺少参数分类paramType1')
    const today = shanghaiDay(deps.now())
    return ok(
      findParameters(deps.db, {
        paramType1,
        paramName: textField(body, 'paramName'),
        paramType2: textField(body, 'paramType2'),
        paramType3: textField(body, 'paramType3'),
        paramType4: textField(body, 'paramType4'),
        paramValue2: textField(body, 'paramValue2'),
        paramValue4: textField(body, 'paramValue4'),
        orderByDesc: textField(body, 'orderByDesc'),
        page: pageOf(body),
        // A notice is served only within its date range, whatever the client asks.
        keep: paramType1 === NOTICE_FAMILY ? (row) => noticeRunsOn(row.paramValue2, today) : undefined,
      }),
    )
  })
}
