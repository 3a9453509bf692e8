/*
 * Sells services by pairing a fee with a row that records the sale. Each public method settles the
 * price first and then hands chargeFor a callback that inserts the row and returns its id. The
 * deposit agreement and the packages share one private path into service_purchases, while paper
 * contracts go to a table of their own.
 */
import { DEPOSIT_SERVICE_NAME, SERVICE_FEE_REASONS, type PaperContractRequest } from '@hemibang/contract'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import type { Ledger } from '../wallet/ledger'
import { chargeFor } from './charge'
import { FEE_PARAMETERS, fixedFee, oneStopPackage } from './fees'

/** The deposit agreement, the one-stop packages and paper contracts by post. */
export class ServicePurchases {
  constructor(
    private readonly db: Executor,
    private readonly ledger: Ledger,
    private readonly now: Clock,
  ) {}

  /**
   * The clock is read once, so the charge and the row carry the same time. The fee is copied into
   * the row, which therefore keeps the price paid when prices change later.
   */
  private async buy(accountId: number, kind: 'deposit_contract' | 'one_stop_service', item: string, fee: number) {
    const at = this.now()
    const reason = kind === 'deposit_contract' ? SERVICE_FEE_REASONS.depositContract : SERVICE_FEE_REASONS.oneStop
    return chargeFor(this.db, this.ledger, 'service_purchases', { accountId, fee, reason, at }, async (trx) => {
      // The insert must use trx, not this.db, or the row would fall outside the transaction of the
      // charge.
      const row = await trx
        .insertInto('service_purchases')
        .values({ account_id: accountId, kind, item, fee, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    })
  }

  /** The only single service on sale is the deposit agreement. */
  async buySingle(accountId: number, serviceType: string): Promise<void> {
    // The name is compared before the fee is looked up, so an unknown service is refused without a
    // charge.
    if (serviceType !== DEPOSIT_SERVICE_NAME) throw new Refusal(400, '该服务不存在')
    await this.buy(accountId, 'deposit_contract', serviceType, await fixedFee(this.db, FEE_PARAMETERS.deposit))
  }

  async buyOneStop(accountId: number, serviceType: string): Promise<void> {
    // Label and price both come from the package found, not from the request, so the client cannot
    // set what it pays.
    const pack = await oneStopPackage(this.db, serviceType)
    await this.buy(accountId, 'one_stop_service', pack.label, pack.price)
  }

  async orderPaperContract(accountId: number, order: PaperContractRequest): Promise<void> {
    const fee = await fixedFee(this.db, FEE_PARAMETERS.paperContract)
    const at = this.now()
    const charge = { accountId, fee, reason: SERVICE_FEE_REASONS.paperContract, at }
    await chargeFor(this.db, this.ledger, 'paper_contract_orders', charge, async (trx) => {
      const row = await trx
        .insertInto('paper_contract_orders')
        .values({
          account_id: accountId,
          contract_kind: order.contractType,
          receiver_name: order.receiverName,
          receiver_phone: order.receiverPhone,
          receiver_address: order.receiverAddress,
          fee,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    })
  }
}
