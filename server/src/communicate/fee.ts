import { ReplyCode } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { commonValue } from '../services/parameters'
import type { UserRepo } from '../users/user-repo'
import { InsufficientBalance, type Ledger } from '../wallet/ledger'

/** Used when the parameter is missing or not a whole number of coins. */
export const DEFAULT_COMMUNICATE_FEE = 10

/** The customer's fee for one established communication, read from the parameter table on each use. */
export async function communicateFee(db: Executor): Promise<number> {
  const text = await commonValue(db, '沟通申请费用')
  const fee = text === null ? NaN : Number(text)
  return Number.isSafeInteger(fee) && fee >= 0 ? fee : DEFAULT_COMMUNICATE_FEE
}

/**
 * Ledger reasons of the fee: held when the apply is made or agreed, returned when it ends without a
 * communication. Fee reasons are the names the balance records show.
 */
export const FEE_REASON = '沟通申请费'
export const FEE_RETURN_REASON = '沟通申请费退回'
export const feeRef = (applyId: number) => `apply:${applyId}`

const SHORT_OF_COINS = '禾米币余额不足，请先充值'

/** The pair of an apply whose fee moves. */
export interface FeeApply {
  id: number
  customer_id: number
  aunt_id: number
}

/**
 * The customer's side of an apply's fee: one debit row when it is held, one credit row when it goes back.
 * Both name the aunt as the customer's apply list shows her. Callers post inside the transaction that moves
 * the apply, and only the call whose conditional update moved it gives a fee back, so each happens once
 * (the ledger's unique reference refuses a second row as well).
 */
export class ApplyFees {
  constructor(
    private readonly ledger: Ledger,
    private readonly users: Pick<UserRepo, 'findById'>,
  ) {}

  /** Takes the fee from the customer; refuses with the low-balance code when she has too few coins. */
  async hold(trx: Executor, apply: FeeApply, fee: number, at: number): Promise<void> {
    try {
      await this.ledger.post(trx, { ...(await this.posting(trx, apply, at)), amount: -fee, reason: FEE_REASON })
    } catch (error) {
      if (error instanceof InsufficientBalance) throw new Refusal(ReplyCode.BALANCE_TOO_LOW, SHORT_OF_COINS)
      throw error
    }
  }

  async giveBack(trx: Executor, apply: FeeApply, fee: number, at: number): Promise<void> {
    await this.ledger.post(trx, { ...(await this.posting(trx, apply, at)), amount: fee, reason: FEE_RETURN_REASON })
  }

  private async posting(trx: Executor, apply: FeeApply, at: number) {
    const aunt = await this.users.findById(apply.aunt_id, trx)
    return {
      accountId: apply.customer_id,
      ref: feeRef(apply.id),
      at,
      party: aunt ? aunt.real_name || aunt.nickname : '',
    }
  }
}
