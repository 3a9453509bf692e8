/*
 * Runs a chat server with a customer and an aunt connected at once, and moves their communication
 * along over HTTP to see what those open connections may then send and receive. Each test starts
 * its own server, so no apply carries over to the next. The order matters: a published post must
 * exist before the customer applies, and the aunt can agree only to a waiting apply.
 */
import { describe, expect, it } from 'vitest'
import { startChatServer } from '../testing/chat-server'
import { API, writable } from './testing'

const CUSTOMER = '15000000001'
const AUNT = '15000000011'

/**
 * The frame names only the receiver, by phone: text(AUNT) goes to C2C15000000011.
 */
const text = (to: string) => ({ t: 'send', conversationID: `C2C${to}`, type: 'text', payload: { text: '您好' } })

describe('chat between a customer and an aunt', () => {
  it('is refused until their communication is established, both ways; the service desk is always open', async () => {
    const h = await startChatServer()
    const c = await h.credentials(CUSTOMER, 'CUSTOMER')
    const a = await h.credentials(AUNT, 'AUNT')
    const customer = await h.connect(CUSTOMER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    const refused = { ok: false, code: 20012, message: '双方建立沟通后才能发送消息' }
    expect(await customer.request(text(AUNT))).toMatchObject(refused)
    expect(await aunt.request(text(CUSTOMER))).toMatchObject(refused)
    expect(await customer.request(text('hemikf01'))).toMatchObject({ ok: true })

    const db = writable(h)
    await db.grant(CUSTOMER, 10)
    const orderId = await db.post(CUSTOMER)
    await h.post(`${API}/startCommunicateApply`, { auntId: (await idOf(h, AUNT)).id, orderId }, c.token)
    // The consent query matches ESTABLISHED rows only, so a PENDING apply leaves the pair refused.
    expect(await customer.request(text(AUNT)), 'a waiting apply is no consent').toMatchObject(refused)
    // The aunt's token is needed here, as agree refuses the side that started the apply.
    await h.post(`${API}/agreeCommunicateApply`, { customerId: (await idOf(h, CUSTOMER)).id }, a.token)
    expect(await customer.request(text(AUNT))).toMatchObject({ ok: true })
    expect(await aunt.request(text(CUSTOMER))).toMatchObject({ ok: true })
  })

  it('starts with the post once established, and tells the aunt of the apply', async () => {
    const h = await startChatServer()
    const c = await h.credentials(CUSTOMER, 'CUSTOMER')
    const a = await h.credentials(AUNT, 'AUNT')
    const aunt = await h.connect(AUNT, a.sig)
    const db = writable(h)
    await db.grant(CUSTOMER, 10)
    const orderId = await db.post(CUSTOMER)
    await h.post(`${API}/startCommunicateApply`, { auntId: (await idOf(h, AUNT)).id, orderId }, c.token)
    const notice = await aunt.next((f) => f.t === 'msg')
    expect(JSON.stringify(notice)).toContain('communicate_apply')
    await h.post(`${API}/agreeCommunicateApply`, { customerId: (await idOf(h, CUSTOMER)).id }, a.token)
    // The apply notice is a msg frame too, so the card is picked out by its content.
    const card = await aunt.next((f) => f.t === 'msg' && JSON.stringify(f).includes('hemi_order_card'))
    expect(card).toMatchObject({ message: { from: CUSTOMER } })
  })
})

/**
 * Chat frames address accounts by phone but the apply routes take ids. The phone must already have
 * a users row, or reading id from the result throws.
 */
async function idOf(h: Awaited<ReturnType<typeof startChatServer>>, phone: string) {
  return (await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }
}
