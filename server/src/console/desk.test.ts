/*
 * Exercises the desk, community and quick-phrase routes end to end: real chat clients write as
 * users while console browsers signed in under different roles answer. Each test starts its own
 * server, so no conversations or log entries carry over between tests. Most tests act through the
 * API, check what the other side sees, and then read the audit log as an administrator. Live
 * streams are opened over a real port with fetch, and one test runs two servers to cover events
 * that cross processes.
 */
import type { AddressInfo } from 'node:net'
import type { AuditEntry, CommunityMember, DeskConversation, DeskThread, Page } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { DESK_ID } from '../chat/desk-view'
import { startCluster } from '../testing/cluster'
import { type ChatHarness, startChatServer } from '../testing/chat-server'
import type { TestChatClient } from '../testing/chat-client'
import { multipart } from '../testing/multipart'
import { SESSION_COOKIE } from './sessions'
import { asAdmin, asRole, type ConsoleBrowser } from './testing'

/**
 * Phones double as chat ids, so these same values appear as the sender or receiver of messages and
 * in the users table.
 */
const CUSTOMER = '13800000001'
const AUNT = '13900000002'
/**
 * The conversation as the user's side names it: the prefix plus the other party. The desk's side
 * uses the user's phone in its place.
 */
const DESK = `C2C${DESK_ID}`

/**
 * Signs a user in to chat and connects. Tests call it before idOf, which needs the user's row to
 * exist.
 */
async function writer(h: ChatHarness, phone: string, role = 'CUSTOMER') {
  const { sig } = await h.credentials(phone, role)
  return h.connect(phone, sig)
}

/**
 * Checks the acknowledgement here, so a message that was not accepted fails at the write and not
 * later as a puzzling inbox.
 */
async function write(client: TestChatClient, text: string) {
  const reply = await client.request({ t: 'send', conversationID: DESK, type: 'text', payload: { text } })
  expect(reply).toMatchObject({ ok: true })
}

const inbox = async (desk: ConsoleBrowser) => (await desk.get<DeskConversation[]>('/desk/conversations')).data
/**
 * The console's routes take user ids while the tests know phones. With no matching row this throws
 * on reading id.
 */
const idOf = async (h: ChatHarness, phone: string) =>
  ((await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }).id

/** The live stream of one operator, read as the browser's EventSource would. */
async function openStream(h: ChatHarness, desk: ConsoleBrowser) {
  // The stream stays open, so it is read over the listening socket with fetch instead of through
  // an injected request that waits for the end.
  const { port } = h.app.server.address() as AddressInfo
  // Cookie and sec-fetch-site are set by hand because fetch in Node sends neither by itself;
  // same-origin is what the route expects from its own page.
  const response = await fetch(`http://127.0.0.1:${port}/api/console/desk/stream`, {
    headers: { cookie: `${SESSION_COOKIE}=${desk.cookie}`, 'sec-fetch-site': 'same-origin' },
  })
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = response.body!.getReader()
  // Everything received since opening is kept, as one read may carry half an event or several. A
  // needle that has already arrived is therefore found without reading again.
  let text = ''
  return {
    /** Reads until an event carrying `needle` has come. */
    async until(needle: string) {
      while (!text.includes(needle)) {
        const { value, done } = await reader.read()
        // An ended stream fails at once with the needle's name, instead of looping on reads that
        // bring nothing.
        if (done) throw new Error(`the stream ended before ${needle}`)
        text += new TextDecoder().decode(value)
      }
      return text
    },
    // Cancelling the reader drops the connection, which makes the server unsubscribe and stop its
    // beat.
    close: () => reader.cancel(),
  }
}

