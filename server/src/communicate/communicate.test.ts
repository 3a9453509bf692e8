/*
 * Drives the apply routes of a running test server and checks reply codes, coins and what each
 * side may read. market builds a fresh server with its accounts, one published post and a set of
 * named steps, and the tables and races below are put together from those steps. After a step the
 * tests look at the database through the writable helper, so a right reply with wrong money behind
 * it still fails. Time moves through the harness, not by waiting.
 */
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { API, writable } from './testing'

const CUSTOMER = '15000000001'
const AUNT = '15000000011'
const OTHER_AUNT = '15000000012'
const OTHER_CUSTOMER = '15000000002'
/**
 * The balances in the tables below are written out for this fee, so a change here means changing
 * them too.
 */
const FEE = 10
/**
 * 72 hours, the same wait the customer's fee note promises her.
 */
const EXPIRY_MS = 72 * 3600_000
const LIST = { pageNum: 1, pageSize: 10 }

/** A customer with one published post and `coins`, and two aunts, none of them in contact yet. */
async function market(coins: number) {
  const h = await startServer()
  const tokens = {
    customer: await h.signIn(CUSTOMER, 'CUSTOMER'),
    aunt: await h.signIn(AUNT, 'AUNT'),
    otherAunt: await h.signIn(OTHER_AUNT, 'AUNT'),
    otherCustomer: await h.signIn(OTHER_CUSTOMER, 'CUSTOMER'),
  }
  const db = writable(h)
  // A market with 0 coins skips the grant, leaving the customer's account without one.
  if (coins > 0) await db.grant(CUSTOMER, coins)
  // The steps all use this one post, so closing it affects any apply they have made.
  const post = await db.post(CUSTOMER)
  const ids = { customer: await db.idOf(CUSTOMER), aunt: await db.idOf(AUNT), otherAunt: await db.idOf(OTHER_AUNT) }
  const call = (url: string, body: object, token: string) => h.post(`${API}/${url}`, body, token)
  // Every step answers something with a code, which lets the journey table run any of them the
  // same way. They all act on the one pair of CUSTOMER and AUNT; tests that need someone else use
  // call with another token.
  const steps = {
    customerApplies: () => call('startCommunicateApply', { auntId: ids.aunt, orderId: post }, tokens.customer),
    // The aunt names the customer and her post, while the customer names the aunt and her own
    // post.
    auntApplies: () => call('startCommunicateApply', { orderId: post, customerId: ids.customer }, tokens.aunt),
    customerAgrees: () => call('agreeCommunicateApply', { auntId: ids.aunt }, tokens.customer),
    auntAgrees: () => call('agreeCommunicateApply', { customerId: ids.customer }, tokens.aunt),
    customerRefuses: () =>
      call('refuseCommunicateApply', { auntId: ids.aunt, rejectReason: '已找到合适的阿姨' }, tokens.customer),
    auntRefuses: () =>
      call('refuseCommunicateApply', { customerId: ids.customer, rejectReason: '档期已排满' }, tokens.aunt),
    customerWithdraws: () => call('withdrawCommunicateApply', { auntId: ids.aunt }, tokens.customer),
    auntWithdraws: () => call('withdrawCommunicateApply', { customerId: ids.customer }, tokens.aunt),
    // A top-up goes straight to the database and has no reply of its own, so it makes up the code
    // the journey table compares.
    topUp: async () => {
      await db.grant(CUSTOMER, FEE)
      return { code: 200 }
    },
    // Time passes; the next request about applies finds what has waited too long.
    waitAlmost: () => {
      // One minute short of the limit: the apply must still be waiting and the fee still held.
      h.advance(EXPIRY_MS - 60_000)
      return call('userQueryCommunicateApplyList', LIST, tokens.customer)
    },
    waitOut: () => {
      // The advance adds to earlier ones. After waitAlmost the apply is almost 144 hours old,
      // while on its own this step lands on exactly 72 hours, which already counts as expired
      // because the repository compares with at or before.
      h.advance(EXPIRY_MS)
      return call('auntQueryCommunicateApplyList', LIST, tokens.aunt)
    },
    closePost: () => h.post('/api/appOrder/changeOrderStatus', { orderId: post, status: '0' }, tokens.customer),
  }
  return { h, db, tokens, ids, post, call, steps }
}

/**
 * Taken from market itself, so a misspelled or removed step in a table is a type error.
 */
