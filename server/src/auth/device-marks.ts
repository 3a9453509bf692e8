import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../clock'

/** The httpOnly cookie that carries a device's marks, sent back only to the sign-in routes. */
export const DEVICE_COOKIE = 'hemibang_device'
export const DEVICE_COOKIE_PATH = '/api/authentication'
export const DEVICE_MARK_TTL_MS = 365 * 24 * 3600 * 1000
// A phone shared in a family may sign in to a few numbers; older marks give way.
const MARKS_KEPT = 5

interface Mark {
  issuedAt: number
  sig: Buffer
}

function parse(cookie: string | undefined): Mark[] {
  return (cookie ?? '')
    .split('~')
    .slice(0, MARKS_KEPT)
    .flatMap((entry) => {
      const match = /^([0-9a-z]{1,11})\.([A-Za-z0-9_-]{43})$/.exec(entry)
      return match ? [{ issuedAt: parseInt(match[1], 36), sig: Buffer.from(match[2], 'base64url') }] : []
    })
}

const format = (mark: Mark) => `${mark.issuedAt.toString(36)}.${mark.sig.toString('base64url')}`

/**
 * Marks a device gets for each account it signs in to: an HMAC over the account and the time, with a key of the
 * server, so nobody can make one. They are bound to the account rather than the number, so a number that passes to
 * a new account after a deletion trusts none of the old owner's devices.
 */
export class DeviceMarks {
  constructor(
    private readonly key: Buffer,
    private readonly now: Clock,
  ) {}

  private sign(accountId: number, issuedAt: number): Buffer {
    return createHmac('sha256', this.key).update(`${accountId}|${issuedAt}`).digest()
  }

  private valid(mark: Mark, accountId: number): boolean {
    const age = this.now() - mark.issuedAt
    return age >= 0 && age < DEVICE_MARK_TTL_MS && timingSafeEqual(mark.sig, this.sign(accountId, mark.issuedAt))
  }

  /** Whether the cookie holds a live mark of the account. */
  trusts(cookie: string | undefined, accountId: number | undefined): boolean {
    if (accountId === undefined) return false
    return parse(cookie).some((mark) => this.valid(mark, accountId))
  }

  /** The cookie after signing in to the account: its fresh mark first, then the others still in time. */
  renewed(cookie: string | undefined, accountId: number): string {
    const now = this.now()
    const others = parse(cookie).filter(
      (mark) => now - mark.issuedAt < DEVICE_MARK_TTL_MS && !this.valid(mark, accountId),
    )
    return [{ issuedAt: now, sig: this.sign(accountId, now) }, ...others].slice(0, MARKS_KEPT).map(format).join('~')
  }
}
