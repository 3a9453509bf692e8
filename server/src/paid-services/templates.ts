import { createHmac, timingSafeEqual } from 'node:crypto'
import { SERVICE_FEE_REASONS, type TemplateKind } from '@hemibang/contract'
import { sql } from 'kysely'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import type { Ledger } from '../wallet/ledger'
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
    private readonly db: Executor,
    private readonly ledger: Ledger,
    private readonly secret: Buffer,
    private readonly now: Clock,
  ) {}

  private sign(kind: TemplateKind, accountId: number, expires: number) {
    return createHmac('sha256', this.secret).update(`template\n${kind}\n${accountId}\n${expires}`).digest('base64url')
  }

  private templates(accountId: number) {
    return this.db
      .selectFrom('service_purchases')
      .where('account_id', '=', accountId)
      .where('kind', '=', 'contract_template')
  }

  private async owned(accountId: number, kind: TemplateKind): Promise<boolean> {
    return (await this.templates(accountId).select('id').where('item', '=', kind).executeTakeFirst()) !== undefined
  }

  /** The kinds the account has paid for, whose downloads are free. */
  async ownedKinds(accountId: number): Promise<TemplateKind[]> {
    const rows = await this.templates(accountId).select('item').orderBy('item').execute()
    return rows.map((row) => row.item as TemplateKind)
  }

  /** Charges the first time, then answers the signed address below the API base. */
  async addressFor(accountId: number, kind: TemplateKind): Promise<string> {
    if (!(await this.owned(accountId, kind))) {
      const fee = await fixedFee(this.db, FEE_PARAMETERS.template)
      const at = this.now()
      const charge = { accountId, fee, reason: SERVICE_FEE_REASONS.contractTemplate, at }
      await chargeFor(this.db, this.ledger, 'service_purchases', charge, async (trx) => {
        // Of two first requests at once, only one adds the row and pays; the other finds it bought.
        const row = await trx
          .insertInto('service_purchases')
          .values({ account_id: accountId, kind: 'contract_template', item: kind, fee, created_at: at })
          .onConflict((conflict) =>
            conflict
              .columns(['account_id', 'item'])
              .where(sql<boolean>`kind = 'contract_template'`)
              .doNothing(),
          )
          .returning('id')
          .executeTakeFirst()
        return row?.id
      })
    }
    const expires = this.now() + TEMPLATE_LINK_TTL_MS
    return `${TEMPLATE_PATH}/${kind}?expires=${expires}&sig=${this.sign(kind, accountId, expires)}`
  }

  /** True when the address was signed for this account, has not expired and the template is paid for. */
  async mayDownload(accountId: number, kind: TemplateKind, expires: string, sig: string): Promise<boolean> {
    if (!/^\d{1,15}$/.test(expires) || Number(expires) < this.now()) return false
    const expected = Buffer.from(this.sign(kind, accountId, Number(expires)))
    const given = Buffer.from(sig)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false
    return this.owned(accountId, kind)
  }
}
