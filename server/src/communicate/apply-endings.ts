import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import type { ApplyRepo, ApplyRow, EndStatus } from './apply-repo'
import type { ApplyFees } from './fee'

/**
 * The ways a waiting apply ends without a communication. Each end is one conditional update of the apply and,
 * when a fee was held, its return row, in one transaction: whichever call gets there first ends it, every later
 * or simultaneous one changes nothing.
 */
export class ApplyEndings {
  constructor(
    private readonly db: Database,
    private readonly applies: ApplyRepo,
    private readonly fees: ApplyFees,
    private readonly now: Clock,
    /** How long an apply waits for its answer. */
    private readonly expiryMs: number,
  ) {}

  /** Ends one apply; false when it was no longer waiting. */
  end(apply: ApplyRow, status: EndStatus, refusal: { reason: string; by: number } | null = null): boolean {
    return this.db.transaction(() => {
      const at = this.now()
      const ended = this.applies.end(apply.id, status, at, refusal)
      if (ended && ended.returned > 0) this.fees.giveBack(apply, ended.returned, at)
      return ended !== undefined
    })()
  }

  /** Every apply left unanswered for the expiry time. Answers how many this call ended. */
  expireUnanswered(): number {
    return this.endAll(this.applies.waitingSince(this.now() - this.expiryMs), 'EXPIRED')
  }

  /** The waiting applies of a post that closes; run inside the closing transaction. */
  closePost(orderId: number): number {
    return this.endAll(this.applies.waitingAbout(orderId), 'CLOSED')
  }

  /** The waiting applies of an account that is deleted: the customer on the other side gets her fee back. */
  accountLeaving(accountId: number): number {
    return this.endAll(this.applies.waitingOf(accountId), 'CLOSED')
  }

  /** Whether a waiting apply has waited past its time (the sweep may not have reached it yet). */
  isOverdue(apply: ApplyRow): boolean {
    return apply.status === 'PENDING' && apply.created_at <= this.now() - this.expiryMs
  }

  private endAll(rows: ApplyRow[], status: EndStatus): number {
    return rows.filter((apply) => this.end(apply, status)).length
  }
}
