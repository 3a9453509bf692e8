/*
 * Checks the limits the relay sets on one person, and what it tells or withholds on reconnect and
 * on lookups. Budget tests use up an allowance from several sockets of one user, then move the
 * server's clock on with h.advance to see it refill. Expected numbers come from the exported
 * constants where there are any, while the send burst of 30 is written out here and must follow
 * RelayBudgets. Conversations are seeded through a development route where a test needs existing
 * messages.
 */
import { describe, expect, it } from 'vitest'
import { TestChatClient } from '../testing/chat-client'
import { startChatServer } from '../testing/chat-server'
import { RELAY_CLOSE } from '@hemibang/contract'
import { REQUEST_BURST } from './relay-budgets'
import { MAX_CONNECTIONS_PER_USER } from './relay-presence'
import { REPLAY_PER_CONVERSATION } from './relay-ready'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OTHER = '15000000003'
// A seeded family and aunt with an established communication of their own, and an aunt nobody is tied to.
const OTHER_CUSTOMER = '13600000001'
const OTHER_AUNT = '13300000001'
const UNTIED_AUNT = '13300000010'

/**
 * A refusal comes back as a reply with ok false and a code, so callers can check it like any other
 * answer.
 */
const text = (client: TestChatClient, to: string, body: string) =>
  client.request({ t: 'send', conversationID: `C2C${to}`, type: 'text', payload: { text: body } })

async function seed(h: { app: { inject: (o: object) => Promise<unknown> } }, a: string, b: string, count: number) {
  await h.app.inject({ method: 'POST', url: '/dev/chat/seed', payload: { a, b, count } })
}

describe('connections per user', () => {
  it('closes the oldest connection with its own code once a user opens one too many', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    const open: TestChatClient[] = []
    // Opened one after another so that open[0] is surely the oldest. With a cap of 5 the next
    // connection makes six, and the 6 - 5 = 1 oldest has to go.
    for (let i = 0; i < MAX_CONNECTIONS_PER_USER; i += 1) open.push(await h.connect(CUSTOMER, sig))
    const newest = await h.connect(CUSTOMER, sig)
    expect(await open[0].closed).toBe(RELAY_CLOSE.replaced)
    const aunt = await h.connect(AUNT, (await h.credentials(AUNT, 'AUNT')).sig)
    await text(aunt, CUSTOMER, '还在吗')
    // The four remaining older connections and the newest must each get the message, which shows
    // that only one was dropped.
    for (const client of [...open.slice(1), newest])
      expect(await client.next((f) => f.t === 'msg')).toMatchObject({ message: { from: AUNT } })
  })
})

describe('send budget', () => {
  it('is one budget for the person, however many connections send', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    const connections = [await h.connect(CUSTOMER, sig), await h.connect(CUSTOMER, sig), await h.connect(CUSTOMER, sig)]
    // Ten sends on each of the three connections use up the burst of 30. Were the budget counted
    // per socket, each would still have 20 left and the refusals below would not come.
    for (let i = 0; i < 30; i += 1) expect(await text(connections[i % 3], AUNT, `#${i}`)).toMatchObject({ ok: true })
    for (const connection of connections)
      expect(await text(connection, AUNT, 'more')).toMatchObject({ ok: false, code: 20009 })
    // One second gives back 10 sends, enough for the next one.
    h.advance(1000)
    expect(await text(connections[2], AUNT, 'later')).toMatchObject({ ok: true })
  })

  it('meters the other requests of a person too, across connections', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    const [a, b] = [await h.connect(CUSTOMER, sig), await h.connect(CUSTOMER, sig)]
    // One request more than the burst: with 200, the even indexes put 101 on a and the odd ones
    // 100 on b, so neither socket reaches the limit alone.
    const asks = Array.from({ length: REQUEST_BURST + 1 }, (_, i) =>
      (i % 2 ? a : b).request({ t: 'history', conversationID: 'C2Chemikf01' }),
    )
    const replies = await Promise.all(asks)
    // Only the totals are checked, since which of the requests is the refused one doesn't matter.
    expect(replies.filter((r) => r.ok)).toHaveLength(REQUEST_BURST)
    expect(replies.filter((r) => !r.ok)).toMatchObject([{ code: 20009 }])
    h.advance(1000)
    expect(await a.request({ t: 'history', conversationID: 'C2Chemikf01' })).toMatchObject({ ok: true })
  })

  it('keeps other users served while one floods from every connection it may open', async () => {
    const h = await startChatServer()
    const flooder = (await h.credentials(CUSTOMER)).sig
    const sockets = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS_PER_USER }, () => h.connect(CUSTOMER, flooder)),
    )
    const [a, o] = [await h.credentials(OTHER_AUNT, 'AUNT'), await h.credentials(OTHER_CUSTOMER)]
    const aunt = await h.connect(OTHER_AUNT, a.sig)
    const other = await h.connect(OTHER_CUSTOMER, o.sig)
    await text(other, OTHER_AUNT, '你好')
    // With five sockets this starts 1500 sends, awaited only after the other customer's rounds, so
    // both run side by side. They go to AUNT, which keeps them out of the list of the aunt checked
    // at the end.
    const flood = sockets.flatMap((socket) => Array.from({ length: 300 }, (_, i) => text(socket, AUNT, `flood ${i}`)))
    // How quickly she is served under a flood is timed by the flood benchmark; here, that she is.
    for (let i = 0; i < 5; i += 1) expect(await text(other, OTHER_AUNT, `round ${i}`)).toMatchObject({ ok: true })
    const replies = await Promise.all(flood)
    expect(replies.filter((r) => r.ok).length).toBeLessThanOrEqual(31)
    // Her own request serves as a barrier: frames written to her socket before its answer also
    // arrive before it.
    await aunt.request({ t: 'groups' })
    // The greeting sent before the flood plus the five rounds.
    expect(aunt.messages().filter((m) => m.from === OTHER_CUSTOMER)).toHaveLength(6)
  })
})

