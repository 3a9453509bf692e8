import {
  type ConsoleHelpEntry,
  HELP_FAMILY,
  HELP_LIST_OF_ROLE,
  type Role,
  type SaveHelpEntryRequest,
} from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import {
  deleteParameter,
  insertParameter,
  type ParameterRow,
  parameterRow,
  parameterRows,
  updateParameter,
} from '../services/parameter-rows'

const ROLE_OF_LIST = Object.fromEntries(
  Object.entries(HELP_LIST_OF_ROLE).map(([role, list]) => [list, role]),
) as Record<string, Role>

export const helpEntry = (row: ParameterRow): ConsoleHelpEntry => ({
  id: row.id,
  role: ROLE_OF_LIST[row.param_name ?? ''],
  question: row.param_value1 ?? '',
  answer: row.param_value2 ?? '',
})

/** Both roles' questions in the order the app shows them; rows of no known list are left out. */
export const listHelpEntries = async (db: Executor) =>
  (await parameterRows(db, HELP_FAMILY)).filter((row) => ROLE_OF_LIST[row.param_name ?? '']).map(helpEntry)

/** Adds a question to a role's list, or changes one; answers it as it was (null when new) and as it is. */
export async function saveHelpEntry(db: Executor, entry: SaveHelpEntryRequest, now: number) {
  const question = entry.question.trim()
  if (!question) throw new Refusal(400, '请输入问题')
  const fields = {
    param_name: HELP_LIST_OF_ROLE[entry.role],
    param_value1: question,
    param_value2: entry.answer.trim(),
  }
  if (entry.id === undefined)
    return { before: null, after: helpEntry(await insertParameter(db, HELP_FAMILY, fields, now)) }
  const old = await parameterRow(db, HELP_FAMILY, entry.id)
  const saved = old && (await updateParameter(db, HELP_FAMILY, entry.id, fields))
  if (!old || !saved) throw new Refusal(404, '问答不存在')
  return { before: helpEntry(old), after: helpEntry(saved) }
}

export async function deleteHelpEntry(db: Executor, id: number): Promise<ConsoleHelpEntry> {
  const removed = await deleteParameter(db, HELP_FAMILY, id)
  if (!removed) throw new Refusal(404, '问答不存在')
  return helpEntry(removed)
}
