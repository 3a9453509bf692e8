import type { ParameterSeed } from '../db/seed/types'
import type { Executor } from '../db/transaction'

/** A parameter to store; any field but the family may be left out (stored as NULL). */
export type ParameterRow = { [K in keyof ParameterSeed]?: ParameterSeed[K] | null } & { paramType1: string }

const ROWS_PER_STATEMENT = 100

/** Parameter rows, stamped with `createTime` unless they name their own; absent fields are stored as NULL. */
export async function insertParameters(db: Executor, seeds: readonly ParameterRow[], createTime: string) {
  const rows = seeds.map((seed) => ({
    param_name: seed.paramName ?? null,
    param_type1: seed.paramType1,
    param_type2: seed.paramType2 ?? null,
    param_type3: seed.paramType3 ?? null,
    param_type4: seed.paramType4 ?? null,
    param_value1: seed.paramValue1 ?? null,
    param_value2: seed.paramValue2 ?? null,
    param_value3: seed.paramValue3 ?? null,
    param_value4: seed.paramValue4 ?? null,
    create_time: seed.createTime ?? createTime,
  }))
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT)
    await db
      .insertInto('app_parameters')
      .values(rows.slice(start, start + ROWS_PER_STATEMENT))
      .execute()
}
