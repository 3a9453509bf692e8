import type { Clock } from '../clock'
import { Refusal } from '../http/refusal'
import type { Limiter, SharedStore } from '../shared/store'
import { FAILURES, GUESS_KEYS, GuessBudget } from './guess-budget'
import type { SignInConfig } from './sign-in-config'

const TEN_MINUTES = 10 * 60 * 1000
const TOO_OFTEN = '操作过于频繁，请稍后再试'

/** The limits in front of the two captcha routes: per client address, and per number for wrong guesses. */
export class SignInGuard {
  private readonly captchaRequests: Limiter
  private readonly attempts: Limiter
  private readonly guesses: GuessBudget

  constructor(shared: SharedStore, now: Clock, config: SignInConfig) {
    const perAddress = (name: string, points: number) => shared.limiter({ name, points, windowMs: TEN_MINUTES })
    this.captchaRequests = perAddress('signin-captchas-per-address', config.captchasPerAddress)
    this.attempts = perAddress('signin-attempts-per-address', config.attemptsPerAddress)
    this.guesses = new GuessBudget(shared, now)
  }

  async beforeCaptcha(client: string): Promise<void> {
    if (!(await this.captchaRequests.take(client)).allowed) throw new Refusal(429, TOO_OFTEN)
  }

  async beforeSignIn(phone: string, client: string): Promise<void> {
    if (!(await this.attempts.take(client)).allowed) throw new Refusal(429, TOO_OFTEN)
    const check = await this.guesses.check(phone, client)
    if (!check.ok) throw new Refusal(429, `验证码错误次数过多，请${check.retryAfterMinutes}分钟后再试`)
  }

  async after(phone: string, client: string, succeeded: boolean): Promise<void> {
    if (succeeded) await this.guesses.succeeded(phone, client)
    else await this.guesses.failed(phone, client)
  }
}

/** Back to no wrong guesses on any number (the development reset). */
export async function forgetGuesses(shared: SharedStore): Promise<void> {
  await Promise.all([shared.values.clear(GUESS_KEYS), shared.limiter(FAILURES).clear()])
}