describe("the desk's inbox", () => {
  it('lists unread conversations first, the longest waiting next, each with its last words', async () => {
    const h = await startChatServer()
    const customer = await writer(h, CUSTOMER)
    const aunt = await writer(h, AUNT, 'AUNT')
    // The aunt writes first and the clock moves a minute before the customer does, so the two
    // waiting times differ for certain and her row must lead.
    await write(aunt, '请问怎么修改简历？')
    await h.advance(60_000)
    await write(customer, '退款多久到账？')
    const desk = await asRole(h, 'SUPPORT')
    const list = await inbox(desk)
    // Only the first two rows are compared. The phones are expected masked, with the middle four
    // digits hidden.
    expect(list.slice(0, 2)).toEqual([
      expect.objectContaining({ phone: '139****0002', role: 'AUNT', unread: 1, lastText: '请问怎么修改简历？' }),
      expect.objectContaining({ phone: '138****0001', role: 'CUSTOMER', unread: 1, lastText: '退款多久到账？' }),
    ])
    // The order alone could come from another sort key, so the waiting times are compared as well.
    expect(list[0].waitingSince).toBeLessThan(list[1].waitingSince!)

    // Read and answered, the aunt's conversation falls behind the one still waiting.
    const auntId = await idOf(h, AUNT)
    // Reading clears the unread count and the reply clears waitingSince; the row below is checked
    // for both.
    await desk.post('/desk/read', { userId: auntId })
    await desk.post('/desk/reply', { userId: auntId, text: '在"我的简历"里可以修改可上岗时间和照片' })
    const after = await inbox(desk)
    expect(after[0]).toMatchObject({ phone: '138****0001', unread: 1 })
    expect(after.find((row) => row.userId === auntId)).toMatchObject({ unread: 0, waitingSince: null })
  })

  it("sends a reply to the user's chat as 禾米客服, and tells the user it was read", async () => {
    const h = await startChatServer()
    const customer = await writer(h, CUSTOMER)
    await write(customer, '你好')
    const desk = await asRole(h, 'SUPPORT')
    const userId = await idOf(h, CUSTOMER)
    await desk.post('/desk/read', { userId })
    // The read receipt reaches the user under the user's own name for the conversation, not the
    // desk's.
    expect(await customer.next((frame) => frame.t === 'peerRead')).toMatchObject({ conversationID: DESK })
    const sent = await desk.post('/desk/reply', { userId, text: '您好，请问有什么可以帮您？' })
    expect(sent).toMatchObject({ code: 200, data: { fromDesk: true, text: '您好，请问有什么可以帮您？' } })
    // Other frames may arrive in between, so the wait is for a message frame holding part of the
    // reply's text.
    const delivered = await customer.next((frame) => frame.t === 'msg' && JSON.stringify(frame).includes('可以帮您'))
    // The sender is the desk's shared id; the operator's own name shows up only in the audit log
    // checked below.
    expect(delivered.message).toMatchObject({ from: DESK_ID, to: CUSTOMER, type: 'text' })
    const thread = (await desk.get<DeskThread>(`/desk/conversations/${userId}`)).data
    // The thread comes oldest first, with fromDesk telling the two sides apart.
    expect(thread.messages.map((m) => [m.fromDesk, m.text])).toEqual([
      [false, '你好'],
      [true, '您好，请问有什么可以帮您？'],
    ])
    // The log is read as an administrator, a different sign-in from the support operator who wrote
    // the reply.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { action: 'desk.reply' })
    expect(log.data.records[0]).toMatchObject({
      operatorName: 'op-support',
      after: { 回复: '您好，请问有什么可以帮您？' },
    })
  })

  it('sends a picture uploaded in the console', async () => {
    const h = await startChatServer()
    const customer = await writer(h, CUSTOMER)
    const desk = await asRole(h, 'SUPPORT')
    const body = multipart(
      {},
      {
        name: 'a.png',
        type: 'image/png',
        content: (await import('node:fs')).readFileSync(`${h.config.imagesDir}/avatars/aunt.png`),
      },
    )
    // The body is multipart, so the request is injected directly. That means adding the console's
    // own request header and the session cookie by hand.
    const uploaded = await h.app.inject({
      method: 'POST',
      url: '/api/console/desk/pictures',
      payload: body.payload,
      headers: { ...body.headers, 'x-console-request': '1', cookie: `${SESSION_COOKIE}=${desk.cookie}` },
    })
    const picture = (uploaded.json() as { data: { url: string; width: number; height: number } }).data
    // The stored name is 32 hex digits, not the uploaded a.png, so nothing of the user's file name
    // remains in the address.
    expect(picture.url).toMatch(/^\/api\/files\/media\/[0-9a-f]{32}\.png$/)
    expect(picture.width).toBeGreaterThan(0)
    const userId = await idOf(h, CUSTOMER)
    // The upload's answer feeds the reply: its url becomes imageUrl, and the spread brings width
    // and height along.
    expect(await desk.post('/desk/reply', { userId, text: '', imageUrl: picture.url, ...picture })).toMatchObject({
      code: 200,
    })
    const delivered = await customer.next((frame) => frame.t === 'msg' && JSON.stringify(frame).includes(picture.url))
    expect(delivered.message).toMatchObject({ type: 'image', from: DESK_ID })
    // A picture address outside the server's own files must not be passed on to a user.
    expect(
      await desk.post('/desk/reply', { userId, text: '', imageUrl: 'https://elsewhere.example/a.png' }),
    ).toMatchObject({ success: false })
  })
})

