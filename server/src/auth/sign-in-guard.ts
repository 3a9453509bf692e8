import type { Clock } from '../clock'
import { Refusal } from '../http/refusal'
import type { Limiter, SharedStore, WindowSpec } from '../shared/store'
import { FAILURES, NumberLock, SIGN_IN_KEYS } from './number-lock'
import type { SignInConfig } from './sign-in-config'
import type { CaptchaLane } from './tables'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const TOO_OFTEN = '操作过于频繁，请稍后再试'

// Captchas one number may be sent, per lane: a stranger spends only the budget of devices the number does not trust.
export const CAPTCHAS_PER_NUMBER: readonly WindowSpec[] = [
  { name: 'signin-captchas-per-number-hour', points: 5, windowMs: HOUR },
  { name: 'signin-captchas-per-number-day', points: 10, windowMs: 24 * HOUR },
]

const waitText = (ms: number) =>
  ms > HOUR ? `${Math.ceil(ms / HOUR)}小时` : `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`

/** The budgets in front of the two captcha routes: per client address, per number and lane, and the number's lock. */
export class SignInGuard {
  private readonly captchaRequests: Limiter
  private readonly attempts: Limiter
  private readonly perNumber: { spec: WindowSpec; limiter: Limiter }[]
  private readonly lock: NumberLock

  constructor(
    shared: SharedStore,
    private readonly now: Clock,
    config: SignInConfig,
  ) {
    const perAddress = (name: string, points: number) => shared.limiter({ name, points, windowMs: 10 * MINUTE })
    this.captchaRequests = perAddress('signin-captchas-per-address', config.captchasPerAddress)
    this.attempts = perAddress('signin-attempts-per-address', config.attemptsPerAddress)
    this.perNumber = CAPTCHAS_PER_NUMBER.map((spec) => ({ spec, limiter: shared.limiter(spec) }))
    this.lock = new NumberLock(shared, now)
  }

  async beforeCaptcha(client: string): Promise<void> {
    if (!(await this.captchaRequests.take(client)).allowed) throw new Refusal(429, TOO_OFTEN)
  }

  async beforeSignIn(client: string): Promise<void> {
    if (!(await this.attempts.take(client)).allowed) throw new Refusal(429, TOO_OFTEN)
  }

  /** Refuses while the number is locked; only a device the number trusts skips this. */
  async refuseIfLocked(phone: string): Promise<void> {
    const minutes = await this.lock.minutesLeft(phone)
    if (minutes > 0) throw new Refusal(429, `验证码错误次数过多，请${minutes}分钟后再试`)
  }

  /** Counts a captcha sent to the number in the lane, or refuses with the time until its window ends. */
  async spendCaptcha(phone: string, lane: CaptchaLane): Promise<void> {
    for (const { spec, limiter } of this.perNumber) {
      if ((await limiter.take(`${lane}:${phone}`)).allowed) continue
      const left = spec.windowMs - (this.now() % spec.windowMs)
      throw new Refusal(429, `验证码发送次数过多，请${waitText(left)}后再试`)
    }
  }

  wrongAnswer(phone: string): Promise<void> {
    return this.lock.failed(phone)
  }
}

/** Back to no budgets spent and no locks (the development reset). */
export async function forgetSignInBudgets(shared: SharedStore): Promise<void> {
  await Promise.all([
    shared.values.clear(SIGN_IN_KEYS),
    shared.limiter(FAILURES).clear(),
    ...CAPTCHAS_PER_NUMBER.map((spec) => shared.limiter(spec).clear()),
  ])
}
