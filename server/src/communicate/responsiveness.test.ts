/*
 * Checks the share of applies an aunt answers and her median answer time, with applies and answers
 * going through the HTTP routes. Time passes by h.advance between an apply and its answer, because
 * the figure is decided_at minus created_at. Results are read from responsivenessOf directly, or
 * from the résumé route to show that it reaches the client; the last test relies on seeded rows
 * alone.
 */
import type { ResumeTrust } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { responsivenessOf } from './responsiveness'
import { API, writable } from './testing'

const SEED_AUNT = '13900000002'
const MINUTE = 60_000
const FAMILIES = ['15000000001', '15000000002', '15000000003', '15000000004']

/** The seed aunt, whom the seed gives one apply she agreed to an hour after it came, and new families with coins. */
async function market() {
  const h = await startServer()
  const db = writable(h)
  const aunt = { id: await db.idOf(SEED_AUNT), token: await h.signIn(SEED_AUNT, 'AUNT') }
  const families: { phone: string; token: string; id: number; post: number }[] = []
  for (const phone of FAMILIES) {
    const token = await h.signIn(phone, 'CUSTOMER')
    // An apply from a customer holds the fee at once, so each family needs coins before it can
    // apply.
    await db.grant(phone, 100)
    families.push({ phone, token, id: await db.idOf(phone), post: await db.post(phone) })
  }
  const apply = (family: (typeof families)[number]) =>
    h.post(`${API}/startCommunicateApply`, { auntId: aunt.id, orderId: family.post }, family.token)
  // Answers with the aunt's token, so the body names the family; the reason is sent only with a
  // refusal.
  const answer = (family: (typeof families)[number], agree: boolean) =>
    h.post(
      `${API}/${agree ? 'agree' : 'refuse'}CommunicateApply`,
      { customerId: family.id, ...(agree ? {} : { rejectReason: '档期已排满' }) },
      aunt.token,
    )
  const now = () => responsivenessOf(h.app.data.db, aunt.id, h.now())
  return { h, aunt, families, apply, answer, now }
}

describe('how an aunt answers families', () => {
  it('says nothing until three are answered, then the share answered and the median time', async () => {
    const { h, aunt, families, apply, answer, now } = await market()
    expect(await now()).toBeNull()

    expect((await apply(families[0])).success).toBe(true)
    await h.advance(30 * MINUTE)
    expect((await answer(families[0], true)).success).toBe(true)
    // Two answered, one of them seeded: still nothing.
    expect(await now()).toBeNull()

    await apply(families[1])
    await h.advance(180 * MINUTE)
    expect((await answer(families[1], false)).success).toBe(true)
    // The waits are 60 minutes from the seed, then 30 and 180. Sorted as 30, 60, 180 their median
    // is 60, and a refusal by her counts as an answer just like an agreement.
    expect(await now()).toEqual({ answeredPercent: 100, medianMinutes: 60 })

    // One she lets run out counts against her; one the family withdraws does not.
    await apply(families[2])
    await apply(families[3])
    await h.post(`${API}/withdrawCommunicateApply`, { auntId: aunt.id }, families[3].token)
    await h.advance(73 * 60 * MINUTE)
    // A customer's token is refused on the aunts' list, but the route's guard has already ended
    // the overdue apply by then, which is all this call is for.
    await h.post(`${API}/auntQueryCommunicateApplyList`, { pageNum: 1, pageSize: 10 }, families[0].token)
    // Three answered and one expired give 3 / 4 = 75 percent. The withdrawn apply is in neither
    // number, and the median still covers the three answers.
    expect(await now()).toEqual({ answeredPercent: 75, medianMinutes: 60 })
  })

  it('shows on her résumé, and forgets what is older than 30 days', async () => {
    const { h, aunt, families, apply, answer } = await market()
    for (const family of families.slice(0, 2)) {
      await apply(family)
      await h.advance(10 * MINUTE)
      await answer(family, true)
    }
    const trust = async () =>
      (await h.post<{ trust: ResumeTrust }>('/api/appUser/appQueryAuntDetail', { auntId: aunt.id, auntType: '育儿嫂' }))
        .data.trust.responsiveness
    // With the seeded answer there are three waits, 10, 10 and 60 minutes, so the median is 10.
    expect(await trust()).toEqual({ answeredPercent: 100, medianMinutes: 10 })
    // After 31 days the applies were all created before the 30-day window, so too few answers
    // remain and the result is null rather than zero percent.
    await h.advance(31 * 24 * 60 * MINUTE)
    expect(await trust()).toBeNull()
  })

  it('is shown for the seeded aunts the seed gives three answers, and for no other', async () => {
    const h = await startServer()
    const db = writable(h)
    const of = async (phone: string) => responsivenessOf(h.app.data.db, await db.idOf(phone), h.now())
    // The phone passed as the second argument of expect names the failing aunt in the loop's error
    // message.
    for (const phone of ['13300000002', '13300000003', '13300000004'])
      expect(await of(phone), phone).toEqual({ answeredPercent: 100, medianMinutes: 60 })
    for (const phone of ['13300000001', '13300000005', SEED_AUNT]) expect(await of(phone), phone).toBeNull()
  })
})
