import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_RESEND_MS = 60 * 1000

interface CaptchaRow {
  code: string
  sent_at: number
  expires_at: number
  used: number
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryAfterSeconds: number }

export type CodeGenerator = () => string

export const randomCode: CodeGenerator = () => String(randomInt(0, 10000)).padStart(4, '0')

export class CaptchaStore {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly generate: CodeGenerator = randomCode,
  ) {}

  private row(phone: string): CaptchaRow | undefined {
    return this.db.prepare('SELECT code, sent_at, expires_at, used FROM captchas WHERE phone = ?').get(phone) as
      CaptchaRow | undefined
  }

  issue(phone: string): IssueResult {
    const now = this.now()
    const previous = this.row(phone)
    if (previous && now - previous.sent_at < CAPTCHA_RESEND_MS) {
      return { ok: false, retryAfterSeconds: Math.ceil((previous.sent_at + CAPTCHA_RESEND_MS - now) / 1000) }
    }
    const code = this.generate()
    this.db
      .prepare(
        `INSERT INTO captchas (phone, code, sent_at, expires_at, used)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, used = 0`,
      )
      .run(phone, code, now, now + CAPTCHA_TTL_MS)
    return { ok: true, code }
  }

  /**
   * Consumes the captcha when it matches. Wrong tries do not kill it (anyone could then kill the owner's
   * code); they are counted against the number and the guessing client by the guess budget instead.
   */
  consume(phone: string, code: string): boolean {
    const row = this.row(phone)
    if (!row || row.used || row.expires_at <= this.now() || row.code !== code) return false
    this.db.prepare('UPDATE captchas SET used = 1 WHERE phone = ?').run(phone)
    return true
  }

  /** The last code sent to the number, used or not (development lookup). */
  lastCode(phone: string): string | null {
    return this.row(phone)?.code ?? null
  }
}
