/*
 * Types the parameter table for Kysely: nullable columns match those the DDL leaves without NOT
 * NULL, and inserts may omit the generated `id`.
 */
import type { Generated } from 'kysely'

export interface AppParameterTable {
  id: Generated<number>
  param_name: string | null
  param_type1: string
  param_type2: string | null
  param_type3: string | null
  param_type4: string | null
  param_value1: string | null
  param_value2: string | null
  param_value3: string | null
  param_value4: string | null
  /** Shanghai time as "YYYY-MM-DD HH:mm:ss". */
  create_time: string
}

export interface ServicesTables {
  app_parameters: AppParameterTable
}
