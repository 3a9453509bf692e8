import type { Selectable } from 'kysely'
import { shanghaiDateTime } from '../clock'
import type { Executor } from '../db/transaction'
import type { AppParameterTable } from './tables'

export type ParameterRow = Selectable<AppParameterTable>

/** The fields of a parameter row another area may set; the family is fixed per call. */
export type ParameterFields = Partial<Omit<ParameterRow, 'id' | 'param_type1' | 'create_time'>>

/** The rows of one family the console edits, in the order the app reads them (oldest first). */
export const parameterRows = (db: Executor, family: string) =>
  db.selectFrom('app_parameters').selectAll().where('param_type1', '=', family).orderBy('id').execute()

export const parameterRow = (db: Executor, family: string, id: number) =>
  db.selectFrom('app_parameters').selectAll().where('param_type1', '=', family).where('id', '=', id).executeTakeFirst()

export const insertParameter = (db: Executor, family: string, fields: ParameterFields, now: number) =>
  db
    .insertInto('app_parameters')
    .values({ ...fields, param_type1: family, create_time: shanghaiDateTime(now) })
    .returningAll()
    .executeTakeFirstOrThrow()

/** Changes a row of the family; undefined when it has none of that id. */
export const updateParameter = (db: Executor, family: string, id: number, fields: ParameterFields) =>
  db
    .updateTable('app_parameters')
    .set(fields)
    .where('param_type1', '=', family)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst()

export const deleteParameter = (db: Executor, family: string, id: number) =>
  db
    .deleteFrom('app_parameters')
    .where('param_type1', '=', family)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst()