type Step = keyof Awaited<ReturnType<typeof market>>['steps']

// The customer alone pays. Her own apply holds the fee at once, so 20 coins become 10 and agreeing
// changes nothing more; an aunt's apply costs nothing until the customer agrees, so 20 stays 20
// and then becomes 10. Any end without a communication brings a held fee back. In the rows, 66
// answers a balance that is too short, 67 a pair already in contact and 77 an apply the other side
// has waiting; 400 covers the remaining refusals.
describe('the fee of a communication', () => {
  // Each step: what happens, the reply code, and the customer's balance afterwards.
  it.each<[string, number, [Step, number, number][], string]>([
    [
      'the customer sends, the aunt agrees',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntAgrees', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'the aunt applies, the customer agrees',
      20,
      [
        ['auntApplies', 200, 20],
        ['customerAgrees', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'the aunt refuses the customer',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntRefuses', 200, 20],
      ],
      'REFUSED',
    ],
    [
      'the customer refuses the aunt',
      20,
      [
        ['auntApplies', 200, 20],
        ['customerRefuses', 200, 20],
      ],
      'REFUSED',
    ],
    [
      'the aunt agrees twice',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntAgrees', 200, 10],
        ['auntAgrees', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'the customer agrees twice',
      20,
      [
        ['auntApplies', 200, 20],
        ['customerAgrees', 200, 10],
        ['customerAgrees', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'a second apply to the same aunt',
      30,
      [
        ['customerApplies', 200, 20],
        ['customerApplies', 400, 20],
      ],
      'PENDING',
    ],
    [
      'the aunt asks while the customer waits',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntApplies', 77, 10],
      ],
      'PENDING',
    ],
    [
      'the customer asks while the aunt waits',
      20,
      [
        ['auntApplies', 200, 20],
        ['customerApplies', 77, 20],
      ],
      'PENDING',
    ],
    [
      'an apply after the communication is established',
      30,
      [
        ['customerApplies', 200, 20],
        ['auntAgrees', 200, 20],
        ['customerApplies', 67, 20],
        ['auntApplies', 67, 20],
      ],
      'ESTABLISHED',
    ],
    ['a short balance when sending', 5, [['customerApplies', 66, 5]], ''],
    [
      'a short balance when agreeing, then a top-up',
      5,
      [
        ['auntApplies', 200, 5],
        ['customerAgrees', 66, 5],
        ['topUp', 200, 15],
        ['customerAgrees', 200, 5],
      ],
      'ESTABLISHED',
    ],
    [
      'a new apply after a refusal',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntRefuses', 200, 20],
        ['customerApplies', 200, 10],
        ['auntAgrees', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'the customer withdraws her waiting apply',
      20,
      [
        ['customerApplies', 200, 10],
        ['customerWithdraws', 200, 20],
        ['customerWithdraws', 400, 20],
        ['auntAgrees', 400, 20],
      ],
      'WITHDRAWN',
    ],
    [
      "the aunt withdrawing the customer's apply",
      20,
      [
        ['customerApplies', 200, 10],
        ['auntWithdraws', 400, 10],
      ],
      'PENDING',
    ],
    [
      'the aunt withdraws her own apply',
      20,
      [
        ['auntApplies', 200, 20],
        ['auntWithdraws', 200, 20],
        ['customerAgrees', 400, 20],
      ],
      'WITHDRAWN',
    ],
    [
      'withdrawing after the communication is established',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntAgrees', 200, 10],
        ['customerWithdraws', 400, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'a new apply after a withdrawal',
      20,
      [
        ['customerApplies', 200, 10],
        ['customerWithdraws', 200, 20],
        ['customerApplies', 200, 10],
      ],
      'PENDING',
    ],
    [
      'an apply left unanswered',
      20,
      [
        ['customerApplies', 200, 10],
        ['waitAlmost', 200, 10],
        ['waitOut', 200, 20],
        ['auntAgrees', 400, 20],
        ['auntRefuses', 400, 20],
      ],
      'EXPIRED',
    ],
    [
      "an aunt's apply left unanswered",
      20,
      [
        ['auntApplies', 200, 20],
        ['waitOut', 200, 20],
        ['customerAgrees', 400, 20],
      ],
      'EXPIRED',
    ],
    [
      'the post closes while the apply waits',
      20,
      [
        ['customerApplies', 200, 10],
        ['closePost', 200, 20],
        ['auntAgrees', 400, 20],
        ['customerWithdraws', 400, 20],
      ],
      'CLOSED',
    ],
    [
      "the post closes under an aunt's apply",
      20,
      [
        ['auntApplies', 200, 20],
        ['closePost', 200, 20],
        ['customerAgrees', 400, 20],
      ],
      'CLOSED',
    ],
    [
      'the post closes after the communication is established',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntAgrees', 200, 10],
        ['closePost', 200, 10],
      ],
      'ESTABLISHED',
    ],
    [
      'refusing twice returns the fee once',
      20,
      [
        ['customerApplies', 200, 10],
        ['auntRefuses', 200, 20],
        ['auntRefuses', 400, 20],
      ],
      'REFUSED',
    ],
  ])('%s', async (_, coins, journey, lastStatus) => {
    // Each row gets its own server, so balances and applies do not carry over between rows.
    const m = await market(coins)
    for (const [step, code, balance] of journey) {
      // The step's name is the failure message, because the row's title does not say which step of
      // the journey broke.
      expect((await m.steps[step]()).code, step).toBe(code)
      // The balance and the ledger are compared after every step, not just at the end, so money
      // moved in one and not the other shows at the step that did it.
      expect(await m.db.coins(CUSTOMER), step).toEqual({ balance, ledger: balance })
    }
    // The last apply counts, as a journey with a refusal and a new apply leaves two rows. With
    // none made, as when the balance is too short to send, the status reads as empty.
    expect((await m.db.applies(CUSTOMER)).at(-1)?.status ?? '').toBe(lastStatus)
    expect((await m.db.coins(AUNT)).balance, 'the aunt never pays').toBe(0)
  })

  it('returns the fee of an apply left unanswered at the next sweep, with nobody opening an apply', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    // No request follows the advance, so the refund has to come from the sweep and not from a
    // route that ends old applies before it answers.
    await m.h.advance(EXPIRY_MS)
    expect(await m.db.coins(CUSTOMER)).toEqual({ balance: 20, ledger: 20 })
    expect((await m.db.applies(CUSTOMER)).at(-1)?.status).toBe('EXPIRED')
  })

  it('establishes and charges once when both agrees arrive together', async () => {
    const m = await market(20)
    await m.steps.auntApplies()
    // Agreeing to an apply that is already established also answers 200, so the replies cannot
    // show a double charge; the balance and the single row below do.
    const replies = await Promise.all([m.steps.customerAgrees(), m.steps.customerAgrees(), m.steps.customerAgrees()])
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200])
    expect(await m.db.coins(CUSTOMER)).toEqual({ balance: 10, ledger: 10 })
    // The whole list is compared, so a second apply row would fail here as well.
    expect(await m.db.applies(CUSTOMER)).toEqual([{ status: 'ESTABLISHED', fee: FEE, feeState: 'TAKEN' }])
  })

  it('keeps one live apply when both sides apply at once', async () => {
    const m = await market(20)
    // sort without a comparer orders numbers as text, which puts 200 before 77. The sorting is
    // needed because either side may win.
    const codes = (await Promise.all([m.steps.customerApplies(), m.steps.auntApplies()])).map((r) => r.code).sort()
    expect(codes).toEqual([200, 77])
    expect(await m.db.applies(CUSTOMER)).toHaveLength(1)
    // The amount depends on the winner: 10 when the customer's apply stands, 20 when the aunt's
    // does. The test therefore asks only that the balance and the ledger agree.
    const { balance, ledger } = await m.db.coins(CUSTOMER)
    expect(balance).toBe(ledger)
  })

  it.each([
    ['two withdraws', ['customerWithdraws', 'customerWithdraws']],
    ['a withdraw and the aunt agreeing', ['customerWithdraws', 'auntAgrees']],
    ['a withdraw and the aunt refusing', ['customerWithdraws', 'auntRefuses']],
  ] as [string, Step[]][])('decides once when %s arrive together', async (_, racing) => {
    // The customer's apply comes first and holds the fee, leaving 10 of 20 coins for the two
    // racing calls to decide about.
    const m = await market(20)
    await m.steps.customerApplies()
    const codes = (await Promise.all(racing.map((step) => m.steps[step]()))).map((r) => r.code)
    const [apply] = await m.db.applies(CUSTOMER)
    // Establishing and ending both update the row only while it is PENDING, so the second call
    // finds nothing to change. Which call wins is left open.
    expect(codes.filter((code) => code === 200)).toHaveLength(1)
    const { balance, ledger } = await m.db.coins(CUSTOMER)
    expect(balance).toBe(ledger)
    // The apply's final status tells which outcome to expect: an established one keeps the 10
    // coins, any other end returns them once, giving 20. A second return would show as 30.
    expect(balance).toBe(apply?.status === 'ESTABLISHED' ? 10 : 20)
    expect(apply?.feeState).toBe(apply?.status === 'ESTABLISHED' ? 'TAKEN' : 'RETURNED')
  })

  it.each([
    ['her real name', '李秀英', '秀英阿姨', '李秀英'],
    ['her nickname when she gave no real name', '', '秀英阿姨', '秀英阿姨'],
  ])('names the aunt in the fee and its return: %s', async (_, realName, nickname, shown) => {
    const m = await market(20)
    // The name is set before the apply, since the records made by the next two steps are the ones
    // that must show it.
    await m.db.name(AUNT, realName, nickname)
    await m.steps.customerApplies()
    await m.steps.customerWithdraws()
    const records = await m.h.post<{ records: { tradeChannel: string; tradeType: string; totalAmount: number }[] }>(
      '/api/appTrade/appQueryTradeRecordPage',
      { pageNum: 1, pageSize: 10, date: '2025-06' },
      m.tokens.customer,
    )
    // Records come newest first, so the return stands above the fee. The amount is 10 in both and
    // the direction is in tradeType. The slice leaves out anything older.
    expect(records.data.records.slice(0, 2)).toEqual([
      expect.objectContaining({ tradeChannel: `沟通申请费退回（${shown}）`, tradeType: '+', totalAmount: FEE }),
      expect.objectContaining({ tradeChannel: `沟通申请费（${shown}）`, tradeType: '-', totalAmount: FEE }),
    ])
  })

  it('tells the customer, and only her, what became of her fee', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    // Always the customer's view first, then the aunt's, both read anew at each call.
    const notes = async () => [
      (await m.call('appQueryCommunicateApply', { auntId: m.ids.aunt }, m.tokens.customer)).data,
      (await m.call('appQueryCommunicateApply', { customerId: m.ids.customer }, m.tokens.aunt)).data,
    ]
    // The aunt's note must be empty, not merely different: the fee is the customer's affair.
    expect(await notes()).toMatchObject([
      {
        feeNote: '已暂扣10禾米币，阿姨同意后扣除；阿姨拒绝、72小时未回复、撤回或招聘关闭将全额退回',
        canWithdraw: true,
      },
      { feeNote: '', canWithdraw: false, communicateApplyStatusDesc: '同意' },
    ])
    await m.steps.customerWithdraws()
    // Withdrawing gives status 4, and the caption depends on the reader: the customer reads that
    // it was withdrawn, the aunt that the customer withdrew it.
    expect(await notes()).toMatchObject([
      {
        feeNote: '10禾米币已退回',
        canWithdraw: false,
        communicateApplyStatus: '4',
        communicateApplyStatusDesc: '已撤回',
      },
      { feeNote: '', communicateApplyStatusDesc: '客户已撤回' },
    ])
  })
})

