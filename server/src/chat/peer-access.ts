import { platformAccount } from './accounts'
import { c2cKey } from './conversation-id'
import type { MemberRows } from './member-rows'

/** A user and someone she would look up or write to. */
export interface PeerPair {
  me: string
  peer: string
}

/**
 * Answers for each pair whether the rule holds. Rules take many pairs at once, so the messages stored together
 * are judged in a few queries; rules from other areas (established contacts) plug in here.
 */
export type PeerRule = (pairs: readonly PeerPair[]) => Promise<readonly boolean[]>

/**
 * Who a user may look up and talk to: the service desk, people they already have a conversation with, and
 * whatever further rules are added. Sharing a group is not one: there members know each other by member ID
 * only. Everyone else is answered as unknown.
 */
export class PeerAccess {
  private readonly rules: PeerRule[]
  private readonly writeBans: PeerRule[] = []

  constructor(members: MemberRows) {
    this.rules = [
      async (pairs) => pairs.map(({ peer }) => platformAccount(peer) !== undefined),
      async (pairs) => {
        const found = await members.existing(pairs.map(({ me, peer }) => ({ key: c2cKey(me, peer), chatId: me })))
        return pairs.map(({ me, peer }) => found.has(`${c2cKey(me, peer)}\n${me}`))
      },
    ]
  }

  allow(rule: PeerRule): void {
    this.rules.push(rule)
  }

  /** A pair that may see each other and still may not write (a customer and an aunt before they agree). */
  forbidWrite(rule: PeerRule): void {
    this.writeBans.push(rule)
  }

  /** Each rule is asked only about the pairs the rules before it left open. */
  async mayAll(pairs: readonly PeerPair[]): Promise<boolean[]> {
    const answers = pairs.map(() => false)
    let open = pairs.map((_, i) => i)
    for (const rule of this.rules) {
      if (open.length === 0) break
      const held = await rule(open.map((i) => pairs[i]!))
      open = open.filter((i, n) => !(answers[i] = held[n] === true))
    }
    return answers
  }

  async mayWriteAll(pairs: readonly PeerPair[]): Promise<boolean[]> {
    const answers = await this.mayAll(pairs)
    let open = pairs.flatMap((_, i) => (answers[i] ? [i] : []))
    for (const ban of this.writeBans) {
      if (open.length === 0) break
      const banned = await ban(open.map((i) => pairs[i]!))
      open = open.filter((i, n) => (answers[i] = banned[n] !== true))
    }
    return answers
  }

  async may(me: string, peer: string): Promise<boolean> {
    return (await this.mayAll([{ me, peer }]))[0] === true
  }

  async mayWrite(me: string, peer: string): Promise<boolean> {
    return (await this.mayWriteAll([{ me, peer }]))[0] === true
  }
}
