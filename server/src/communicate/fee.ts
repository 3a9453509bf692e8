import type { Database } from 'better-sqlite3'

/** Used when the parameter is missing or not a whole number of coins. */
export const DEFAULT_COMMUNICATE_FEE = 10

/** The customer's fee for one established communication, read from the parameter table on each use. */
export function communicateFee(db: Database): number {
  const value = db
    .prepare("SELECT param_value4 FROM app_parameters WHERE param_type1 = '通用配置' AND param_name = '沟通申请费用'")
    .pluck()
    .get() as string | null | undefined
  const fee = Number(value)
  return value !== null && value !== undefined && Number.isSafeInteger(fee) && fee >= 0 ? fee : DEFAULT_COMMUNICATE_FEE
}

/**
 * Ledger reasons of the fee: held when the apply is made or agreed, returned when it is refused. Fee
 * reasons are the names the balance records show.
 */
export const FEE_REASON = '沟通申请费'
export const FEE_RETURN_REASON = '沟通申请费退回'
export const feeRef = (applyId: number) => `apply:${applyId}`
