/*
 * Drives account deletion through a running chat server and checks the result over HTTP, over the
 * chat connection and in the database tables. The first case follows one phone number through
 * deletion and a fresh sign-in; the others cover a held communication fee and a pending refund.
 * Each case starts its own server.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@hemibang/contract'
import { API, writable } from '../communicate/testing'
import { TestChatClient } from '../testing/chat-client'
import { startChatServer } from '../testing/chat-server'
import { uploadPicture } from '../testing/upload'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const DELETE = '/api/authentication/deleteAccount'

describe('deleting an account', () => {
  it('signs it out everywhere and leaves nothing for a later account on the number', async () => {
    const h = await startChatServer()
    const customer = await h.credentials(CUSTOMER)
    const aunt = await h.credentials(AUNT, 'AUNT')
    const db = writable(h)
    // Read before deletion, because afterwards the same phone number belongs to a row with another
    // id.
    const oldId = await db.idOf(CUSTOMER)
    const connection = await h.connect(CUSTOMER, customer.sig)
    const auntSide = await h.connect(AUNT, aunt.sig)
    expect(
      await connection.request({ t: 'send', conversationID: `C2C${AUNT}`, type: 'text', payload: { text: '在吗' } }),
    ).toMatchObject({ ok: true })
    // Proves there is an order to lose; without it the empty result after deletion would show
    // nothing.
    expect((await h.rows("SELECT id FROM orders WHERE user_id = ? AND status = '1'", oldId)).length).toBeGreaterThan(0)
    const upload = `/api/files/${await uploadPicture(h, customer.token)}`
    // The picture can be fetched now, so the later 404 comes from the deletion.
    expect((await h.app.inject({ url: upload })).statusCode).toBe(200)

    expect(await h.get(DELETE, customer.token)).toMatchObject({ success: true, message: '账户删除成功' })
    // The relay itself closes the open connection, with code 4003; the test never closes it.
    expect(await connection.closed).toBe(4003)
    expect((await h.get('/api/appUser/getMyInfo', customer.token)).code).toBe(403)
    // The signature issued before deletion no longer opens a chat connection either.
    expect(await (await TestChatClient.open(h.wsUrl)).auth(CUSTOMER, customer.sig)).toMatchObject({ t: 'authFailed' })
    expect(await h.rows('SELECT 1 FROM sessions WHERE user_id = ?', oldId)).toEqual([])
    expect(await h.rows('SELECT 1 FROM orders WHERE user_id = ?', oldId)).toEqual([])
    expect(await h.rows('SELECT 1 FROM chat_members WHERE chat_id = ?', CUSTOMER)).toEqual([])
    expect(await h.rows('SELECT 1 FROM chat_messages WHERE sender = ?', CUSTOMER)).toEqual([])
    expect((await h.app.inject({ url: upload })).statusCode).toBe(404)
    expect(await h.rows('SELECT 1 FROM files WHERE owner_id = ?', oldId)).toEqual([])
    const auntHistory = await auntSide.request({ t: 'history', conversationID: `C2C${CUSTOMER}`, count: 20 })
    // The aunt's connection is still open, and the deleted customer's message must be gone from
    // her history too.
    expect(JSON.stringify(auntHistory)).not.toContain('在吗')

    h.advance(61_000)
    const again = await h.credentials(CUSTOMER)
    const me = (await h.get<UserInfo>('/api/appUser/getMyInfo', again.token)).data
    // A new id with an empty name shows that the number got a new account, not the old row
    // revived.
    expect(me.id).not.toBe(oldId)
    expect(me.realName).toBe('')
    const ready = await (await TestChatClient.open(h.wsUrl)).auth(CUSTOMER, again.sig)
    expect(ready).toMatchObject({ t: 'ready', conversations: [] })
  })

  it('returns the fee a customer holds on an apply waiting for the deleted aunt', async () => {
    const h = await startChatServer()
    const customer = await h.signIn('15000000001')
    const aunt = await h.signIn('15000000011', 'AUNT')
    const db = writable(h)
    await db.grant('15000000001', 20)
    const post = await db.post('15000000001')
    const applied = await h.post(
      `${API}/startCommunicateApply`,
      { auntId: await db.idOf('15000000011'), orderId: post },
      customer,
    )
    expect(applied.success).toBe(true)
    // Of the 20 coins granted, 10 are now held by the waiting apply.
    expect((await db.coins('15000000001')).balance).toBe(10)
    expect((await h.get(DELETE, aunt)).success).toBe(true)
    // The held 10 came back, and the balance agrees with the ledger: 10 + 10 = 20.
    expect(await db.coins('15000000001')).toEqual({ balance: 20, ledger: 20 })
  })

  it('is refused while a refund is pending, and the account stays signed in', async () => {
    const h = await startChatServer()
    const token = await h.signIn('15000000001')
    // Written straight into the table, so no coins move; the row alone has to block the deletion.
    await h.rows(
      'INSERT INTO refund_requests (account_id, amount, created_at) SELECT id, 30, 0 FROM users WHERE phone = ?',
      '15000000001',
    )
    expect(await h.get(DELETE, token)).toMatchObject({
      success: false,
      message: '您有退款申请正在处理中，处理完成后才能删除账户',
    })
    // The old token still works, so the refusal came before any session was revoked.
    expect(await h.get('/api/appUser/getMyInfo', token)).toMatchObject({ success: true })
  })
})
