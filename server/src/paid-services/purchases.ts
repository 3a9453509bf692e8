/*
 * Sells services against the coin ledger. A purchase reads its fee from the database, then gives
 * chargeFor the charge and two callbacks: one inserts the purchase row, the other writes the
 * ledger row's id back to it. Deposit agreements and one-stop packages share one table through
 * buy, while paper contracts have their own.
 */
import type { Database } from 'better-sqlite3'
import { DEPOSIT_SERVICE_NAME, SERVICE_FEE_REASONS, type PaperContractRequest } from '@hemibang/contract'
import type { Clock } from '../clock'
import { Refusal } from '../http/refusal'
import type { Ledger } from '../wallet/ledger'
import { chargeFor } from './charge'
import { FEE_PARAMETERS, fixedFee, oneStopPackage } from './fees'

type PurchaseKind = 'deposit_contract' | 'one_stop_service'

/** The deposit agreement, the one-stop packages and paper contracts by post. */
export class ServicePurchases {
  constructor(
    private readonly db: Database,
    private readonly ledger: Ledger,
    private readonly now: Clock,
  ) {}

  /**
   * Repeat purchases are allowed: the unique index on service_purchases covers contract_template
   * rows alone. The fee is stored with the row, so a later price change leaves old purchases as
   * they were.
   */
  private buy(accountId: number, kind: PurchaseKind, item: string, fee: number) {
    // Read once, so the charge and the purchase row carry the same time.
    const at = this.now()
    const reason = kind === 'deposit_contract' ? SERVICE_FEE_REASONS.depositContract : SERVICE_FEE_REASONS.oneStop
    return chargeFor(
      this.db,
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
  buySingle(accountId: number, serviceType: string): number {
    // Refused before the fee lookup, so an unknown name neither charges nor inserts.
    if (serviceType !== DEPOSIT_SERVICE_NAME) throw new Refusal(400, '该服务不存在')
    return this.buy(accountId, 'deposit_contract', serviceType, fixedFee(this.db, FEE_PARAMETERS.deposit))
  }

  buyOneStop(accountId: number, serviceType: string): number {
    // The request's text serves only as the lookup key; the stored label and the price come from
    // the package found.
    const pack = oneStopPackage(this.db, serviceType)
    return this.buy(accountId, 'one_stop_service', pack.label, pack.price)
  }

  orderPaperContract(accountId: number, order: PaperContractRequest): number {
    const fee = fixedFee(this.db, FEE_PARAMETERS.paperContract)
    const at = this.now()
    return chargeFor(
      this.db,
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
