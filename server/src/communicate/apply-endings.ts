import type { Clock } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import type { ApplyRepo, ApplyRow, EndStatus } from './apply-repo'
import type { ApplyFees } from './fee'

/**
 * The ways a waiting apply ends without a communication. Each end is one conditional update of the apply and,
 * when a fee was held, its return row, in one transaction: whichever call gets there first ends it, every later
 * or simultaneous one changes nothing.
 */
export class ApplyEndings {
  constructor(
    private readonly db: Executor,
    private readonly applies: ApplyRepo,
    private readonly fees: ApplyFees,
    private readonly now: Clock,
    /** How long an apply waits for its answer. */
    private readonly expiryMs: number,
  ) {}

  /** Ends one apply, inside `db`'s transaction when it is one; false when it was no longer waiting. */
  end(
    apply: ApplyRow,
    status: EndStatus,
    refusal: { reason: string; by: number } | null = null,
    db: Executor = this.db,
  ): Promise<boolean> {
    return inTransaction(db, async (trx) => {
      const at = this.now()
      const ended = await this.applies.end(apply.id, status, at, refusal, trx)
      if (ended && ended.returned > 0) await this.fees.giveBack(trx, apply, ended.returned, at)
      return ended !== undefined
    })
  }

  /** Every apply left unanswered for the expiry time. Answers how many this call ended. */
  async expireUnanswered(): Promise<number> {
    return this.endAll(await this.applies.waitingSince(this.now() - this.expiryMs), 'EXPIRED', this.db)
  }

  /** The waiting applies of a post that closes; run inside the closing transaction. */
  async closePost(orderId: number, trx: Executor): Promise<number> {
    return this.endAll(await this.applies.waitingAbout(orderId, trx), 'CLOSED', trx)
  }

  /** The waiting applies of an account that is deleted: the customer on the other side gets her fee back. */
  async accountLeaving(accountId: number, trx: Executor): Promise<number> {
    return this.endAll(await this.applies.waitingOf(accountId, trx), 'CLOSED', trx)
  }

  private async endAll(rows: ApplyRow[], status: EndStatus, db: Executor): Promise<number> {
    let ended = 0
    for (const apply of rows) if (await this.end(apply, status, null, db)) ended++
    return ended
  }
}
