/*
 * Checks that operations taking a phone number answer an unregistered number exactly as they
 * answer a registered one the caller has no communication with, so a reply does not tell who has
 * an account. A table of operations supplies each call and the reply a reachable number should
 * get; observed runs one and adds what it cost. Coins are granted before the calls, and the
 * reachable number is tried last. A separate case covers what the interview list shows of an aunt.
 */
import { describe, expect, it } from 'vitest'
import { startServer, type Harness } from './testing/harness'
import { balanceOf } from './testing/wallet'
import { Ledger } from './wallet/ledger'

// The seeded customer and the aunt she has an established communication with; an aunt she has none with.
const CUSTOMER = '13800000001'
const REACHABLE = '13900000002'
const UNRELATED = '13300000005'
const NO_ACCOUNT = '16612345678'

interface Operation {
  name: string
  call: (h: Harness, token: string, phone: string) => Promise<unknown>
  /** What a reachable number gets, to show the operation does work with a phone. */
  reachable: object
}

/**
 * Turns a path and a body builder into the call an Operation needs. The phone is filled in per
 * call, so one row of the table serves all three numbers.
 */
const post = (path: string, body: (phone: string) => object) => (h: Harness, token: string, phone: string) =>
  h.post(`/api${path}`, body(phone), token)

/**
 * Posts coins straight to the ledger, with no trade behind them, so a paid operation does not fail
 * merely for want of balance.
 */
async function grant(h: Harness, phone: string, coins: number) {
  const [{ id }] = (await h.rows('SELECT id FROM users WHERE phone = ?', phone)) as [{ id: number }]
  await new Ledger(h.app.data).post(h.app.data.db, {
    accountId: id,
    amount: coins,
    reason: 'recharge',
    ref: null,
    at: h.now(),
  })
}

/**
 * Takes the customer's lowest order id, so the card names a post of her own. The seed must hold at
 * least one: without it, reading row.id throws.
 */
async function customerPost(h: Harness): Promise<number> {
  const [row] = (await h.rows(
    'SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ? ORDER BY o.id LIMIT 1',
    CUSTOMER,
  )) as { id: number }[]
  return row!.id
}

const operations: Operation[] = [
  {
    name: 'queryChatTools',
    call: post('/appChatTool/queryChatTools', (anotherPhone) => ({ anotherPhone, userId: '' })),
    reachable: { code: 200, data: expect.arrayContaining([expect.objectContaining({ toolName: 'GET_PHONE' })]) },
  },
  {
    name: 'applyChatTool',
    call: post('/appChatTool/applyChatTool', (anotherPhone) => ({ anotherPhone, communicateApplyType: 'GET_PHONE' })),
    reachable: { code: 200, success: true },
  },
  {
    name: 'submitUserEvaluation',
    call: post('/appChatTool/submitUserEvaluation', (anotherPhone) => ({ anotherPhone, satisfaction: '满意' })),
    reachable: { code: 200, success: true },
  },
  {
    name: 'queryUserEvaluationTip',
    // Answered under the number asked about: only what is said of it counts.
    call: async (h, token, phone) => {
      const reply = await h.post<Record<string, unknown>>(
        '/api/appChatTool/queryUserEvaluationTip',
        { imIds: [phone] },
        token,
      )
      return { ...reply, data: reply.data[phone] }
    },
    reachable: { code: 200 },
  },
  {
    name: 'createReport',
    call: post('/appComplaint/createReport', (respondentId) => ({ content: '发广告', respondentId })),
    reachable: { code: 200, success: true },
  },
  {
    name: 'applyHelpInterview about an aunt',
    call: post('/appHelpInterview/applyHelpInterview', (auntPhone) => ({ auntPhone, userId: '' })),
    reachable: { code: 200, success: true },
  },
  {
    name: 'queryChatPeer',
    call: post('/appCommunicateApply/queryChatPeer', (anotherPhone) => ({ anotherPhone })),
    reachable: { code: 200, data: { state: 'OPEN' } },
  },
  {
    name: 'sendOrderCard',
    // The order id is looked up inside the call because the table is built before any server, and
    // so any database, is running.
    call: async (h, token, anotherPhone) =>
      h.post('/api/appCommunicateApply/sendOrderCard', { orderId: await customerPost(h), anotherPhone }, token),
    reachable: { code: 200, success: true },
  },
]

/** Everything a caller can tell from an answer, and from what it cost her. */
async function observed(h: Harness, token: string, operation: Operation, phone: string) {
  // The balance is read on both sides of the call: 200 before and 170 after gives charged 30. Two
  // equal replies with different charges therefore still compare as different.
  const before = await balanceOf(h, token)
  const reply = await operation.call(h, token, phone)
  return { reply, charged: before - (await balanceOf(h, token)) }
}

describe('operations that take a phone number', () => {
  it.each(operations)(
    '$name answers a number without an account as one the caller may not reach',
    async (operation) => {
      const h = await startServer()
      // Guards the premise: if the seed gave this number an account, the comparison below would
      // prove nothing.
      expect(await h.rows('SELECT id FROM users WHERE phone = ?', NO_ACCOUNT)).toEqual([])
      const token = await h.signIn(CUSTOMER)
      await grant(h, CUSTOMER, 200)

      const unknown = await observed(h, token, operation, NO_ACCOUNT)
      const unrelated = await observed(h, token, operation, UNRELATED)
      // Equality covers reply and charge together, so the zero checked next for the unknown number
      // holds for the unrelated one too.
      expect(unrelated).toEqual(unknown)
      expect(unknown.charged).toBe(0)
      // Only the reply is matched here; what a successful call costs is left open.
      expect((await observed(h, token, operation, REACHABLE)).reply).toMatchObject(operation.reachable)
    },
  )

  it('lists a help interview with the aunt named only inside the communication it was asked from', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    await grant(h, CUSTOMER, 100)
    await h.post('/api/appHelpInterview/applyHelpInterview', { auntPhone: REACHABLE }, token)
    const list = async () =>
      (await h.post<Record<string, unknown>[]>('/api/appHelpInterview/queryMyHelpInterview', {}, token)).data
    expect((await list())[0]).toMatchObject({ auntInfo: { realName: expect.any(String) } })

    // A record whose aunt the customer has no communication with shows what the customer sent, nothing of her.
    const [{ id: unrelated }] = (await h.rows('SELECT id FROM users WHERE phone = ?', UNRELATED)) as [{ id: number }]
    // With no WHERE clause this repoints every interview record, so the one just listed changes
    // without its id being known.
    await h.rows('UPDATE help_interviews SET aunt_id = ?', unrelated)
    const [record] = await list()
    expect(record).not.toHaveProperty('auntInfo')
    expect(record).not.toHaveProperty('auntId')
    expect(record).toMatchObject({ phoneOrWx: CUSTOMER, fee: 30 })
  })
})
