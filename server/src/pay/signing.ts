/*
 * Provides the signing, signature comparison and random IDs that the payment sandbox builds on.
 */
import crypto from 'node:crypto'

export function hmac(key: string, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

/** Compares a presented signature with the expected one in constant time. */
export function sameSignature(expected: string, presented: unknown): boolean {
  if (typeof presented !== 'string') return false
  const a = Buffer.from(expected)
  const b = Buffer.from(presented)
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // lengths.
  return a.length === b.length && crypto.timingSafeEqual(a, b)
}

export function randomHex(bytes: number): string {
  return crypto.randomBytes(bytes).toString('hex')
}
