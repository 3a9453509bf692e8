import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import type { CaptchaLane } from './tables'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_RESEND_MS = 60 * 1000
/** Wrong answers from anyone that end a captcha: a new one must be asked for. */
export const WRONG_ANSWERS_PER_CAPTCHA = 5

export type CodeGenerator = () => string

export const randomCode: CodeGenerator = () => String(randomInt(0, 10000)).padStart(4, '0')

/**
 * accepted: the captcha signs in, once. wrong: a wrong answer, counted. lastWrong: the wrong answer that ended it.
 * spent: it was ended by wrong answers before, so this one is not judged. none: no live captcha to judge against.
 */
export type Judgement = 'accepted' | 'wrong' | 'lastWrong' | 'spent' | 'none'

/**
 * The last captcha of each number and lane. Only a keyed hash of the code is stored (a copied database reveals
 * no code without the server's secret), bound to the number, lane and sending time, and compared in constant time.
 */
export class CaptchaStore {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
    private readonly key: Buffer,
    private readonly generate: CodeGenerator = randomCode,
  ) {}

  private hash(phone: string, lane: CaptchaLane, sentAt: number, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}|${lane}|${sentAt}|${code}`).digest()
  }

  private row(phone: string, lane: CaptchaLane) {
    return this.db
      .selectFrom('sign_in_captchas')
      .selectAll()
      .where('phone', '=', phone)
      .where('lane', '=', lane)
      .executeTakeFirst()
  }

  /** Seconds until the lane may be sent another captcha; 0 when it may now. */
  async waitSeconds(phone: string, lane: CaptchaLane): Promise<number> {
    const previous = await this.row(phone, lane)
    const left = previous ? previous.sent_at + CAPTCHA_RESEND_MS - this.now() : 0
    return left > 0 ? Math.ceil(left / 1000) : 0
  }

  /** A new code replacing the lane's last one, or null when another request got in within the minute. */
  async issue(phone: string, lane: CaptchaLane): Promise<string | null> {
    const now = this.now()
    const code = this.generate()
    const fields = {
      code_hash: this.hash(phone, lane, now, code).toString('hex'),
      sent_at: now,
      expires_at: now + CAPTCHA_TTL_MS,
      wrong_answers: 0,
      used: 0,
    }
    const result = await this.db
      .insertInto('sign_in_captchas')
      .values({ phone, lane, ...fields })
      .onConflict((conflict) =>
        conflict
          .columns(['phone', 'lane'])
          .doUpdateSet(fields)
          .where('sign_in_captchas.sent_at', '<=', now - CAPTCHA_RESEND_MS),
      )
      .executeTakeFirst()
    return result.numInsertedOrUpdatedRows === 1n ? code : null
  }

  /** Judges an answer. Every step is one conditional update, so answers judged at once still count one by one. */
  async judge(phone: string, lane: CaptchaLane, code: string): Promise<Judgement> {
    const row = await this.row(phone, lane)
    if (!row || row.used || row.expires_at <= this.now()) return 'none'
    if (row.wrong_answers >= WRONG_ANSWERS_PER_CAPTCHA) return 'spent'
    const live = this.db
      .updateTable('sign_in_captchas')
      .where('phone', '=', phone)
      .where('lane', '=', lane)
      .where('sent_at', '=', row.sent_at)
      .where('used', '=', 0)
      .where('wrong_answers', '<', WRONG_ANSWERS_PER_CAPTCHA)
    const stored = Buffer.from(row.code_hash, 'hex')
    const given = this.hash(phone, lane, row.sent_at, code)
    if (stored.length === given.length && timingSafeEqual(stored, given)) {
      const taken = await live.set({ used: 1 }).where('expires_at', '>', this.now()).executeTakeFirst()
      return taken.numUpdatedRows === 1n ? 'accepted' : 'none'
    }
    const counted = await live
      .set((eb) => ({ wrong_answers: eb('wrong_answers', '+', 1) }))
      .returning('wrong_answers')
      .executeTakeFirst()
    if (!counted) return 'spent'
    return counted.wrong_answers >= WRONG_ANSWERS_PER_CAPTCHA ? 'lastWrong' : 'wrong'
  }
}