describe('claiming a conversation', () => {
  it('lets one operator answer at a time and shows the others who, until released or left idle', async () => {
    const h = await startChatServer()
    const customer = await writer(h, CUSTOMER)
    await write(customer, '在吗')
    const [wang, zhao] = [await asRole(h, 'SUPPORT', 'wang'), await asRole(h, 'SUPPORT', 'zhao')]
    const userId = await idOf(h, CUSTOMER)
    // Both claims are sent at once so that they race; claiming one after the other would not show
    // that only one can win.
    const both = await Promise.all([wang.post('/desk/claim', { userId }), zhao.post('/desk/claim', { userId })])
    expect(both.filter((reply) => reply.success)).toHaveLength(1)
    // Which operator wins is not fixed, so the rest of the test speaks of holder and other instead
    // of wang and zhao.
    const [holder, other] = both[0].success ? [wang, zhao] : [zhao, wang]
    const holderName = both[0].success ? 'wang' : 'zhao'
    // A reply claims implicitly, so it must meet the same refusal as a claim, and the message
    // names the holder.
    expect(await other.post('/desk/reply', { userId, text: '我来' })).toMatchObject({
      success: false,
      message: `该会话正由${holderName}接待`,
    })
    expect((await inbox(other))[0].holder).toMatchObject({ operatorName: holderName })
    // Support staff may release only their own claim; freeing someone else's takes an
    // administrator.
    expect(await other.post('/desk/release', { userId })).toMatchObject({ success: false })

    // Left idle for half an hour, the conversation may be taken over.
    await h.advance(31 * 60_000)
    expect(await other.post('/desk/claim', { userId })).toMatchObject({ success: true })
    // The takeover is complete: the former holder is now the one refused.
    expect(await holder.post('/desk/reply', { userId, text: '还在吗' })).toMatchObject({ success: false })
    expect(await other.post('/desk/release', { userId })).toMatchObject({ success: true })
    expect((await inbox(holder))[0].holder).toBeNull()
    // Only what happened is kept: the refused claims and releases left nothing.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'conversation' })
    const otherName = holderName === 'wang' ? 'zhao' : 'wang'
    // Newest first, and exactly three entries. The takeover's entry names the idle holder under
    // before, which shows that going idle does not by itself erase the holder.
    expect(
      log.data.records.map(({ action, operatorName, recordId, before, after }) => ({
        action,
        operatorName,
        recordId,
        before,
        after,
      })),
    ).toEqual([
      {
        action: 'desk.release',
        operatorName: otherName,
        recordId: String(userId),
        before: { 接待人: otherName },
        after: { 接待人: '' },
      },
      {
        action: 'desk.claim',
        operatorName: otherName,
        recordId: String(userId),
        before: { 接待人: holderName },
        after: { 接待人: otherName },
      },
      {
        action: 'desk.claim',
        operatorName: holderName,
        recordId: String(userId),
        before: { 接待人: '' },
        after: { 接待人: holderName },
      },
    ])
  })
})

describe('the live stream', () => {
  it("brings a user's message to an operator as it arrives, and a claim", async () => {
    const h = await startChatServer()
    const desk = await asRole(h, 'SUPPORT')
    // Opened before the user connects or writes, so the message has to arrive as a live event.
    const stream = await openStream(h, desk)
    const customer = await writer(h, CUSTOMER)
    await write(customer, '有人吗？')
    expect(await stream.until('有人吗？')).toContain('event: message')
    // The claim is made by a second operator, so the first one's stream must carry what a
    // colleague did.
    await (await asRole(h, 'SUPPORT', 'other')).post('/desk/claim', { userId: await idOf(h, CUSTOMER) })
    // Matched in the exact form JSON.stringify gives, without a space after the colon.
    expect(await stream.until('"operatorName":"other"')).toContain('event: claim')
    await stream.close()
  })

  it('hears a message written to another server process', async () => {
    const { servers } = await startCluster(2)
    // The operator's stream hangs on one server and the user's chat on the other; the local name
    // console hides the global one inside this test.
    const [console, relay] = servers
    const desk = await asRole(console, 'SUPPORT')
    const stream = await openStream(console, desk)
    await write(await writer(relay, CUSTOMER), '从另一台服务器发来')
    expect(await stream.until('从另一台服务器发来')).toContain('event: message')
    await stream.close()
  })

  it('is refused to a page of another site and to roles without the desk', async () => {
    const h = await startChatServer()
    const { port } = h.app.server.address() as AddressInfo
    const desk = await asRole(h, 'SUPPORT')
    // The cookie is valid here, so the 403 comes from the sec-fetch-site check alone.
    const crossSite = await fetch(`http://127.0.0.1:${port}/api/console/desk/stream`, {
      headers: { cookie: `${SESSION_COOKIE}=${desk.cookie}`, 'sec-fetch-site': 'cross-site' },
    })
    expect(crossSite.status).toBe(403)
    // Finance staff are turned away before any stream starts, so the answer is an ordinary
    // envelope with a code.
    expect((await (await asRole(h, 'FINANCE')).get('/desk/stream')).code).toBe(403)
  })
})

