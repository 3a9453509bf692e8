import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { fileAddress } from './file-store'

const LINK_SECRET = 'file_link_secret'

export const LINK_TTL_MS = 30 * 60 * 1000
// Expiry times are rounded up to a slot, so asking twice gives the same address and the browser cache holds.
const SLOT_MS = 5 * 60 * 1000

/**
 * The signing key lives in the database, so addresses survive a restart until they expire and every server
 * process signs alike: the first to start stores one, the others read it.
 */
export async function loadLinkSecret(db: Executor): Promise<Buffer> {
  await db
    .insertInto('meta')
    .values({ key: LINK_SECRET, value: randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute()
  const row = await db.selectFrom('meta').select('value').where('key', '=', LINK_SECRET).executeTakeFirstOrThrow()
  return Buffer.from(row.value, 'hex')
}

/**
 * Short-lived addresses for private files. An <img> cannot send the bearer token, so the
 * server hands the address only to an account that may see the file, and the address expires.
 */
export class FileLinks {
  constructor(
    private readonly secret: Buffer,
    private readonly now: Clock,
    private readonly ttlMs = LINK_TTL_MS,
  ) {}

  private sign(key: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${key}\n${expires}`).digest('base64url')
  }

  signed(key: string): string {
    const expires = Math.ceil((this.now() + this.ttlMs) / SLOT_MS) * SLOT_MS
    return `${fileAddress(key)}?expires=${expires}&sig=${this.sign(key, expires)}`
  }

  /** Seconds the address stays usable; 0 when it is forged, altered or expired. */
  secondsLeft(key: string, expires: unknown, sig: unknown): number {
    if (typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,15}$/.test(expires)) return 0
    const expected = Buffer.from(this.sign(key, Number(expires)))
    const given = Buffer.from(sig)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 0
    return Math.max(0, Math.floor((Number(expires) - this.now()) / 1000))
  }
}
