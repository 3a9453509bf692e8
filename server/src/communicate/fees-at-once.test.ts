/*
 * Races simultaneous calls on one database to check that an apply's fee is debited once and
 * returned at most once. A fresh market() gives each run its accounts, post, clock and ledger;
 * together() starts the calls and outcomes() turns their results into comparable values. The
 * assertions then compare the fee rows, the apply's state and the balance, which have to tell the
 * same story whichever call won.
 */
import { COMMON_CONFIG_FAMILY } from '@hemibang/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { movableClock } from '../clock'
import { inTransaction } from '../db/transaction'
import type { HireValues } from '../orders/form'
import { HirePosts } from '../orders/posts'
import { insertParameters } from '../services/seed'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import { UserRepo } from '../users/user-repo'
import { Ledger } from '../wallet/ledger'
import { Communications, type Pair } from './communications'

const FEE = 10
const EXPIRY_MS = 72 * 3600_000
const open: TestDatabase[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the databases over, so a later test's cleanup does not
  // close them a second time.
  for (const data of open.splice(0)) await data.close()
})

const POST: HireValues = {
  aunt_type: '月嫂',
  province: '江苏省',
  city: '苏州市',
  service_duration: '26天',
  baby_mouth_old: '',
  people_number: '3人',
  family_area: '',
  has_pet: '',
  living_space: '',
  salary: '10000-13000',
  seniority: '',
  number_of_households: '',
  age_require_start: '',
  age_require_end: '',
  age_require: '',
  degree: '',
  origin: '',
  origin_province: '',
  order_start_date: '2025-06-20 00:00:00',
  work_content: '',
  other: '',
}

/**
 * A customer with 20 coins and a published post, and an aunt, on a fresh database of the run's engine; the post's
 * closing ends its applies as the server wires it.
 */
async function market() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data, 12)
  await insertParameters(
    data.db,
    [{ paramType1: COMMON_CONFIG_FAMILY, paramName: '沟通申请费用', paramValue4: String(FEE) }],
    '2025-06-01 10:00:00',
  )
  // The base instant is fixed at 10:00 in Shanghai, so the tests reach the expiry by calling
  // advance and never by waiting.
  const clock = movableClock(() => Date.parse('2025-06-01T02:00:00Z'))
  const ledger = new Ledger(data)
  const users = new UserRepo(data.db, clock.now)
  const communications = new Communications({
    db: data.db,
    ledger,
    users,
    now: clock.now,
    applyExpiryMs: EXPIRY_MS,
  })
  // The callback receives the transaction of the post's status change, so the applies end and
  // their fees return inside that same transaction.
  const posts = new HirePosts(data, clock.now, (orderId, trx) => communications.endings.closePost(orderId, trx))
  const customerId = await addAccount(data, '13812345601')
  const auntId = await addAccount(data, '13912345602', 'AUNT')
  // Twenty coins cover exactly two fees of 10. The reason 'recharge' is what fees() filters out,
  // leaving the fee movements alone in its result.
  await ledger.post(data.db, { accountId: customerId, amount: 20, reason: 'recharge', ref: 'grant', at: clock.now() })
  const postId = await posts.create(customerId, POST)
  await posts.review(postId, true)
  const pair: Pair = { customer: (await users.findById(customerId))!, aunt: (await users.findById(auntId))! }
  const fees = async () =>
    (await data.rows(
      "SELECT amount FROM coin_ledger WHERE account_id = ? AND reason <> 'recharge' ORDER BY id",
      customerId,
    )) as { amount: number }[]
  // The quotes keep the capital letter of the alias on engines that fold unquoted names to lower
  // case, as PostgreSQL does.
  const applies = () => data.rows('SELECT status, fee_state AS "feeState" FROM communicate_applies ORDER BY id')
  return { data, clock, communications, posts, pair, postId, balance: () => ledger.balance(customerId), fees, applies }
}

/**
 * Array.from starts all n calls before any is awaited, and allSettled keeps a rejected call from
 * hiding the results of the others.
 */
const together = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.allSettled(Array.from({ length: n }, (_, i) => call(i)))
/**
 * A refusal becomes a string while a success keeps its own value, so the tests can tell them apart
 * with typeof.
 */
const outcomes = <T>(results: PromiseSettledResult<T>[]) =>
  results.map((r) => (r.status === 'fulfilled' ? r.value : `refused: ${(r.reason as Error).message}`))

