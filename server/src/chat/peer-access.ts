import { platformAccount } from './accounts'
import { c2cKey } from './conversation-id'
import type { ChatStore } from './store'

/** A rule about `me` and `peer`; rules from other areas (established contacts) plug in here. */
export type PeerRule = (me: string, peer: string) => boolean

/**
 * Who a user may look up and talk to: the service desk, people in a group with them, people they already
 * have a conversation with, and whatever further rules are added. Everyone else is answered as unknown.
 */
export class PeerAccess {
  private readonly rules: PeerRule[]
  private readonly writeBans: PeerRule[] = []

  constructor(store: ChatStore) {
    this.rules = [
      (_me, peer) => platformAccount(peer) !== undefined,
      (me, peer) => store.member(c2cKey(me, peer), me) !== undefined,
      (me, peer) => store.shareGroup(me, peer),
    ]
  }

  allow(rule: PeerRule): void {
    this.rules.push(rule)
  }

  /** A pair that may see each other and still may not write (a customer and an aunt before they agree). */
  forbidWrite(rule: PeerRule): void {
    this.writeBans.push(rule)
  }

  may(me: string, peer: string): boolean {
    return this.rules.some((rule) => rule(me, peer))
  }

  mayWrite(me: string, peer: string): boolean {
    return this.may(me, peer) && !this.writeBans.some((rule) => rule(me, peer))
  }
}
