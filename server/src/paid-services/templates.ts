import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { SERVICE_FEE_REASONS, type TemplateKind } from '@hemibang/contract'
import type { Clock } from '../clock'
import type { Ledger } from '../wallet/ledger'
import type { Executor } from '../db/transaction'
import { chargeFor } from './charge'
import { FEE_PARAMETERS, fixedFee } from './fees'

/** How long a template address stays usable. */
export const TEMPLATE_LINK_TTL_MS = 10 * 60 * 1000
export const TEMPLATE_PATH = '/appTrade/contractTemplate'

/**
 * Contract templates. The first request of a kind charges the account once; every request answers a
 * short-lived address signed for that account, which only that account's session can fetch.
 */
export class ContractTemplates {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely, for the fees and the ledger. */
    private readonly data: Executor,
    private readonly ledger: Ledger,
    private readonly secret: Buffer,
    private readonly now: Clock,
  ) {}

  private sign(kind: TemplateKind, accountId: number, expires: number) {
    return createHmac('sha256', this.secret).update(`template\n${kind}\n${accountId}\n${expires}`).digest('base64url')
  }

  private owned(accountId: number, kind: TemplateKind): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM service_purchases WHERE account_id = ? AND kind = 'contract_template' AND item = ?")
        .get(accountId, kind) !== undefined
    )
  }

  /** The kinds the account has paid for, whose downloads are free. */
  ownedKinds(accountId: number): TemplateKind[] {
    return this.db
      .prepare("SELECT item FROM service_purchases WHERE account_id = ? AND kind = 'contract_template' ORDER BY item")
      .pluck()
      .all(accountId) as TemplateKind[]
  }

  /** Charges the first time, then answers the signed address below the API base. */
  async addressFor(accountId: number, kind: TemplateKind): Promise<string> {
    if (!this.owned(accountId, kind)) {
      const fee = await fixedFee(this.data, FEE_PARAMETERS.template)
      const at = this.now()
      await chargeFor(
        this.data,
        this.ledger,
        { accountId, fee, reason: SERVICE_FEE_REASONS.contractTemplate, at },
        () =>
          Number(
            this.db
              .prepare(
                `INSERT INTO service_purchases (account_id, kind, item, fee, created_at)
                 VALUES (?, 'contract_template', ?, ?, ?)`,
              )
              .run(accountId, kind, fee, at).lastInsertRowid,
          ),
        (id, ledgerId) => this.db.prepare('UPDATE service_purchases SET ledger_id = ? WHERE id = ?').run(ledgerId, id),
      )
    }
    const expires = this.now() + TEMPLATE_LINK_TTL_MS
    return `${TEMPLATE_PATH}/${kind}?expires=${expires}&sig=${this.sign(kind, accountId, expires)}`
  }

  /** True when the address was signed for this account, has not expired and the template is paid for. */
  mayDownload(accountId: number, kind: TemplateKind, expires: string, sig: string): boolean {
    if (!/^\d{1,15}$/.test(expires) || Number(expires) < this.now()) return false
    const expected = Buffer.from(this.sign(kind, accountId, Number(expires)))
    const given = Buffer.from(sig)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false
    return this.owned(accountId, kind)
  }
}
