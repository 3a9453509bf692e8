import { Type } from 'typebox'
import { shanghaiDay } from '../clock'
import type { AreaPlugin } from '../http/area'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, PageOf } from '../http/reply'
import { ParameterRowSchema } from './replies'
import { pageFields, pageWindow } from '../http/paging'
import { Text, TextFields } from '../http/schema'
import { NOTICE_FAMILY } from '@hemibang/contract'
import { noticeRunsOn } from '../support/notice-dates'
import { findParameters } from './parameters'

const MAX_PAGE_SIZE = 1000

const FILTERS = ['paramName', 'paramType2', 'paramType3', 'paramType4', 'paramValue2', 'paramValue4'] as const

export const ParameterBody = Type.Object({
  paramType1: Text(64, { refusal: '缺少参数分类paramType1' }),
  ...TextFields(FILTERS, 200),
  // The client may send a flag here; only a column name orders the rows.
  orderByDesc: Type.Union([Text(), Type.Boolean()], { default: '' }),
  ...pageFields(MAX_PAGE_SIZE, true),
})

export const servicesPlugin: AreaPlugin = async (app, { deps }) => {
  // Public: the client reads its configuration before anyone signs in.
  app.post(
    '/appParameter/findPageByTypeAndName',
    { schema: { body: ParameterBody, response: EnvelopeReply(PageOf(ParameterRowSchema)) } },
    async (request) => {
      const { pageNum, pageSize, orderByDesc, ...filter } = request.body
      if (!filter.paramType1) throw new Refusal(400, '缺少参数分类paramType1')
      const today = shanghaiDay(deps.now())
      return ok(
        await findParameters(deps.data.db, {
          ...filter,
          orderByDesc: typeof orderByDesc === 'string' ? orderByDesc : '',
          page: pageSize === -1 ? null : pageWindow({ pageNum, pageSize }),
          // A notice is served only within its date range, whatever the client asks.
          keep: filter.paramType1 === NOTICE_FAMILY ? (row) => noticeRunsOn(row.paramValue2, today) : undefined,
        }),
      )
    },
  )
}
