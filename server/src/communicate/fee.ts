import type { Database } from 'better-sqlite3'
import { commonValue } from '../services/parameters'

/** Used when the parameter is missing or not a whole number of coins. */
export const DEFAULT_COMMUNICATE_FEE = 10

/** The customer's fee for one established communication, read from the parameter table on each use. */
export function communicateFee(db: Database): number {
  const text = commonValue(db, '沟通申请费用')
  const fee = text === null ? NaN : Number(text)
  return Number.isSafeInteger(fee) && fee >= 0 ? fee : DEFAULT_COMMUNICATE_FEE
}

/**
 * Ledger reasons of the fee: held when the apply is made or agreed, returned when it is refused. Fee
 * reasons are the names the balance records show.
 */
export const FEE_REASON = '沟通申请费'
export const FEE_RETURN_REASON = '沟通申请费退回'
export const feeRef = (applyId: number) => `apply:${applyId}`
