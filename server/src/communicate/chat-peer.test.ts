/*
 * Checks what queryChatPeer tells a user about the other side of a chat before anything is
 * written. pair starts a server with a customer, an aunt and an uninvolved second customer, and
 * the tests move one apply along through the HTTP routes, asking again after each move.
 */
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { API, writable } from './testing'

const CUSTOMER = '15000000101'
const AUNT = '15000000111'
const STRANGER = '15000000102'
const NO_ACCOUNT = '15000000999'

/**
 * The customer gets coins because sending an apply holds a fee. No apply exists yet when this
 * returns.
 */
async function pair() {
  const h = await startServer()
  const tokens = {
    customer: await h.signIn(CUSTOMER, 'CUSTOMER'),
    aunt: await h.signIn(AUNT, 'AUNT'),
    stranger: await h.signIn(STRANGER, 'CUSTOMER'),
  }
  const db = writable(h)
  await db.grant(CUSTOMER, 50)
  const post = await db.post(CUSTOMER)
  const ids = { customer: await db.idOf(CUSTOMER), aunt: await db.idOf(AUNT) }
  const peerOf = async (token: string, anotherPhone: string) =>
    (await h.post(`${API}/queryChatPeer`, { anotherPhone }, token)).data
  return { h, tokens, ids, post, peerOf }
}

/**
 * The nickname must not be empty, which tells a known peer apart from nobody.
 */
const named = { nickname: expect.stringMatching(/.+/), avatar: expect.any(String) }
const nobody = { state: 'NONE', nickname: '', avatar: '' }

describe('where a chat stands before anyone writes', () => {
  it('follows the apply from both sides: waiting, then open', async () => {
    const { h, tokens, ids, post, peerOf } = await pair()
    expect(await peerOf(tokens.customer, AUNT)).toEqual(nobody)

    await h.post(`${API}/startCommunicateApply`, { auntId: ids.aunt, orderId: post }, tokens.customer)
    // Both sides read the same row: the initiator sees SENT, the other RECEIVED.
    expect(await peerOf(tokens.customer, AUNT)).toEqual({ state: 'SENT', ...named })
    expect(await peerOf(tokens.aunt, CUSTOMER)).toEqual({ state: 'RECEIVED', ...named })

    await h.post(`${API}/agreeCommunicateApply`, { customerId: ids.customer }, tokens.aunt)
    expect(await peerOf(tokens.customer, AUNT)).toEqual({ state: 'OPEN', ...named })
    expect(await peerOf(tokens.aunt, CUSTOMER)).toEqual({ state: 'OPEN', ...named })
  })

  it('keeps the names of a refused apply but no way to write', async () => {
    const { h, tokens, ids, post, peerOf } = await pair()
    await h.post(`${API}/startCommunicateApply`, { auntId: ids.aunt, orderId: post }, tokens.customer)
    await h.post(`${API}/refuseCommunicateApply`, { customerId: ids.customer, rejectReason: '档期已满' }, tokens.aunt)
    // The ended apply is still the pair's latest, so the names stay, but a status other than
    // PENDING gives NONE.
    expect(await peerOf(tokens.customer, AUNT)).toEqual({ state: 'NONE', ...named })
  })

  it('answers a number without an account as it answers one the user has nothing to do with', async () => {
    const { h, tokens, ids, post, peerOf } = await pair()
    await h.post(`${API}/startCommunicateApply`, { auntId: ids.aunt, orderId: post }, tokens.customer)
    // Three different reasons must give exactly the same reply: no apply with an existing aunt, no
    // such account, and the user's own number. A difference between the first two would reveal who
    // has an account.
    expect(await peerOf(tokens.stranger, AUNT)).toEqual(nobody)
    expect(await peerOf(tokens.stranger, NO_ACCOUNT)).toEqual(nobody)
    expect(await peerOf(tokens.customer, CUSTOMER)).toEqual(nobody)
  })

  it('lets everyone write to the service desk', async () => {
    const { tokens, peerOf } = await pair()
    // These compare the state alone, since the names of such accounts do not matter here.
    expect(await peerOf(tokens.aunt, 'hemikf01')).toMatchObject({ state: 'OPEN' })
    expect(await peerOf(tokens.aunt, 'tipman')).toMatchObject({ state: 'NONE' })
  })
})
