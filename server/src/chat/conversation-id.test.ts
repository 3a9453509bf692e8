/*
 * Checks that conversation IDs, which name the other party as each viewer sees it, map to one
 * shared key and back, and that malformed IDs give null.
 */
import { describe, expect, it } from 'vitest'
import { c2cKey, conversationIdFor, parseConversationId } from './conversation-id'

describe('conversation IDs', () => {
  it('gives both sides of a pair the same key and each the other as peer', () => {
    const a = parseConversationId('C2C13900000002', '13800000001')
    const b = parseConversationId('C2C13800000001', '13900000002')
    // Both are C2C:13800000001|13900000002, as c2cKey puts the smaller string first whoever is
    // viewing.
    expect(a?.key).toBe(b?.key)
    expect(conversationIdFor(c2cKey('13900000002', '13800000001'), '13800000001')).toBe('C2C13900000002')
    expect(conversationIdFor('GROUP:community', '13800000001')).toBe('GROUPcommunity')
  })

  it.each([
    ['C2C', 'no peer'],
    ['C2C13800000001', 'oneself'],
    ['c2c13900000002', 'lower-case type'],
    ['C2C139 0000', 'a space'],
    ['C2C1390000000\u0000', 'a control character'],
    ['GROUP../x', 'a path'],
    ['13900000002', 'no type'],
  ])('refuses %s (%s)', (id) => {
    expect(parseConversationId(id, '13800000001')).toBeNull()
  })
})