// Each row acts in a fresh market and gives the code of its last call; the calls before it only
// set the scene and their replies are not checked. 99 stands apart from 400 for a customer who has
// no published post at all, whereas one who has posts but names none gets 400.
describe('who may apply, agree, refuse and send a card', () => {
  it.each<[string, (m: Awaited<ReturnType<typeof market>>) => Promise<{ code: number }>, number]>([
    [
      'an aunt applying to another aunt',
      (m) => m.call('startCommunicateApply', { auntId: m.ids.otherAunt }, m.tokens.aunt),
      400,
    ],
    [
      "an aunt naming another aunt and a customer's post",
      (m) => m.call('startCommunicateApply', { auntId: m.ids.otherAunt, orderId: m.post }, m.tokens.aunt),
      400,
    ],
    [
      'a customer applying to a customer',
      async (m) =>
        m.call(
          'startCommunicateApply',
          { auntId: await m.db.idOf(OTHER_CUSTOMER), orderId: m.post },
          m.tokens.customer,
        ),
      400,
    ],
    [
      "a customer naming another customer's post",
      async (m) =>
        m.call(
          'startCommunicateApply',
          { auntId: m.ids.aunt, orderId: await m.db.post(OTHER_CUSTOMER) },
          m.tokens.customer,
        ),
      400,
    ],
    [
      'a customer naming her post under review',
      async (m) =>
        m.call(
          'startCommunicateApply',
          { auntId: m.ids.aunt, orderId: await m.db.post(CUSTOMER, null) },
          m.tokens.customer,
        ),
      400,
    ],
    [
      'a customer with posts naming none',
      (m) => m.call('startCommunicateApply', { auntId: m.ids.aunt }, m.tokens.customer),
      400,
    ],
    [
      'a customer without a published post',
      (m) => m.call('startCommunicateApply', { auntId: m.ids.aunt }, m.tokens.otherCustomer),
      99,
    ],
    [
      'a customer without a published post, naming an empty one',
      (m) => m.call('startCommunicateApply', { auntId: m.ids.aunt, orderId: '' }, m.tokens.otherCustomer),
      99,
    ],
    [
      'an aunt taking a closed post',
      async (m) => m.call('startCommunicateApply', { orderId: await m.db.post(CUSTOMER, '0') }, m.tokens.aunt),
      400,
    ],
    [
      'the applicant agreeing to her own apply',
      async (m) => {
        // The initiator cannot answer for the other side, or a customer could open a communication
        // by herself.
        await m.steps.customerApplies()
        return m.steps.customerAgrees()
      },
      400,
    ],
    [
      'another aunt agreeing for the pair',
      async (m) => {
        await m.steps.customerApplies()
        // The body names the right pair, but the token belongs to an aunt outside it, so the IDs
        // sent must not decide who is agreeing.
        return m.call('agreeCommunicateApply', { customerId: m.ids.customer, auntId: m.ids.aunt }, m.tokens.otherAunt)
      },
      400,
    ],
    [
      'a refusal without a reason',
      async (m) => {
        await m.steps.customerApplies()
        return m.call('refuseCommunicateApply', { customerId: m.ids.customer }, m.tokens.aunt)
      },
      400,
    ],
    [
      'refusing an established communication',
      async (m) => {
        // An established apply is no longer waiting, and a refusal can end only a waiting one.
        await m.steps.customerApplies()
        await m.steps.auntAgrees()
        return m.steps.auntRefuses()
      },
      400,
    ],
    [
      'an order card before the communication is established',
      async (m) => {
        // A waiting apply is not enough for a card; the aunt has to agree first.
        await m.steps.customerApplies()
        return m.call('sendOrderCard', { orderId: m.post, anotherPhone: AUNT }, m.tokens.customer)
      },
      400,
    ],
    [
      "an order card of another customer's post",
      async (m) => {
        // The pair is established here, so the post's owner is the one thing left to refuse the
        // card for.
        await m.steps.customerApplies()
        await m.steps.auntAgrees()
        return m.call(
          'sendOrderCard',
          { orderId: await m.db.post(OTHER_CUSTOMER), anotherPhone: CUSTOMER },
          m.tokens.aunt,
        )
      },
      400,
    ],
    [
      "the aunt's list asked by a customer",
      (m) => m.call('auntQueryCommunicateApplyList', { pageNum: 1, pageSize: 10 }, m.tokens.customer),
      400,
    ],
  ])('refuses %s', async (_, act, code) => {
    // 20 coins cover one fee, so a refusal here cannot come from a short balance, which would
    // answer 66.
    const m = await market(20)
    expect((await act(m)).code).toBe(code)
  })

  it('lets either side of an established pair send a post of its customer as a card', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    await m.steps.auntAgrees()
    // The post belongs to the customer in both directions; the aunt may send it back to her too.
    for (const [token, peer] of [
      [m.tokens.customer, AUNT],
      [m.tokens.aunt, CUSTOMER],
    ])
      expect((await m.call('sendOrderCard', { orderId: m.post, anotherPhone: peer }, token)).code).toBe(200)
  })

  it('counts only the applies waiting for this account', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    // The second apply names just the post, and the customer it reaches is the post's owner.
    await m.call('startCommunicateApply', { orderId: m.post }, m.tokens.otherAunt)
    const count = (token: string) => m.call('getUnprocessedCommunicateApplyCount', { userId: '' }, token)
    expect((await count(m.tokens.aunt)).data).toBe(1)
    // The customer is a side of two waiting applies, but started one of them herself, so one is
    // left for her to answer.
    expect((await count(m.tokens.customer)).data).toBe(1)
    await m.steps.auntAgrees()
    expect((await count(m.tokens.aunt)).data).toBe(0)
  })
})

