import { createHmac, timingSafeEqual } from 'node:crypto'
import type { ChatConfig } from '../config'

interface SigBody {
  app: string
  uid: string
  /** The sign-in session it was issued for: it lapses with that session. */
  sid: string
  exp: number
}

const b64 = (buffer: Buffer) => buffer.toString('base64url')
const mac = (secret: string, body: string) => createHmac('sha256', secret).update(body).digest()

/** A credential for one chat user ID: its body names the app, the user, the session and the expiry, signed with the server secret. */
export function issueUserSig(config: ChatConfig, userId: string, sessionId: string, nowMs: number): string {
  const body: SigBody = {
    app: config.appId,
    uid: userId,
    sid: sessionId,
    exp: Math.floor(nowMs / 1000) + config.sigTtlSeconds,
  }
  const encoded = b64(Buffer.from(JSON.stringify(body)))
  return `${encoded}.${b64(mac(config.secret, encoded))}`
}

export type SigCheck =
  { ok: true; sessionId: string } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'mismatch' }

/** Checks a credential against the user ID and app it is presented for. */
export function verifyUserSig(config: ChatConfig, sig: string, appId: string, userId: string, nowMs: number): SigCheck {
  const [encoded, signature, extra] = sig.split('.')
  if (!encoded || !signature || extra !== undefined) return { ok: false, reason: 'malformed' }
  const expected = mac(config.secret, encoded)
  const given = Buffer.from(signature, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' }
  let body: Partial<SigBody>
  try {
    body = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as Partial<SigBody>
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (body.app !== appId || body.app !== config.appId || body.uid !== userId) return { ok: false, reason: 'mismatch' }
  if (typeof body.sid !== 'string' || !body.sid) return { ok: false, reason: 'malformed' }
  if (typeof body.exp !== 'number' || body.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' }
  return { ok: true, sessionId: body.sid }
}
