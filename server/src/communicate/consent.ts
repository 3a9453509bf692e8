import type { PeerPair, PeerRule } from '../chat/peer-access'
import type { Executor } from '../db/transaction'
import type { UserRepo } from '../users/user-repo'

/** What the relay may know of one pair: whether both have accounts of two roles, and have agreed. */
interface PairConsent {
  customerAndAunt: boolean
  established: boolean
}

/**
 * The relay's rules about customers and aunts, judged for many pairs of chat accounts (phones) in two queries:
 * their accounts, then the established applies among them.
 */
export function consentRules(db: Executor, users: Pick<UserRepo, 'findByPhones'>) {
  async function judge(pairs: readonly PeerPair[]): Promise<PairConsent[]> {
    const accounts = await users.findByPhones(pairs.flatMap(({ me, peer }) => [me, peer]))
    const sides = pairs.map(({ me, peer }) => {
      const [a, b] = [accounts.get(me), accounts.get(peer)]
      if (!a || !b || a.role === b.role) return undefined
      return a.role === 'CUSTOMER' ? { customer: a.id, aunt: b.id } : { customer: b.id, aunt: a.id }
    })
    const asked = sides.filter((side) => side !== undefined)
    const agreed =
      asked.length === 0
        ? []
        : await db
            .selectFrom('communicate_applies')
            .select(['customer_id', 'aunt_id'])
            .where('status', '=', 'ESTABLISHED')
            .where((eb) =>
              eb.or(
                asked.map((side) => eb.and([eb('customer_id', '=', side.customer), eb('aunt_id', '=', side.aunt)])),
              ),
            )
            .execute()
    const established = new Set(agreed.map((row) => `${row.customer_id}:${row.aunt_id}`))
    return sides.map((side) => ({
      customerAndAunt: side !== undefined,
      established: side !== undefined && established.has(`${side.customer}:${side.aunt}`),
    }))
  }

  /** Two accounts with an established communication see each other. */
  const establishedPair: PeerRule = async (pairs) => (await judge(pairs)).map((pair) => pair.established)
  /**
   * A customer and an aunt may not write to each other until their communication is established. Other pairs
   * (platform accounts, two accounts of one role) are not this rule's concern.
   */
  const unconsentedPair: PeerRule = async (pairs) =>
    (await judge(pairs)).map((pair) => pair.customerAndAunt && !pair.established)
  return { establishedPair, unconsentedPair }
}
