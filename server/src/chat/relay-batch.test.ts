/*
 * Exercises a running chat server through client sockets, looking at what happens when several
 * sends arrive together. Each test starts its own server, sends as one client, and then compares
 * three views of the same burst: the replies to the sender, the messages pushed to the other side,
 * and the rows in chat_messages. Replies and pushes travel on different sockets, so the tests wait
 * for the last expected message before they read the receiver's list.
 */
import { describe, expect, it } from 'vitest'
import { startChatServer } from '../testing/chat-server'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'

/** Both sides signed in; the seeded pair may write to each other. */
async function pair() {
  const h = await startChatServer()
  const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
  return { h, customer: await h.connect(CUSTOMER, c.sig), aunt: await h.connect(AUNT, a.sig) }
}

/**
 * The conversation is fixed to the aunt, so only the customer's socket can use this frame. Without
 * a clientMsgID two equal texts count as two messages; with the same one they count as a resend.
 */
const send = (text: string, clientMsgID?: string) => ({
  t: 'send',
  conversationID: `C2C${AUNT}`,
  type: 'text',
  payload: { text },
  clientMsgID,
})

describe('messages sent together', () => {
  it('are each stored once, in order, answered and delivered; a resend in the same burst is the same message', async () => {
    const { h, customer, aunt } = await pair()
    // Sent without waiting, so they reach the relay in one burst.
    const replies = await Promise.all([
      customer.request(send('一', 'm-1')),
      customer.request(send('二', 'm-2')),
      customer.request(send('二', 'm-2')),
      customer.request(send('三', 'm-3')),
    ])
    expect(replies.map((reply) => reply.ok)).toEqual([true, true, true, true])
    const seqs = replies.map((reply) => (reply.data as { seq: number }).seq)
    // Both 'm-2' requests get seq 2, and the resend uses up no number, so the next message is 3
    // and not 4.
    expect(seqs).toEqual([1, 2, 2, 3])
    // The customer's replies say nothing about what has reached the aunt's socket. Without this
    // wait the list below could be read while messages are still on their way.
    await aunt.next((f) => f.t === 'msg' && (f.message as { seq: number }).seq === 3)
    expect(aunt.messages().map((m) => (m.payload as { text: string }).text)).toEqual(['一', '二', '三'])
    const stored = await h.rows(`SELECT seq FROM chat_messages WHERE conv_key LIKE 'C2C:%${AUNT}%' ORDER BY seq`)
    expect(stored).toEqual([{ seq: 1 }, { seq: 2 }, { seq: 3 }])
  })

  it('are stored before anything asked after them is answered', async () => {
    const { customer } = await pair()
    // Left unawaited on purpose: the history request goes out on the same socket before the send
    // has been answered, and must still find the message as its newest entry.
    customer.send(send('刚发的'))
    const history = await customer.request({ t: 'history', conversationID: `C2C${AUNT}`, count: 10 })
    expect((history.data as { messages: { payload: { text: string } }[] }).messages.at(-1)?.payload.text).toBe('刚发的')
  })

  it('answer a message that could not be stored as failed and deliver it nowhere, the others as usual', async () => {
    const { h, customer, aunt } = await pair()
    // The database itself refuses any row whose payload contains 坏, so the failure happens at the
    // insert and not in an earlier check. PostgreSQL needs a function for its trigger to call,
    // while the other engine takes condition and body in one statement.
    const refusing =
      h.app.data.engine === 'postgres'
        ? [
            `CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN IF NEW.payload LIKE '%坏%' THEN RAISE EXCEPTION 'refused'; END IF; RETURN NEW; END $$`,
            'CREATE TRIGGER refuse BEFORE INSERT ON chat_messages FOR EACH ROW EXECUTE FUNCTION refuse()',
          ]
        : [
            `CREATE TRIGGER refuse BEFORE INSERT ON chat_messages WHEN NEW.payload LIKE '%坏%'
             BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          ]
    for (const statement of refusing) await h.rows(statement)
    const [before, broken, after] = await Promise.all([
      customer.request(send('好')),
      customer.request(send('坏')),
      customer.request(send('又好')),
    ])
    expect([before.ok, broken.ok, after.ok]).toEqual([true, false, true])
    // A storage failure has its own code, distinct from the 20009 that a spent budget gives.
    expect(broken).toMatchObject({ code: 20010 })
    await aunt.next((f) => f.t === 'msg' && (f.message as { payload: { text: string } }).payload.text === '又好')
    expect(aunt.messages().map((m) => (m.payload as { text: string }).text)).toEqual(['好', '又好'])
    expect(await h.rows(`SELECT COUNT(*) AS n FROM chat_messages WHERE payload LIKE '%坏%'`)).toEqual([{ n: 0 }])
    // Stored once each, numbered without a gap where the refused one was.
    expect(
      await h.rows(`SELECT seq, payload FROM chat_messages WHERE conv_key LIKE 'C2C:%${AUNT}%' ORDER BY seq`),
    ).toEqual([
      { seq: 1, payload: JSON.stringify({ text: '好' }) },
      { seq: 2, payload: JSON.stringify({ text: '又好' }) },
    ])
  })

  it('are each judged by who may write there now: a member taken out of a group is refused her next message', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(AUNT, 'AUNT')
    const member = await h.connect(AUNT, sig)
    await member.request({ t: 'joinGroup', groupID: 'community' })
    const toGroup = (text: string) => ({ t: 'send', conversationID: 'GROUPcommunity', type: 'text', payload: { text } })
    const burst = await Promise.all([member.request(toGroup('一')), member.request(toGroup('二'))])
    expect(burst.map((reply) => reply.ok)).toEqual([true, true])
    // She is removed over HTTP while her socket stays open, so the next send shows that membership
    // is looked up again rather than remembered from the burst before.
    const removed = await h.app.inject({
      method: 'POST',
      url: '/dev/support/community/remove',
      payload: { phone: AUNT },
    })
    expect(removed.statusCode).toBe(200)
    expect(await member.request(toGroup('三'))).toMatchObject({ ok: false, code: 10007 })
    // Still the two from the burst: the refused third message left no row.
    expect(await h.rows("SELECT COUNT(*) AS n FROM chat_messages WHERE conv_key = 'GROUP:community'")).toEqual([
      { n: 2 },
    ])
  })
})
