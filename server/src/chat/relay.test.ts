/*
 * These tests check the chat relay from outside, over real client connections and the HTTP
 * endpoint that issues chat credentials. Each test starts its own server, gets credentials for the
 * accounts it needs and opens connections with them, then compares the answers and pushed frames
 * with what the relay should have stored. Time moves through `h.advance`, so expiry and send
 * budgets are tested without waiting. Sends are awaited one after the other, which fixes the
 * sequence numbers that later assertions name. Where a test claims that a frame did not arrive, it
 * first makes a round trip on that socket, because a frame still on its way would look the same as
 * none.
 */
import { describe, expect, it } from 'vitest'
import { TestChatClient } from '../testing/chat-client'
import { startChatServer } from '../testing/chat-server'
import { SESSION_IDLE_MS } from '../auth/sessions'

/**
 * Some tests write to AUNT without requesting credentials for her, so the started server must
 * already know this account; an unknown peer is refused with 20012.
 */
const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OTHER = '15000000003'

/**
 * Resolves with the relay's answer, which goes out after the message's batch is stored, so a
 * caller that awaits it can rely on the message being in the database.
 */
const text = (client: TestChatClient, to: string, body: string, clientMsgID?: string) =>
  client.request({ t: 'send', conversationID: `C2C${to}`, type: 'text', payload: { text: body }, clientMsgID })

/** A round trip on the client's own socket: every frame the relay queued for it before is in by then. */
const settle = (client: TestChatClient) => client.request({ t: 'groups' })

describe('getUserSig', () => {
  it('gives a signed-in account a credential for its own number only', async () => {
    const h = await startChatServer()
    const token = await h.signIn(CUSTOMER)
    expect((await h.get(`/api/tencent/getUserSig?phone=${CUSTOMER}`)).code).toBe(403)
    expect(await h.get(`/api/tencent/getUserSig?phone=${AUNT}`, token)).toMatchObject({
      success: false,
      message: '只能获取本人的聊天凭证',
    })
    const own = await h.get<string>(`/api/tencent/getUserSig?phone=${CUSTOMER}`, token)
    expect(own.success).toBe(true)
    // The credential is handed to the client, so the configured chat secret must not be readable
    // inside it.
    expect(own.data).not.toContain(h.config.chat.secret)
  })
})

describe('relay sign-in', () => {
  it('refuses a credential of another user, a made-up one and an expired one', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    // The first case is a genuine credential presented under another user ID, the second no
    // credential at all. Both get 70003, since the relay answers 70001 for an expired credential
    // or an ended session and 70003 for every other failed check.
    for (const [user, given, code] of [
      [AUNT, sig, 70003],
      [CUSTOMER, 'made.up', 70003],
    ] as const) {
      const client = await TestChatClient.open(h.wsUrl)
      expect(await client.auth(user, given)).toMatchObject({ t: 'authFailed', code })
      expect(await client.closed).toBe(4003)
    }
    // One millisecond past the lifetime, the same credential that would have signed in is answered
    // as expired.
    h.advance(h.config.chat.sigTtlSeconds * 1000 + 1)
    const late = await TestChatClient.open(h.wsUrl)
    expect(await late.auth(CUSTOMER, sig)).toMatchObject({ t: 'authFailed', code: 70001 })
  })

  it('ends with the session: logout closes its connections and its credential no longer signs in', async () => {
    const h = await startChatServer()
    const phone = await h.credentials(CUSTOMER)
    h.advance(60_000)
    // Two sign-ins of one account give two sessions. The relay ends connections by session ID and
    // not by user, which is why the tablet must survive the phone's logout.
    const tablet = await h.credentials(CUSTOMER)
    const [open, other] = [await h.connect(CUSTOMER, phone.sig), await h.connect(CUSTOMER, tablet.sig)]
    await h.get('/api/authentication/logout', phone.token)
    expect(await open.next((f) => f.t === 'authFailed')).toMatchObject({ code: 70001 })
    expect(await open.closed).toBe(4003)
    // Each sign-in asks again whether the credential's session is still open, so logging out has
    // to stop new connections as well as close the open ones.
    const again = await TestChatClient.open(h.wsUrl)
    expect(await again.auth(CUSTOMER, phone.sig)).toMatchObject({ t: 'authFailed' })
    expect(await other.request({ t: 'groups' })).toMatchObject({ ok: true })
    expect(await (await TestChatClient.open(h.wsUrl)).auth(CUSTOMER, tablet.sig)).toMatchObject({ t: 'ready' })
  })

  it('refuses the credential of a session that has lapsed from disuse', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    h.advance(SESSION_IDLE_MS)
    expect(await (await TestChatClient.open(h.wsUrl)).auth(CUSTOMER, sig)).toMatchObject({ t: 'authFailed' })
  })

  it('closes a connection whose first frame is not a sign-in', async () => {
    const h = await startChatServer()
    const client = await TestChatClient.open(h.wsUrl)
    // The frame is well formed, but anything other than `auth` in first place closes the socket
    // with no answer frame, so there is just the close code to wait for.
    client.send({ t: 'send', conversationID: `C2C${AUNT}`, type: 'text', payload: { text: 'hi' } })
    expect(await client.closed).toBe(4001)
  })
})

