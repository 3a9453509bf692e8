import { COMMON_CONFIG_FAMILY, type CommonSetting } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { COMMON_SETTINGS, validCommonSetting } from './common-settings'
import { insertParameter, parameterRows, updateParameter } from './parameter-rows'

/** The row the app and the server read a setting from: the newest one with a value. */
const readRow = async (db: Executor, name: string) =>
  (await parameterRows(db, COMMON_CONFIG_FAMILY)).filter((row) => row.param_name === name && row.param_value4).at(-1)

/** Every setting the app reads, in its order, with the value it reads now. */
export async function listCommonSettings(db: Executor): Promise<CommonSetting[]> {
  const rows = await parameterRows(db, COMMON_CONFIG_FAMILY)
  return Object.entries(COMMON_SETTINGS).map(([name, kind]) => ({
    name,
    kind,
    value: rows.filter((row) => row.param_name === name && row.param_value4).at(-1)?.param_value4 ?? '',
  }))
}

/** Stores a checked value where it will be read; answers the value before and after. */
export async function saveCommonSetting(db: Executor, name: string, value: string, now: number) {
  const text = validCommonSetting(name, value)
  const row = await readRow(db, name)
  if (row) await updateParameter(db, COMMON_CONFIG_FAMILY, row.id, { param_value4: text })
  else await insertParameter(db, COMMON_CONFIG_FAMILY, { param_name: name, param_value4: text }, now)
  const kind = COMMON_SETTINGS[name]
  return { before: row?.param_value4 ?? null, after: { name, kind, value: text } satisfies CommonSetting }
}