describe('phone numbers', () => {
  it('leave the server only inside an established communication, to its two members', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    // The detail and the list as each side reads them; the detail views come first because the
    // check after agreeing takes those two.
    const views = async () => [
      await m.call('appQueryCommunicateApply', { auntId: m.ids.aunt }, m.tokens.customer),
      await m.call('appQueryCommunicateApply', { customerId: m.ids.customer }, m.tokens.aunt),
      await m.call('userQueryCommunicateApplyList', { pageNum: 1, pageSize: 10 }, m.tokens.customer),
      await m.call('auntQueryCommunicateApplyList', { pageNum: 1, pageSize: 10 }, m.tokens.aunt),
    ]
    for (const reply of await views()) {
      expect(reply.code).toBe(200)
      // Searching the whole reply as text finds either number in any field, including ones added
      // later.
      expect(JSON.stringify(reply.data)).not.toMatch(/15000000001|15000000011/)
    }
    // An aunt without an apply of her own gets null for this customer, not the other pair's apply.
    const other = await m.call('appQueryCommunicateApply', { customerId: m.ids.customer }, m.tokens.otherAunt)
    expect(other.data).toBeNull()
    await m.steps.auntAgrees()
    // Each side now gets the other's number, and the two list views are left unchecked.
    const [forCustomer, forAunt] = await views()
    expect(forCustomer.data).toMatchObject({ communicateApplyStatus: '2', auntInfo: { phone: AUNT } })
    expect(forAunt.data).toMatchObject({ communicateApplyClickInfo: 'chat', userInfo: { phone: CUSTOMER } })
  })

  it('are not in a refused apply, whose reason and captions the two sides read', async () => {
    const m = await market(20)
    await m.steps.customerApplies()
    // Read before the refusal: the same aunt then sees the waiting apply with its caption for
    // agreeing.
    const waiting = await m.call('auntQueryCommunicateApplyList', { pageNum: 1, pageSize: 10 }, m.tokens.aunt)
    expect(waiting.data).toMatchObject({ total: 1, records: [{ communicateApplyStatusDesc: '同意' }] })
    await m.steps.auntRefuses()
    const mine = await m.call('userQueryCommunicateApplyList', { pageNum: 1, pageSize: 10 }, m.tokens.customer)
    // The phone field stays in the reply but is empty, while the reason and the post remain
    // readable.
    expect((mine.data as { records: unknown[] }).records[0]).toMatchObject({
      communicateApplyStatus: '3',
      communicateApplyStatusDesc: '阿姨已拒绝',
      rejectReason: '档期已排满',
      auntInfo: { phone: '' },
      orderInfo: { id: m.post, auntType: '月嫂' },
    })
  })
})

