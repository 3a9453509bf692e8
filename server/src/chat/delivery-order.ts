import type { WireMessage } from '@hemibang/contract'
import type { MemberState } from './records'

/** A stored message on its way to the connections here, with each member's unread count after it. */
export interface Delivery {
  key: string
  message: WireMessage
  members: readonly MemberState[]
}

export interface OrderDeps {
  /** The lowest cursor of the members' connections here; null when none of them is connected here. */
  lowestCursor(members: readonly MemberState[]): number | null
  /** Stored messages of the conversation after `afterSeq` and before `beforeSeq` with an ID above `afterId`. */
  stored(key: string, afterSeq: number, beforeSeq: number, afterId: number): Promise<Delivery[]>
  deliver(delivery: Delivery, origin: unknown): void
  log(error: unknown): void
}

/**
 * Hands each conversation's messages to this process's connections once and in sequence, whichever process stored
 * them and in whatever order their news arrives. A message's predecessors were committed before it, so a gap is
 * filled from the database at once; their news, when it comes, is then passed over. While a conversation's gap is
 * being filled, its later news waits behind it.
 */
export class DeliveryOrder {
  private readonly delivered = new Map<string, { seq: number; members: readonly { chatId: string }[] }>()
  private readonly filling = new Map<string, Promise<void>>()

  constructor(private readonly deps: OrderDeps) {}

  offer(delivery: Delivery, origin: unknown = null): void {
    const waiting = this.filling.get(delivery.key)
    if (waiting)
      return this.wait(
        delivery.key,
        waiting.then(() => this.offerNow(delivery, origin)),
      )
    const filled = this.offerNow(delivery, origin)
    if (filled) this.wait(delivery.key, filled)
  }

  /** Marks a conversation as told up to `seq` (a member here has just joined it, or signed in knowing it so far). */
  reached(key: string, seq: number, chatId: string): void {
    if (!this.delivered.has(key)) this.delivered.set(key, { seq, members: [{ chatId }] })
  }

  /** Forgets conversations none of whose members is connected here. */
  sweep(connectedHere: (chatId: string) => boolean): void {
    for (const [key, { members }] of this.delivered)
      if (!this.filling.has(key) && !members.some((member) => connectedHere(member.chatId))) this.delivered.delete(key)
  }

  /** Delivers at once, or answers the filling of the gap before it. */
  private offerNow(delivery: Delivery, origin: unknown): Promise<void> | void {
    const { key, message } = delivery
    const known = this.delivered.get(key)
    if (known && message.seq <= known.seq) return
    let gap: [number, number] | null = null
    if (known) {
      if (message.seq > known.seq + 1) gap = [known.seq, 0]
    } else {
      // First news of the conversation here: what its members' connections have not been told yet comes first.
      const floor = this.deps.lowestCursor(delivery.members)
      if (floor === null) return
      if (message.seq > 1 && floor < Number(message.ID) - 1) gap = [0, floor]
    }
    this.delivered.set(key, { seq: message.seq, members: delivery.members })
    if (!gap) return this.deps.deliver(delivery, origin)
    const [afterSeq, afterId] = gap
    return this.deps
      .stored(key, afterSeq, message.seq, afterId)
      .then(
        (earlier) => earlier.forEach((before) => this.deps.deliver(before, null)),
        // The client notices the gap and pages back for it.
        this.deps.log,
      )
      .then(() => this.deps.deliver(delivery, origin))
  }

  private wait(key: string, work: Promise<void>): void {
    const done: Promise<void> = work.catch(this.deps.log).finally(() => {
      if (this.filling.get(key) === done) this.filling.delete(key)
    })
    this.filling.set(key, done)
  }
}