describe('the community group', () => {
  it('lists its members, removes one so she cannot rejoin, and lets her back', async () => {
    const h = await startChatServer()
    const aunt = await writer(h, AUNT, 'AUNT')
    expect(await aunt.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
    const desk = await asRole(h, 'SUPPORT')
    const userId = await idOf(h, AUNT)
    // Fetched anew on each call, since every step below changes the list.
    const members = async () => (await desk.get<CommunityMember[]>('/desk/community/members')).data
    expect((await members()).find((m) => m.userId === userId)).toMatchObject({ removed: false, phone: '139****0002' })
    expect(await desk.post('/desk/community/remove', { userId })).toMatchObject({ code: 200 })
    // A removed member stays in the list with a flag; that is how the desk can find her again to
    // restore her.
    expect((await members()).find((m) => m.userId === userId)).toMatchObject({ removed: true })
    // The same request succeeded before the removal and succeeds again after the restore, so only
    // the removal can explain this refusal.
    expect(await aunt.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: false })
    expect(await desk.post('/desk/community/restore', { userId })).toMatchObject({ code: 200 })
    expect(await aunt.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'member' })
    // Newest first, so the restore precedes the removal. Her own joins are not among these
    // entries.
    expect(log.data.records.map((r) => r.action)).toEqual(['community.restore', 'community.remove'])
  })
})

describe('quick phrases', () => {
  it('start with the deployment’s first ones and are kept as the desk edits them', async () => {
    const h = await startChatServer()
    const desk = await asRole(h, 'SUPPORT')
    const first = (await desk.get<{ id: number; text: string }[]>('/desk/phrases')).data
    expect(first.length).toBeGreaterThan(0)
    // Saving answers with the whole list, from which the new phrase's id is picked out by its
    // text.
    const added = await desk.post<{ id: number; text: string }[]>('/desk/phrases', { text: '稍等，正在为您查询' })
    const mine = added.data.find((phrase) => phrase.text === '稍等，正在为您查询')!
    // The same route with an id edits the phrase in place; without one it adds a phrase.
    await desk.post('/desk/phrases', { id: mine.id, text: '请稍等，正在为您查询' })
    const removed = await desk.post<{ id: number }[]>('/desk/phrases/delete', { id: first[0].id })
    expect(removed.data.map((phrase) => phrase.id)).not.toContain(first[0].id)
    expect((await desk.get<{ text: string }[]>('/desk/phrases')).data.map((p) => p.text)).toContain(
      '请稍等，正在为您查询',
    )
    // Blanks alone count as empty. The refusal also leaves no trace in the log checked below.
    expect(await desk.post('/desk/phrases', { text: '  ' })).toMatchObject({ message: '请输入快捷回复内容' })
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'phrase' })
    // Newest first. An added phrase has null before it, a deleted one null after it, and an edit
    // carries both texts.
    expect(
      log.data.records.map(({ action, recordId, before, after }) => ({ action, recordId, before, after })),
    ).toEqual([
      { action: 'desk.phrase-delete', recordId: String(first[0].id), before: { 内容: first[0].text }, after: null },
      {
        action: 'desk.phrase-save',
        recordId: String(mine.id),
        before: { 内容: '稍等，正在为您查询' },
        after: { 内容: '请稍等，正在为您查询' },
      },
      { action: 'desk.phrase-save', recordId: String(mine.id), before: null, after: { 内容: '稍等，正在为您查询' } },
    ])
  })
})
