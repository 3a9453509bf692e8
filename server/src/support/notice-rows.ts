import {
  type ConsoleNotice,
  NOTICE_FAMILY,
  NOTICE_FOREVER,
  NOTICE_HIDDEN,
  NOTICE_SHOWN,
  type Role,
  type SaveNoticeRequest,
} from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import {
  insertParameter,
  type ParameterFields,
  type ParameterRow,
  parameterRow,
  parameterRows,
  updateParameter,
} from '../services/parameter-rows'
import { noticeDays } from './notice-dates'

export const NOTICE_LIMITS = { title: 60, content: 2000 } as const

export function consoleNotice(row: ParameterRow): ConsoleNotice {
  const days = noticeDays(row.param_value2)
  return {
    id: row.id,
    title: row.param_value1 ?? '',
    content: row.param_value3 ?? '',
    role: row.param_value4 as Role,
    enabled: row.param_name === NOTICE_SHOWN,
    startDay: days?.startDay ?? '',
    endDay: days?.endDay ?? '',
    createTime: row.create_time,
  }
}

/** The row's fields as the app reads a notice; a range must run forwards and name both ends or neither. */
function noticeFields(notice: SaveNoticeRequest): ParameterFields {
  const title = notice.title.trim()
  const content = notice.content.trim()
  if (!title) throw new Refusal(400, '请输入标题')
  if (!content) throw new Refusal(400, '请输入内容')
  if (!notice.startDay !== !notice.endDay) throw new Refusal(400, '请同时选择开始和结束日期')
  if (notice.startDay > notice.endDay) throw new Refusal(400, '结束日期不能早于开始日期')
  return {
    param_name: notice.enabled ? NOTICE_SHOWN : NOTICE_HIDDEN,
    param_value1: title,
    param_value2: notice.startDay ? `${notice.startDay}至${notice.endDay}` : NOTICE_FOREVER,
    param_value3: content,
    param_value4: notice.role,
  }
}

/** Every notice, newest first, as the app lists them. */
export const listNotices = async (db: Executor) => (await parameterRows(db, NOTICE_FAMILY)).reverse().map(consoleNotice)

/** Publishes a notice, or changes one; answers it as it was (null when new) and as it is. */
export async function saveNotice(db: Executor, notice: SaveNoticeRequest, now: number) {
  const fields = noticeFields(notice)
  if (notice.id === undefined) {
    const created = await insertParameter(db, NOTICE_FAMILY, fields, now)
    return { before: null, after: consoleNotice(created) }
  }
  const old = await parameterRow(db, NOTICE_FAMILY, notice.id)
  const saved = old && (await updateParameter(db, NOTICE_FAMILY, notice.id, fields))
  if (!old || !saved) throw new Refusal(404, '公告不存在')
  return { before: consoleNotice(old), after: consoleNotice(saved) }
}
