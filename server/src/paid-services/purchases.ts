import type { Database } from 'better-sqlite3'
import { DEPOSIT_SERVICE_NAME, SERVICE_FEE_REASONS, type PaperContractRequest } from '@hemibang/contract'
import type { Clock } from '../clock'
import { Refusal } from '../http/refusal'
import type { Ledger } from '../wallet/ledger'
import type { Executor } from '../db/transaction'
import { chargeFor } from './charge'
import { FEE_PARAMETERS, fixedFee, oneStopPackage } from './fees'

type PurchaseKind = 'deposit_contract' | 'one_stop_service'

/** The deposit agreement, the one-stop packages and paper contracts by post. */
export class ServicePurchases {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely, for the fees and the ledger. */
    private readonly data: Executor,
    private readonly ledger: Ledger,
    private readonly now: Clock,
  ) {}

  private async buy(accountId: number, kind: PurchaseKind, item: string, fee: number): Promise<number> {
    const at = this.now()
    const reason = kind === 'deposit_contract' ? SERVICE_FEE_REASONS.depositContract : SERVICE_FEE_REASONS.oneStop
    return chargeFor(
      this.data,
      this.ledger,
      { accountId, fee, reason, at },
      () =>
        Number(
          this.db
            .prepare('INSERT INTO service_purchases (account_id, kind, item, fee, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(accountId, kind, item, fee, at).lastInsertRowid,
        ),
      (id, ledgerId) => this.db.prepare('UPDATE service_purchases SET ledger_id = ? WHERE id = ?').run(ledgerId, id),
    )
  }

  /** The only single service on sale is the deposit agreement. */
  async buySingle(accountId: number, serviceType: string): Promise<number> {
    if (serviceType !== DEPOSIT_SERVICE_NAME) throw new Refusal(400, '该服务不存在')
    return this.buy(accountId, 'deposit_contract', serviceType, await fixedFee(this.data, FEE_PARAMETERS.deposit))
  }

  async buyOneStop(accountId: number, serviceType: string): Promise<number> {
    const pack = await oneStopPackage(this.data, serviceType)
    return this.buy(accountId, 'one_stop_service', pack.label, pack.price)
  }

  async orderPaperContract(accountId: number, order: PaperContractRequest): Promise<number> {
    const fee = await fixedFee(this.data, FEE_PARAMETERS.paperContract)
    const at = this.now()
    return chargeFor(
      this.data,
      this.ledger,
      { accountId, fee, reason: SERVICE_FEE_REASONS.paperContract, at },
      () =>
        Number(
          this.db
            .prepare(
              `INSERT INTO paper_contract_orders (account_id, contract_kind, receiver_name, receiver_phone,
                 receiver_address, fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(accountId, order.contractType, order.receiverName, order.receiverPhone, order.receiverAddress, fee, at)
            .lastInsertRowid,
        ),
      (id, ledgerId) =>
        this.db.prepare('UPDATE paper_contract_orders SET ledger_id = ? WHERE id = ?').run(ledgerId, id),
    )
  }
}