// The fee of one apply under simultaneous calls, on whichever engine the run uses.
describe('an apply decided at once', () => {
  it('takes the fee once of 30 agrees to an aunt’s apply, and holds it once of 10 taps on 沟通', async () => {
    const m = await market()
    await m.communications.auntApplies(m.pair.aunt, m.postId)
    // Late agrees are not refused: they resolve with changed false, so 1 + 29 accounts for all 30
    // calls, and a single debit shows that the aunt's own apply had taken nothing earlier.
    const agrees = outcomes(await together(30, () => m.communications.agree(m.pair.customer, m.pair)))
    expect(agrees.filter((o) => typeof o === 'object' && o.changed)).toHaveLength(1)
    expect(agrees.filter((o) => typeof o === 'object' && !o.changed)).toHaveLength(29)
    expect(await m.fees()).toEqual([{ amount: -FEE }])

    const other = await addAccount(m.data, '13912345603', 'AUNT')
    const aunt = (await new UserRepo(m.data.db, m.clock.now).findById(other))!
    // The customer has 10 coins left, enough for one more fee. Nine taps must fail, and the set
    // comparison demands that they share the waiting message, so a low-balance refusal among them
    // would fail the test.
    const taps = outcomes(await together(10, () => m.communications.customerApplies(m.pair.customer, aunt, m.postId)))
    expect(taps.filter((o) => typeof o === 'object')).toHaveLength(1)
    expect(new Set(taps.filter((o) => typeof o === 'string'))).toEqual(
      new Set(['refused: 已向阿姨发起沟通，请耐心等待回复']),
    )
    expect(await m.fees()).toEqual([{ amount: -FEE }, { amount: -FEE }])
    expect(await m.balance()).toBe(0)
  })

  // Each race starts another of the five first.
  it.each([0, 1, 2, 3, 4])(
    'race %i: a withdrawal, an agree, a refusal, the sweep and the post closing return or take the held fee once',
    async (first) => {
      const m = await market()
      await m.communications.customerApplies(m.pair.customer, m.pair.aunt, m.postId)
      // The apply is now exactly as old as the expiry, which lets the sweep compete with the four
      // other deciders.
      m.clock.advance(EXPIRY_MS)
      const deciders = [
        () => m.communications.withdraw(m.pair.customer, m.pair),
        () => m.communications.agree(m.pair.aunt, m.pair),
        () => m.communications.refuse(m.pair.aunt, m.pair, '档期已排满'),
        () => m.communications.endings.expireUnanswered(),
        () => m.posts.changeStatus(m.pair.customer.id, m.postId, '0', null),
      ]
      // Rotates the list so that each decider gets to start first: first = 2 gives refuse, sweep,
      // post closing, withdraw, agree. Losing calls may reject, hence allSettled with its results
      // ignored.
      await Promise.allSettled([...deciders.slice(first), ...deciders.slice(0, first)].map((decide) => decide()))
      const [apply] = (await m.applies()) as { status: string; feeState: string }[]
      const established = apply!.status === 'ESTABLISHED'
      expect(apply!.feeState).toBe(established ? 'TAKEN' : 'RETURNED')
      // If the agree wins, the debit stands alone and the balance is 20 - 10 = 10. With any other
      // winner a credit follows the debit and the balance is 20 again.
      expect(await m.fees()).toEqual(established ? [{ amount: -FEE }] : [{ amount: -FEE }, { amount: FEE }])
      expect(await m.balance()).toBe(established ? 20 - FEE : 20)
    },
  )

  it('gives a held fee back once when the sweep runs in several processes at once', async () => {
    const m = await market()
    await m.communications.customerApplies(m.pair.customer, m.pair.aunt, m.postId)
    m.clock.advance(EXPIRY_MS)
    const ended = outcomes(await together(10, () => m.communications.endings.expireUnanswered()))
    // Sums the number of applies ended by each sweep, so one sweep reports 1 and nine report 0. A
    // rejected sweep would be a string, turn the sum into NaN and fail here.
    expect(ended.reduce<number>((sum, n) => sum + Number(n), 0)).toBe(1)
    expect(await m.fees()).toEqual([{ amount: -FEE }, { amount: FEE }])
    // An account leaving inside its own transaction finds nothing more to return.
    await inTransaction(m.data.db, (trx) => m.communications.endings.accountLeaving(m.pair.aunt.id, trx))
    expect(await m.balance()).toBe(20)
  })
})
