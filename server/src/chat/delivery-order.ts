import type { WireMessage } from '@hemibang/contract'
import type { MemberState } from './store'

/** A stored message on its way to the connections here, with each member's unread count after it. */
export interface Delivery {
  key: string
  message: WireMessage
  members: readonly MemberState[]
}

export interface OrderDeps {
  /** The lowest cursor of the members' ready connections here; null when none of them is connected here. */
  lowestCursor(members: readonly MemberState[]): number | null
  /** Stored messages of the conversation after `afterSeq` and before `beforeSeq` with an ID above `afterId`. */
  stored(key: string, afterSeq: number, beforeSeq: number, afterId: number): Delivery[]
  deliver(delivery: Delivery, origin: unknown): void
}

/**
 * Hands each conversation's messages to this process's connections once and in sequence, whichever process stored
 * them and in whatever order their news arrives. A message's predecessors were committed before it, so a gap is
 * filled from the database at once; their news, when it comes, is then passed over.
 */
export class DeliveryOrder {
  private readonly delivered = new Map<string, { seq: number; members: readonly { chatId: string }[] }>()

  constructor(private readonly deps: OrderDeps) {}

  offer(delivery: Delivery, origin: unknown = null): void {
    const { key, message } = delivery
    const known = this.delivered.get(key)
    if (known && message.seq <= known.seq) return
    if (known) {
      if (message.seq > known.seq + 1) this.fill(key, known.seq, message.seq, 0)
    } else {
      // First news of the conversation here: what its members' connections have not been told yet comes first.
      const floor = this.deps.lowestCursor(delivery.members)
      if (floor === null) return
      if (message.seq > 1 && floor < Number(message.ID) - 1) this.fill(key, 0, message.seq, floor)
    }
    this.delivered.set(key, { seq: message.seq, members: delivery.members })
    this.deps.deliver(delivery, origin)
  }

  /** Marks a conversation as told up to `seq` (a member here has just joined it). */
  reached(key: string, seq: number, chatId: string): void {
    if (!this.delivered.has(key)) this.delivered.set(key, { seq, members: [{ chatId }] })
  }

  /** Forgets conversations none of whose members is connected here. */
  sweep(connectedHere: (chatId: string) => boolean): void {
    for (const [key, { members }] of this.delivered)
      if (!members.some((member) => connectedHere(member.chatId))) this.delivered.delete(key)
  }

  private fill(key: string, afterSeq: number, beforeSeq: number, afterId: number): void {
    for (const earlier of this.deps.stored(key, afterSeq, beforeSeq, afterId)) this.deps.deliver(earlier, null)
  }
}
