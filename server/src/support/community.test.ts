/*
 * Plays the community group and the service desk against a chat server started for each test.
 * Customers and aunts speak over chat connections, while removals, restores and desk replies are
 * posted to the `/dev/support` routes. The tests check the direct answer to a request and, where
 * another person is concerned, what reaches her connection. Removal is followed from an open
 * connection through a new visit to the stored row and back to a successful join.
 */
import { describe, expect, it } from 'vitest'
import { startChatServer, type ChatHarness } from '../testing/chat-server'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const SECOND_AUNT = '13300000001'
/**
 * Sending and reading history take this form, `GROUP` before the group's ID; joining takes the
 * bare `community`.
 */
const COMMUNITY = 'GROUPcommunity'

/**
 * Gives the HTTP status along with the body, because a refusal may show in either one.
 */
async function dev(h: ChatHarness, path: string, body: object) {
  const reply = await h.app.inject({ method: 'POST', url: `/dev/support/${path}`, payload: body })
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> }
}

/**
 * May be called twice for one aunt: the second visit gets fresh credentials and a connection of
 * its own.
 */
async function aunt(h: ChatHarness, phone = AUNT) {
  // A number may ask for a captcha once a minute.
  h.advance(61_000)
  const { sig } = await h.credentials(phone, 'AUNT')
  return h.connect(phone, sig)
}

describe('community group', () => {
  it('lets aunts join and talk, and refuses a customer', async () => {
    const h = await startChatServer()
    // No role is named here, unlike in `aunt`, and the join rule lets in only a profile whose role
    // is AUNT.
    const { sig } = await h.credentials(CUSTOMER)
    const customer = await h.connect(CUSTOMER, sig)
    expect(await customer.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({
      ok: false,
      code: 10031,
      message: '社区群仅对阿姨开放',
    })
    // The refusal leaves nothing behind: her list of groups is still empty.
    expect(await customer.request({ t: 'groups' })).toMatchObject({ data: [] })

    const [first, second] = [await aunt(h), await aunt(h, SECOND_AUNT)]
    for (const member of [first, second])
      expect(await member.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({
        ok: true,
        data: { groupID: 'community' },
      })
    await first.request({ t: 'send', conversationID: COMMUNITY, type: 'text', payload: { text: '姐妹们好' } })
    const firstID = first.memberID()
    expect(await second.next((f) => f.t === 'msg')).toMatchObject({ message: { from: firstID, to: 'community' } })
    // Reading is closed to an outsider as well, with the code that a removed aunt gets below when
    // she sends.
    expect(await customer.request({ t: 'history', conversationID: COMMUNITY })).toMatchObject({
      ok: false,
      code: 10007,
    })
  })

  it('takes a removed aunt out at once, keeps the removal and refuses her join until it is lifted', async () => {
    const h = await startChatServer()
    const member = await aunt(h)
    await member.request({ t: 'joinGroup', groupID: 'community' })

    expect(await dev(h, 'community/remove', { phone: AUNT })).toMatchObject({
      status: 200,
      body: { ok: true, removed: true },
    })
    // She is told on the connection she already has, without asking for anything.
    expect(await member.next((f) => f.t === 'conversationChanged')).toMatchObject({
      conversationID: COMMUNITY,
      summary: { operationType: 4, groupProfile: { groupID: 'community' } },
    })
    expect(
      await member.request({ t: 'send', conversationID: COMMUNITY, type: 'text', payload: { text: '还在吗' } }),
    ).toMatchObject({ ok: false, code: 10007 })

    // On her next visit, with a new connection, she is not let back in.
    const again = await aunt(h)
    // The removal is kept in the database, so it holds for a new connection: she arrives with no
    // groups.
    expect(again.frames.find((f) => f.t === 'ready')).toMatchObject({ groups: [] })
    expect(await again.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({
      ok: false,
      code: 10032,
      message: '您已被管理员移出群聊',
    })
    // This row is what `Community.isRemoved` looks up at each join; the chat ID in it is her phone
    // number.
    expect(await h.rows("SELECT chat_id FROM group_removals WHERE group_id = 'community'")).toEqual([{ chat_id: AUNT }])

    // Restoring deletes the row but does not make her a member again. She has to ask to join, and
    // the connection she has open is enough for that.
    expect((await dev(h, 'community/restore', { phone: AUNT })).body).toMatchObject({ restored: true })
    expect(await again.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
  })

  it('records the removal of an aunt who never joined, so her first join is refused too', async () => {
    const h = await startChatServer()
    // `Community.remove` answers true if she was a member or if a new row was written. The first
    // call writes the row; the second finds no membership and meets the existing row, so it
    // answers false.
    expect((await dev(h, 'community/remove', { phone: SECOND_AUNT })).body).toMatchObject({ removed: true })
    expect((await dev(h, 'community/remove', { phone: SECOND_AUNT })).body).toMatchObject({ removed: false })
    expect(await (await aunt(h, SECOND_AUNT)).request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({
      code: 10032,
    })
  })

  // Each row is a path and a body to refuse: a number that no test here signs in, a missing phone,
  // an empty text, one of 2001 characters, and a `from` that would name another sender.
  it.each([
    ['community/remove', { phone: '19999999999' }],
    ['community/restore', {}],
    ['desk-reply', { to: '19999999999', text: '您好' }],
    ['desk-reply', { to: CUSTOMER, text: '' }],
    ['desk-reply', { to: CUSTOMER, text: 'x'.repeat(2001) }],
    ['desk-reply', { to: CUSTOMER, text: '您好', from: AUNT }],
  ])('refuses %s %j', async (path, body) => {
    const h = await startChatServer()
    const { status, body: answer } = await dev(h, path, body)
    // Refused by the schema (an envelope of code 400) or by the hook itself (HTTP 400).
    expect(status === 400 || answer.code === 400).toBe(true)
    // A successful removal answers `ok: true`, so the field must be absent here.
    expect(answer.ok).toBeUndefined()
  })
})

describe('service desk', () => {
  it('answers a customer as the desk through the operator hook, into the conversation she started', async () => {
    const h = await startChatServer()
    const { token, sig } = await h.credentials(CUSTOMER)
    // The desk's chat ID is asked of the API; with `C2C` before it, it names the customer's
    // conversation with the desk.
    const desk = (await h.get<string>('/api/appUser/getHelpDesk', token)).data
    const customer = await h.connect(CUSTOMER, sig)
    expect(
      await customer.request({
        t: 'send',
        conversationID: `C2C${desk}`,
        type: 'text',
        payload: { text: '怎么退款？' },
      }),
    ).toMatchObject({ ok: true })

    expect((await dev(h, 'desk-reply', { to: CUSTOMER, text: '您好，请在我的页面申请退款' })).status).toBe(200)
    // The reply carries the desk's own ID as its sender, the one she wrote to.
    expect(await customer.next((f) => f.t === 'msg')).toMatchObject({
      message: { from: desk, to: CUSTOMER, conversationType: 'C2C', payload: { text: '您好，请在我的页面申请退款' } },
    })
    // Numbers 1 and 2 show that question and answer lie in one conversation; a reply filed
    // elsewhere would leave only 1 here.
    const history = await customer.request({ t: 'history', conversationID: `C2C${desk}` })
    expect((history.data as { messages: { seq: number }[] }).messages.map((m) => m.seq)).toEqual([1, 2])
  })
})