describe('delivery', () => {
  it('delivers to every open connection of both sides, with the sender taken from the connection', async () => {
    const h = await startChatServer()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    const phone = await h.connect(CUSTOMER, c.sig)
    const tablet = await h.connect(CUSTOMER, c.sig)
    const aunt1 = await h.connect(AUNT, a.sig)
    const aunt2 = await h.connect(AUNT, a.sig)

    // `from` is forged here. The relay builds the message from the chat ID of the signed-in
    // connection and never reads this field.
    const reply = await phone.request({
      t: 'send',
      conversationID: `C2C${AUNT}`,
      type: 'text',
      payload: { text: '您好' },
      from: OTHER,
    })
    expect(reply).toMatchObject({ ok: true, data: { from: CUSTOMER, to: AUNT, seq: 1, payload: { text: '您好' } } })
    for (const client of [aunt1, aunt2])
      expect(await client.next((f) => f.t === 'msg')).toMatchObject({ unread: 1, message: { from: CUSTOMER } })
    // The sender's other connections get the message too, so her devices stay in step, but with 0
    // unread because her own message counts as read.
    expect(await tablet.next((f) => f.t === 'msg')).toMatchObject({ unread: 0 })
    // The sending connection is skipped on delivery and learns of its message from the answer
    // alone. The round trip gives a stray copy time to show up before the list is checked.
    await settle(phone)
    expect(phone.messages()).toEqual([])
  })

  // The long text is measured in bytes: this character takes 3 in UTF-8, so 4097 of them make
  // 12291, three more than 12 × 1024 = 12288. Bad payloads and a conversation with oneself are
  // refused as they arrive; the missing peer, the notifier and the group not joined are refused
  // when the batch is judged, by looking up accounts and members.
  it.each([
    ['a card type', { type: 'custom', payload: { data: '{}' } }, 20001],
    ['an empty text', { type: 'text', payload: { text: '  ' } }, 20001],
    ['a text over 12 KB', { type: 'text', payload: { text: '字'.repeat(4097) } }, 8001],
    ['an image from elsewhere', { type: 'image', payload: { url: 'https://evil.example/x.png' } }, 4004],
    ['a peer that does not exist', { type: 'text', payload: { text: 'hi' }, conversationID: 'C2C15999999999' }, 20012],
    ['the system notifier', { type: 'text', payload: { text: 'hi' }, conversationID: 'C2Ctipman' }, 20007],
    ['a group one has not joined', { type: 'text', payload: { text: 'hi' }, conversationID: 'GROUPcommunity' }, 10007],
    ['oneself', { type: 'text', payload: { text: 'hi' }, conversationID: `C2C${CUSTOMER}` }, 20001],
  ])('refuses %s', async (_case, frame, code) => {
    const h = await startChatServer()
    const client = await h.connect(CUSTOMER, (await h.credentials(CUSTOMER)).sig)
    // The case is spread last, so one that names its own `conversationID` replaces the default
    // peer.
    expect(await client.request({ t: 'send', conversationID: `C2C${AUNT}`, ...frame })).toMatchObject({
      ok: false,
      code,
    })
    // A refusal must also leave nothing behind, whichever stage it came from.
    expect(await h.rows('SELECT id FROM chat_messages')).toEqual([])
  })

  it('refuses a flood from one connection until time has passed', async () => {
    const h = await startChatServer()
    const client = await h.connect(CUSTOMER, (await h.credentials(CUSTOMER)).sig)
    // Thirty sends fit in the budget while the clock is not advanced; the thirty-first is refused.
    for (let i = 0; i < 30; i += 1) expect(await text(client, AUNT, `#${i}`)).toMatchObject({ ok: true })
    expect(await text(client, AUNT, 'one too many')).toMatchObject({ ok: false, code: 20009 })
    // One second has to give back room for at least one message.
    h.advance(1000)
    expect(await text(client, AUNT, 'later')).toMatchObject({ ok: true })
  })

  it('relays typing to the peer only', async () => {
    const h = await startChatServer()
    const [c, a, o] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT'), await h.credentials(OTHER)]
    const customer = await h.connect(CUSTOMER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    const other = await h.connect(OTHER, o.sig)
    await text(customer, AUNT, '在吗')
    customer.send({ t: 'typing', conversationID: `C2C${AUNT}`, typing: true })
    // Each side names a C2C conversation after the other, so what the customer sent as AUNT's
    // conversation reaches her under the customer's ID.
    expect(await aunt.next((f) => f.t === 'typing')).toMatchObject({ conversationID: `C2C${CUSTOMER}`, typing: true })
    await settle(other)
    expect(other.frames.filter((f) => f.t === 'typing')).toEqual([])
  })
})

describe('reconnection', () => {
  it('resends exactly what was missed, in order, and a resent message is stored once', async () => {
    const h = await startChatServer()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    const customer = await h.connect(CUSTOMER, c.sig)
    let aunt = await h.connect(AUNT, a.sig)
    await text(customer, AUNT, 'before')
    const seen = await aunt.next((f) => f.t === 'msg')
    // Message IDs double as the reconnect cursor: the relay replays what was stored after this
    // number.
    const cursor = Number((seen.message as { ID: string }).ID)
    await aunt.close()

    for (const body of ['一', '二', '三'])
      await text(customer, AUNT, body, `m-${body === '一' ? 1 : body === '二' ? 2 : 3}`)
    // A resend after a lost acknowledgement answers with the stored message and delivers nothing new.
    const again = await text(customer, AUNT, '三', 'm-3')
    // 'before' took seq 1 and the three missed messages 2 to 4, so the resend under `m-3` must
    // come back with seq 4 and not a new 5.
    expect(again).toMatchObject({ ok: true, data: { payload: { text: '三' }, seq: 4 } })

    aunt = await h.connect(AUNT, a.sig, cursor)
    // 'before' is missing because its ID is the cursor itself, and the resent message appears
    // once.
    expect(aunt.messages().map((m) => (m.payload as { text: string }).text)).toEqual(['一', '二', '三'])
    const ready = aunt.frames.find((f) => f.t === 'ready') as unknown as {
      conversations: { conversationID: string; unreadCount: number }[]
    }
    // Receiving is not reading: 'before' was delivered live but never marked read, so it counts
    // along with the three missed ones.
    expect(ready.conversations).toMatchObject([{ conversationID: `C2C${CUSTOMER}`, unreadCount: 4 }])
    expect(await h.rows('SELECT COUNT(*) AS n FROM chat_messages')).toEqual([{ n: 4 }])
  })
})

describe('presence', () => {
  it('marks a C2C peer online in the list and tells the peers when the last connection goes', async () => {
    const h = await startChatServer()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    const customer = await h.connect(CUSTOMER, c.sig)
    // Presence goes to the user's C2C peers, and this message is what makes the two accounts
    // peers. Without it the customer would hear nothing when AUNT connects.
    await text(customer, AUNT, '在吗')
    const aunt = await h.connect(AUNT, a.sig)
    const second = await h.connect(AUNT, a.sig)
    expect(await customer.next((f) => f.t === 'presence')).toMatchObject({ userID: AUNT, online: true })
    const ready = aunt.frames.find((f) => f.t === 'ready') as unknown as { conversations: { online: boolean }[] }
    expect(ready.conversations).toMatchObject([{ online: true }])
    await aunt.close()
    await second.close()
    expect(await customer.next((f) => f.t === 'presence' && f.online === false)).toMatchObject({ userID: AUNT })
    // One frame for the first connection opening and one for the last closing; the second
    // connection's arrival and the first one's departure must not be announced.
    expect(customer.frames.filter((f) => f.t === 'presence')).toHaveLength(2)
  })
})

describe('read marks and history', () => {
  it('clears unread on every connection of the reader and tells the peer how far it read', async () => {
    const h = await startChatServer()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    const customer = await h.connect(CUSTOMER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    const auntTablet = await h.connect(AUNT, a.sig)
    await text(customer, AUNT, '1')
    await text(customer, AUNT, '2')
    // The mark asked for lies past the end of the conversation. The relay lowers it to the last
    // message, hence `readSeq` 2 in both frames below.
    aunt.send({ t: 'read', conversationID: `C2C${CUSTOMER}`, seq: 99 })
    expect(await auntTablet.next((f) => f.t === 'read')).toMatchObject({ readSeq: 2, unread: 0 })
    expect(await customer.next((f) => f.t === 'peerRead')).toMatchObject({ conversationID: `C2C${AUNT}`, readSeq: 2 })
  })

  it('counts a message unread for everyone but its sender, whose own read mark moves up to it', async () => {
    const h = await startChatServer()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    const customer = await h.connect(CUSTOMER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    const seen = async () => [
      (await customer.request({ t: 'conversation', conversationID: `C2C${AUNT}` })).data,
      (await aunt.request({ t: 'conversation', conversationID: `C2C${CUSTOMER}` })).data,
    ]
    await text(customer, AUNT, '1')
    await text(customer, AUNT, '2')
    expect(await seen()).toMatchObject([
      { unreadCount: 0, readSeq: 2, peerReadSeq: 0 },
      { unreadCount: 2, readSeq: 0, peerReadSeq: 2 },
    ])
    await text(aunt, CUSTOMER, '3')
    // The reply takes seq 3 and moves AUNT's own mark from 0 to 3, which clears her two unread
    // messages. The customer's mark stays at 2, leaving 3 − 2 = 1 unread.
    expect(await seen()).toMatchObject([
      { unreadCount: 1, readSeq: 2, peerReadSeq: 3 },
      { unreadCount: 0, readSeq: 3, peerReadSeq: 2 },
    ])
  })

  it('pages back through history oldest first and says when it reached the start', async () => {
    const h = await startChatServer()
    const c = await h.credentials(CUSTOMER)
    const customer = await h.connect(CUSTOMER, c.sig)
    for (let i = 1; i <= 5; i += 1) await text(customer, AUNT, String(i))
    const latest = await customer.request({ t: 'history', conversationID: `C2C${AUNT}`, count: 3 })
    expect(latest.data).toMatchObject({ complete: false, messages: [{ seq: 3 }, { seq: 4 }, { seq: 5 }] })
    // `beforeSeq` is exclusive: asking for three before seq 3 finds just 1 and 2, which reaches
    // the start and makes the page `complete`.
    const older = await customer.request({ t: 'history', conversationID: `C2C${AUNT}`, count: 3, beforeSeq: 3 })
    expect(older.data).toMatchObject({ complete: true, messages: [{ seq: 1 }, { seq: 2 }] })
  })
})

describe('groups', () => {
  it('delivers group messages to members by member ID, and only members read them', async () => {
    const h = await startChatServer()
    // Mind the names: `c` is OTHER's credential here and `o` the CUSTOMER's, who plays the
    // outsider.
    const [c, a, o] = [
      await h.credentials(OTHER, 'AUNT'),
      await h.credentials(AUNT, 'AUNT'),
      await h.credentials(CUSTOMER),
    ]
    const other = await h.connect(OTHER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    const outsider = await h.connect(CUSTOMER, o.sig)
    // Joining has to come first, because sending to a group does not make the sender a member and
    // would be refused with 10007.
    for (const member of [other, aunt])
      expect(await member.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
    const sent = await other.request({
      t: 'send',
      conversationID: 'GROUPcommunity',
      type: 'text',
      payload: { text: '大家好' },
    })
    const otherID = other.memberID()
    expect(sent).toMatchObject({ ok: true, data: { from: otherID } })
    expect(await aunt.next((f) => f.t === 'msg')).toMatchObject({
      message: { conversationType: 'GROUP', to: 'community', from: otherID },
    })
    // An unknown member ID and a member's phone number are asked for as well. Neither may be
    // answered, and `toMatchObject` compares array lengths, so an extra entry would fail.
    expect(await aunt.request({ t: 'members', groupID: 'community', memberIDs: [otherID, 'm0', AUNT] })).toMatchObject({
      ok: true,
      data: [{ memberID: otherID, nick: expect.any(String), avatar: expect.any(String) }],
    })
    // One frame carries the fields of both requests, so the loop changes nothing but the type.
    for (const t of ['history', 'members'] as const)
      expect(
        await outsider.request({ t, conversationID: 'GROUPcommunity', groupID: 'community', memberIDs: [otherID] }),
      ).toMatchObject({ ok: false, code: 10007 })
    expect(await outsider.request({ t: 'joinGroup', groupID: 'nope' })).toMatchObject({ ok: false, code: 10010 })
  })

  it("shows a member no other member's phone number, in any frame about the group", async () => {
    const h = await startChatServer()
    const [a, o] = [await h.credentials(AUNT, 'AUNT'), await h.credentials(OTHER, 'AUNT')]
    const aunt = await h.connect(AUNT, a.sig)
    const other = await h.connect(OTHER, o.sig)
    for (const member of [aunt, other]) await member.request({ t: 'joinGroup', groupID: 'community' })
    for (const text of ['有人在吗', '还在吗'])
      await other.request({ t: 'send', conversationID: 'GROUPcommunity', type: 'text', payload: { text } })
    // Waiting for the second message ensures that both are stored and delivered before any frame
    // is collected.
    await aunt.next((f) => f.t === 'msg' && (f.message as { seq: number }).seq === 2)
    const otherID = other.memberID()
    // A reconnect that saw only the first: the list's last message and the replay of the second.
    const again = await h.connect(AUNT, a.sig, 1)
    await settle(again)
    const frames: [string, unknown][] = [
      ['live message', aunt.frames.find((f) => f.t === 'msg')],
      ['history', await aunt.request({ t: 'history', conversationID: 'GROUPcommunity' })],
      ['conversation', await aunt.request({ t: 'conversation', conversationID: 'GROUPcommunity' })],
      ['members', await aunt.request({ t: 'members', groupID: 'community', memberIDs: [otherID] })],
      ['groups', await aunt.request({ t: 'groups' })],
      ['ready after a reconnect', again.frames.find((f) => f.t === 'ready')],
      ['replay', again.frames.find((f) => f.t === 'msg')],
    ]
    for (const [name, frame] of frames) {
      expect(frame, name).toBeDefined()
      // The last four digits are searched for rather than the whole number, so a masked number
      // that keeps its ending would fail too.
      expect(JSON.stringify(frame), name).not.toContain(OTHER.slice(-4))
    }
    // The member ID must appear, which shows that the frames do name the other member and did not
    // pass merely by being empty.
    expect(JSON.stringify(frames)).toContain(otherID)
  })
})
