/*
 * Signs a customer and an aunt in on two relay processes, a and b, and checks that what happens
 * through one shows through the other. Each test starts its own cluster, opens sockets on both
 * processes, acts on one side and then waits for frames, close codes or replies on the other. The
 * tests cover message order, the smaller relay events, the connection limit, and the budgets for
 * sends, captchas and failed sign-ins. Work is split between the processes on purpose, so state
 * held by one process alone would not pass.
 */
import { RELAY_CLOSE } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { CAPTCHA_RESEND_MS, WRONG_ANSWERS_PER_CAPTCHA } from '../auth/captchas'
import { FAILURES_PER_HOUR } from '../auth/number-lock'
import type { TestChatClient } from '../testing/chat-client'
import type { ChatHarness } from '../testing/chat-server'
import { clusterStore, startCluster } from '../testing/cluster'
import { MAX_CONNECTIONS_PER_USER } from './relay-presence'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const DESK = 'hemikf01'

const text = (client: TestChatClient, to: string, body: string) =>
  client.request({ t: 'send', conversationID: `C2C${to}`, type: 'text', payload: { text: body } })
const seqs = (client: TestChatClient) => client.messages().map((m) => m.seq as number)
/**
 * Both ends are included: range(1, 15) gives fifteen numbers, 1 to 15.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

async function signedIn(server: ChatHarness, phone: string, role = 'CUSTOMER') {
  return server.credentials(phone, role)
}

describe(`relay processes sharing one database and one ${clusterStore} store`, () => {
  it('deliver every message live to each connection of both sides on either process, in order, once', async () => {
    const {
      servers: [a, b],
    } = await startCluster(2)
    const [customer, aunt] = [await signedIn(a, CUSTOMER), await signedIn(b, AUNT, 'AUNT')]
    const customerOnA = await a.connect(CUSTOMER, customer.sig)
    const customerOnB = await b.connect(CUSTOMER, customer.sig)
    const auntOnA = await a.connect(AUNT, aunt.sig)
    const auntOnB = await b.connect(AUNT, aunt.sig)
    // The conversation's newest message before the test writes, if it has one. Later sequence
    // numbers are counted from it, so the test does not depend on an empty history; with none,
    // base is 0.
    const before = (await customerOnA.request({ t: 'history', conversationID: `C2C${AUNT}`, count: 1 })).data as {
      messages: { seq: number }[]
    }
    const base = before.messages[0]?.seq ?? 0

    // Both sides write at once, each through the other process.
    const sent = await Promise.all([
      ...range(1, 15).map((i) => text(customerOnA, AUNT, `客户 ${i}`)),
      ...range(1, 15).map((i) => text(auntOnB, CUSTOMER, `阿姨 ${i}`)),
    ])
    expect(sent.every((reply) => reply.ok)).toBe(true)
    // How the two sides interleave is not fixed, so each side's sequence numbers are read from the
    // replies to its own sends.
    const seqOf = (from: string) =>
      sent.map((reply) => reply.data as { from: string; seq: number }).filter((m) => m.from === from)
    const fromCustomer = seqOf(CUSTOMER).map((m) => m.seq)
    const fromAunt = seqOf(AUNT).map((m) => m.seq)
    // A last word from each side: once it is in everywhere, so is everything before it.
    await text(customerOnA, AUNT, '最后')
    // Awaited after the customer's last word, so the order is known: the thirty concurrent sends
    // take base + 1 to base + 30, the customer's last word base + 31 and this one base + 32.
    await text(auntOnB, CUSTOMER, '最后')
    const all = range(base + 1, base + 32)
    // A sending connection gets the reply to its request and is not sent its own message as well,
    // while the same user's connection on the other process is. So the two writers expect 16
    // messages each and the two silent connections all 32.
    const expected = new Map([
      [customerOnA, [...fromAunt, base + 32]],
      [customerOnB, all],
      [auntOnA, all],
      [auntOnB, [...fromCustomer, base + 31]],
    ])
    for (const [client, wanted] of expected) {
      await expect.poll(() => seqs(client).length).toBeGreaterThanOrEqual(wanted.length)
      // Polling ends as soon as enough messages are in; this exact comparison then catches a wrong
      // order or a duplicate. The wanted numbers are sorted numerically because concurrent sends
      // need not be stored in the order they were made.
      expect(seqs(client)).toEqual([...wanted].sort((x, y) => x - y))
    }
  })

  it('tell the other process of presence, read marks, typing, notices and the end of a session', async () => {
    const {
      servers: [a, b],
    } = await startCluster(2)
    const aunt = await signedIn(b, AUNT, 'AUNT')
    const auntOnB = await b.connect(AUNT, aunt.sig)
    const sent = await text(auntOnB, CUSTOMER, '您好')
    const { seq } = sent.data as { seq: number }
    const customer = await signedIn(a, CUSTOMER)
    const customerOnA = await a.connect(CUSTOMER, customer.sig)
    expect(await auntOnB.next((f) => f.t === 'presence')).toMatchObject({ userID: CUSTOMER, online: true })
    await customerOnA.request({ t: 'read', conversationID: `C2C${AUNT}`, seq })
    // A conversation ID names the peer as its viewer sees it: the customer marks C2C plus the
    // aunt's number as read, and the aunt hears of C2C plus the customer's.
    expect(await auntOnB.next((f) => f.t === 'peerRead')).toMatchObject({
      conversationID: `C2C${CUSTOMER}`,
      readSeq: seq,
    })
    customerOnA.send({ t: 'typing', conversationID: `C2C${AUNT}`, typing: true })
    expect(await auntOnB.next((f) => f.t === 'typing')).toMatchObject({ conversationID: `C2C${CUSTOMER}` })

    await a.app.inject({
      method: 'POST',
      url: '/dev/support/desk-reply',
      payload: { to: AUNT, text: '有什么可以帮您？' },
    })
    const notice = await auntOnB.next((f) => f.t === 'msg' && (f.message as { from: string }).from === DESK)
    expect(notice).toMatchObject({ message: { payload: { text: '有什么可以帮您？' } } })

    // The logout goes to b while the customer's socket is on a, so the end of the session has to
    // cross over before that socket can close.
    await b.get('/api/authentication/logout', customer.token)
    expect(await customerOnA.closed).toBe(RELAY_CLOSE.authFailed)
    expect(await auntOnB.next((f) => f.t === 'presence' && f.online === false)).toMatchObject({ userID: CUSTOMER })
  })

  it('close the oldest of a person’s connections once she has one too many, on whichever process it is', async () => {
    const {
      servers: [a, b],
    } = await startCluster(2)
    const { sig } = await signedIn(a, CUSTOMER)
    const open: TestChatClient[] = []
    // Opened one after another, so open[0] is the oldest. It sits on b, since i = 0 is even, while
    // the connection that goes over the limit is made on a: the close has to reach the other
    // process.
    for (let i = 0; i < MAX_CONNECTIONS_PER_USER; i += 1) open.push(await (i % 2 ? a : b).connect(CUSTOMER, sig))
    const newest = await a.connect(CUSTOMER, sig)
    expect(await open[0].closed).toBe(RELAY_CLOSE.replaced)
    // One connection gives way and no more: the others and the newest still get answers.
    for (const client of [...open.slice(1), newest])
      expect(await client.request({ t: 'groups' })).toMatchObject({ ok: true })
  })

  it('keep one budget per person and per client address, whichever process is asked', async () => {
    const {
      servers: [a, b],
      advance,
    } = await startCluster(2)
    const { sig } = await signedIn(a, CUSTOMER)
    const [onA, onB] = [await a.connect(CUSTOMER, sig), await b.connect(CUSTOMER, sig)]
    // Odd numbers go through a and even ones through b, 16 and 15 sends. Neither process sees more
    // than 16, so the single refusal among 31 comes from a shared count.
    const sends = await Promise.all(range(1, 31).map((i) => text(i % 2 ? onA : onB, AUNT, `#${i}`)))
    expect(sends.filter((reply) => !reply.ok)).toMatchObject([{ code: 20009 }])

    // The address stays the same unless a caller passes another, so requests to both processes
    // count against one client.
    const from = (server: ChatHarness, url: string, payload: object, remoteAddress = '10.0.0.66') =>
      server.app.inject({ method: 'POST', url, payload, remoteAddress }).then((r) => r.json())
    const captchas = []
    // Each request names a different number, 13712341000 to 13712341010, which leaves the address
    // as what they share. They run one at a time so that the refusal falls on the eleventh.
    for (let i = 0; i < 11; i += 1)
      captchas.push(await from(i % 2 ? a : b, '/api/authentication/getCaptchaByPhone', { phone: `1371234${1000 + i}` }))
    expect(captchas.map((reply) => reply.code)).toEqual([...Array(10).fill(200), 429])

    // Wrong answers through either process end a captcha and lock the number alike.
    const phone = '13712341000'
    const lastCode = () => [...a.sms, ...b.sms].filter((m) => m.phone === phone).at(-1)!.code
    const signIn = (server: ChatHarness, captcha: string) =>
      from(server, '/api/authentication/signInByCaptcha', { phone, captcha, role: 'CUSTOMER', recommender: '' })
    // One above the code found, wrapped to stay at four digits: 0041 becomes 0042, and 9999
    // becomes 0000.
    const wrong = () => String((Number(lastCode()) + 1) % 10000).padStart(4, '0')
    for (let i = 0; i < FAILURES_PER_HOUR; i += 1) {
      if (i > 0 && i % WRONG_ANSWERS_PER_CAPTCHA === 0) {
        expect(await signIn(b, lastCode())).toMatchObject({ message: '验证码已失效，请重新获取' })
        await advance(CAPTCHA_RESEND_MS)
        await from(a, '/api/authentication/getCaptchaByPhone', { phone }, '10.0.0.67')
      }
      await signIn(i % 2 ? a : b, wrong())
    }
    // The code is now 429, the lock on the number, which the failures on both processes reached
    // together.
    expect(await signIn(a, lastCode())).toMatchObject({ code: 429 })
  })
})