// The post made by market asks for 月嫂. The résumé of that type wins even when it was added second,
// another type is used when it is all she has, and with no résumé at all the post's type is shown.
describe('the post an apply names', () => {
  it.each([
    ['none', [], '月嫂'],
    ['one of its type among others', ['育儿嫂', '月嫂'], '月嫂'],
    ['only another type', ['育儿嫂'], '育儿嫂'],
  ])("links the aunt's résumé of the post's type when she has %s", async (_, types, linked) => {
    const m = await market(20)
    for (const type of types) await m.db.resume(AUNT, type)
    // The aunt applies and the customer reads, because the résumé is part of what the customer
    // sees of her.
    await m.steps.auntApplies()
    const reply = await m.call('appQueryCommunicateApply', { auntId: m.ids.aunt }, m.tokens.customer)
    expect(reply.data).toMatchObject({ orderInfo: { auntType: '月嫂' }, auntInfo: { resumeType: linked } })
  })

  it.each([
    ['a city', '江苏省', '苏州市', '江苏省-苏州市'],
    ['a family abroad', '海外', '', '海外'],
  ])('reads its place as the order lists do: %s', async (_, province, city, shown) => {
    const m = await market(20)
    // The place is changed on the existing post before the apply. With a city the two parts are
    // joined by a hyphen; without one the province stands alone, with no trailing hyphen.
    await m.db.place(m.post, province, city)
    await m.steps.customerApplies()
    const reply = await m.call('appQueryCommunicateApply', { customerId: m.ids.customer }, m.tokens.aunt)
    expect(reply.data).toMatchObject({ orderInfo: { id: m.post, city: shown } })
  })
})
