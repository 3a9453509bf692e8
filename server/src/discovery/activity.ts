import type { Executor } from '../db/transaction'
import type { SharedStore } from '../shared/store'
import type { UserRepo } from '../users/user-repo'
import { type OnlineCheck, touchPresence } from './presence'

// API use is written at most this often per account, whichever process serves it: a card says minutes, not seconds.
const API_USE_EVERY_MS = 3 * 60_000

/** Records when people were last active, cheaply: API use through a claim in the shared store, chat connections as they happen. */
export class Activity {
  // Accounts this process wrote lately, and until when: their requests skip the store's round trip meanwhile.
  private readonly writtenUntil = new Map<number, number>()

  constructor(
    private readonly db: Executor,
    private readonly shared: SharedStore,
    private readonly users: Pick<UserRepo, 'findByPhone'>,
    private readonly now: () => number,
  ) {}

  async used(account: { id: number; role: string }): Promise<void> {
    const now = this.now()
    if ((this.writtenUntil.get(account.id) ?? 0) > now) return
    if (!(await this.shared.claim(`activity:${account.id}`, API_USE_EVERY_MS))) return
    this.forgetPast(now)
    this.writtenUntil.set(account.id, now + API_USE_EVERY_MS)
    await touchPresence(this.db, account.id, account.role, now)
  }

  private forgetPast(now: number): void {
    if (this.writtenUntil.size < 10_000) return
    for (const [id, until] of this.writtenUntil) if (until <= now) this.writtenUntil.delete(id)
  }

  /** A chat connection of this phone opened or closed. */
  async connected(phone: string): Promise<void> {
    const account = await this.users.findByPhone(phone)
    if (account) await touchPresence(this.db, account.id, account.role, this.now())
  }

  readonly online: OnlineCheck = async (phones) => {
    if (!phones.length) return new Set()
    return this.shared.presence.online([...new Set(phones)]).catch(() => new Set<string>())
  }
}
