/*
 * Checks the three outcomes of reading a client's frame: the frame itself when it fits, a refusal
 * naming the field at fault, or null when the text holds no JSON object at all.
 */
import { describe, expect, it } from 'vitest'
import { readFrame } from './client-frames'

describe('client frames read by the contract', () => {
  it.each([
    ['a send', { t: 'send', ref: 3, conversationID: 'C2Ca', type: 'text', payload: { text: 'hi' } }],
    ['an auth without a cursor', { t: 'auth', appId: 'a', userID: 'u', userSig: 's' }],
    ['a history with extra fields', { t: 'history', conversationID: 'C2Ca', seq: 1, pinned: true }],
  ])('takes %s', (_case, frame) => {
    // Extra fields stay in the result, as `pinned` does on the history frame.
    expect(readFrame(JSON.stringify(frame))).toEqual({ ok: true, frame })
  })

  // After the frame come the expected `t`, field and ref. An unknown type gives a null `t`, and a
  // ref that is not a number is left undefined.
  it.each([
    ['a conversation that is a number', { t: 'read', ref: 1, conversationID: 7, seq: 1 }, 'read', 'conversationID', 1],
    ['a read mark that is text', { t: 'read', conversationID: 'C2Ca', seq: 'x' }, 'read', 'seq', undefined],
    ['a send without a payload', { t: 'send', ref: 2, conversationID: 'C2Ca', type: 'text' }, 'send', 'payload', 2],
    ['a group that is a list', { t: 'joinGroup', ref: 4, groupID: ['g'] }, 'joinGroup', 'groupID', 4],
    ['a type nobody knows', { t: 'delete', ref: 5 }, null, 't', 5],
    ['a ref that is text', { t: 'pin', ref: 'r', conversationID: 'C2Ca', pinned: true }, 'pin', 'ref', undefined],
  ])('refuses %s, naming the field', (_case, frame, t, field, ref) => {
    expect(readFrame(JSON.stringify(frame))).toEqual({ ok: false, t, field, ref })
  })

  // Nothing here has a type or ref that a refusal could name. Null stands for a binary message.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['binary', null],
  ])('drops %s', (_case, text) => {
    expect(readFrame(text)).toBeNull()
  })
})
