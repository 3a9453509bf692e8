/*
 * Checks that an issued credential is accepted only for its own user, app and lifetime, and that
 * each kind of refusal reports its own reason. One signature is issued at a fixed time and reused,
 * whole or in parts, by the cases, which pass their own clock value to the verifier.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { ChatConfig } from '../config'
import { issueUserSig, verifyUserSig } from './user-sig'

const config: ChatConfig = {
  appId: 'local-chat',
  secret: 'a-test-secret-that-is-long-enough-0000',
  sigTtlSeconds: 3600,
}
const now = Date.parse('2025-06-01T00:00:00Z')
const sig = issueUserSig(config, '13800000001', 'session-1', now)
const [body, mac] = sig.split('.')
/** Signed properly, but in the form issued before credentials named their session. */
const unbound = (() => {
  // The signature is computed over the encoded text with the right secret, and `exp` lies far
  // ahead, so the absent `sid` is what should make it malformed.
  const encoded = Buffer.from(JSON.stringify({ app: 'local-chat', uid: '13800000001', exp: 9e9 })).toString('base64url')
  return `${encoded}.${createHmac('sha256', config.secret).update(encoded).digest('base64url')}`
})()

describe('userSig', () => {
  it('holds for its user and app until it expires', () => {
    // The lifetime is 3600 seconds, so this is its last full second; the expiry case below shows
    // that exactly 3600 seconds is already too late.
    expect(verifyUserSig(config, sig, 'local-chat', '13800000001', now + 3599_000)).toEqual({
      ok: true,
      sessionId: 'session-1',
    })
  })

  // The changed body is checked against the user it now names, so only the old signature gives it
  // away.
  it.each([
    ['another user', sig, 'local-chat', '13900000002', now, 'mismatch'],
    ['another app', sig, 'other-app', '13800000001', now, 'mismatch'],
    ['after expiry', sig, 'local-chat', '13800000001', now + 3600_000, 'expired'],
    [
      'another secret',
      issueUserSig({ ...config, secret: 'x'.repeat(40) }, '13800000001', 'session-1', now),
      'local-chat',
      '13800000001',
      now,
      'signature',
    ],
    [
      'a body changed',
      `${Buffer.from(JSON.stringify({ app: 'local-chat', uid: '13900000002', sid: 'session-1', exp: 9e9 })).toString('base64url')}.${mac}`,
      'local-chat',
      '13900000002',
      now,
      'signature',
    ],
    ['no session', unbound, 'local-chat', '13800000001', now, 'malformed'],
    ['no signature', body, 'local-chat', '13800000001', now, 'malformed'],
    ['three parts', `${sig}.x`, 'local-chat', '13800000001', now, 'malformed'],
  ])('is refused for %s', (_case, given, app, user, at, reason) => {
    expect(verifyUserSig(config, given, app, user, at)).toEqual({ ok: false, reason })
  })
})