describe('replay on reconnect', () => {
  it('resends only the newest messages of each conversation; older ones come through history', async () => {
    const h = await startChatServer()
    const a = await h.credentials(AUNT, 'AUNT')
    // 120 messages with a cap of 50, so the replay should hold seq 71 to 120.
    await seed(h, CUSTOMER, AUNT, REPLAY_PER_CONVERSATION + 70)
    await h.signIn(OTHER)
    // Fewer than the cap, so this conversation is replayed whole; the cap applies per
    // conversation, not to the replay in all.
    await seed(h, OTHER, AUNT, 3)

    // The cursor of a client that had seen the first message only.
    const aunt = await h.connect(AUNT, a.sig, 1)
    const replayed = aunt.frames.filter((f) => f.t === 'msg' && f.replay === true)
    const byPeer = (peer: string) =>
      replayed
        .map((f) => f.message as { from: string; to: string; seq: number })
        .filter((m) => m.from === peer || m.to === peer)
    // The first replayed seq is 120 - 50 + 1 = 71.
    expect(byPeer(CUSTOMER).map((m) => m.seq)).toEqual(
      Array.from({ length: REPLAY_PER_CONVERSATION }, (_, i) => i + 71),
    )
    expect(byPeer(OTHER).map((m) => m.seq)).toEqual([1, 2, 3])
    // IDs run across conversations, so rising IDs mean one replay ordered by age rather than
    // conversation by conversation. They are strings on the wire and are compared as numbers,
    // because as text "10" would sort before "9".
    const ids = replayed.map((f) => Number((f.message as { ID: string }).ID))
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    // beforeSeq is exclusive: paging back from the oldest replayed message yields seq 1 to 70,
    // with no overlap and no gap.
    const older = await aunt.request({ t: 'history', conversationID: `C2C${CUSTOMER}`, beforeSeq: 71, count: 100 })
    expect((older.data as { messages: unknown[] }).messages).toHaveLength(70)
  })
})

describe('profile lookups', () => {
  const refusal = { ok: false, code: 20003, message: '对方账号不存在' }

  // Each peer but the desk is tied to the one looking only by the rule named.
  it.each([
    ['the service desk', CUSTOMER, 'hemikf01', 'none'],
    ['a peer with an established communication', CUSTOMER, AUNT, 'none'],
    ['a peer one has a conversation with', CUSTOMER, UNTIED_AUNT, 'conversation'],
  ] as const)('answers for %s', async (_case, me, peer, setup) => {
    const h = await startChatServer()
    const looking = await h.connect(me, (await h.credentials(me)).sig)
    // The seeded message is the only tie between these two; the other cases rely on ties that are
    // there already.
    if (setup === 'conversation') await seed(h, me, peer, 1)
    const reply = await looking.request({ t: 'conversation', conversationID: `C2C${peer}` })
    expect(reply).toMatchObject({ ok: true, data: { conversationID: `C2C${peer}` } })
    // A nick equal to the number would mean that no real profile was found.
    expect((reply.data as { userProfile: { nick: string } }).userProfile.nick).not.toBe(peer)
  })

  it.each([
    ['an account with no tie', CUSTOMER, false],
    ['a member of the same group', AUNT, true],
  ] as const)('answers %s exactly as a number without an account', async (_case, me, group) => {
    const h = await startChatServer()
    const looking = await h.connect(me, (await h.credentials(me, me === AUNT ? 'AUNT' : 'CUSTOMER')).sig)
    // Both are made members of the same group, to show that sharing one does not open a C2C
    // lookup.
    if (group) {
      const other = await h.connect(UNTIED_AUNT, (await h.credentials(UNTIED_AUNT, 'AUNT')).sig)
      for (const member of [looking, other])
        expect(await member.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
    }
    // These five all pass through readable, so one that skipped it would answer differently here.
    for (const t of ['conversation', 'history', 'typing', 'read', 'pin'] as const) {
      // Carries the fields of all five request types at once, so one object serves every turn of
      // the loop.
      const frame = { t, seq: 1, typing: true, pinned: true }
      const forbidden = await looking.request({ ...frame, conversationID: `C2C${UNTIED_AUNT}` })
      const unknown = await looking.request({ ...frame, conversationID: 'C2C15999999999' })
      expect(forbidden).toMatchObject(refusal)
      // The ref differs from request to request and is evened out; everything else must match, or
      // the difference would tell who has an account.
      expect({ ...unknown, ref: 0 }).toEqual({ ...forbidden, ref: 0 })
    }
  })
})
