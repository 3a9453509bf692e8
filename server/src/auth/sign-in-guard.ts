/*
 * Turns refused attempts into 429 errors for the captcha routes. Captcha requests and sign-in
 * attempts are counted per client address in separate ten-minute limits, while wrong guesses go to
 * a budget that is given the database. A sign-in calls beforeSignIn, then checks the captcha, then
 * passes the result to after.
 */
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import { Refusal } from '../http/refusal'
import { AddressLimit } from './address-limit'
import { GuessBudget } from './guess-budget'
import type { SignInConfig } from './sign-in-config'

const TEN_MINUTES = 10 * 60 * 1000
const TOO_OFTEN = '操作过于频繁，请稍后再试'

/** The limits in front of the two captcha routes: per client address, and per number for wrong guesses. */
export class SignInGuard {
  private readonly captchaRequests: AddressLimit
  private readonly attempts: AddressLimit
  private readonly guesses: GuessBudget

  constructor(db: Database, now: Clock, config: SignInConfig) {
    this.captchaRequests = new AddressLimit(now, config.captchasPerAddress, TEN_MINUTES)
    this.attempts = new AddressLimit(now, config.attemptsPerAddress, TEN_MINUTES)
    this.guesses = new GuessBudget(db, now)
  }

  beforeCaptcha(client: string): void {
    if (!this.captchaRequests.take(client)) throw new Refusal(429, TOO_OFTEN)
  }

  beforeSignIn(phone: string, client: string): void {
    // Taken first, so an attempt the guess budget goes on to refuse still counts against the
    // address.
    if (!this.attempts.take(client)) throw new Refusal(429, TOO_OFTEN)
    const check = this.guesses.check(phone, client)
    if (!check.ok) throw new Refusal(429, `验证码错误次数过多，请${check.retryAfterMinutes}分钟后再试`)
  }

  after(phone: string, client: string, succeeded: boolean): void {
    if (succeeded) this.guesses.succeeded(phone, client)
    else this.guesses.failed(phone, client)
  }
}
