import { ACCOUNT_DISABLED_TEXT, type Role } from '@hemibang/contract'
import type { Deps } from '../deps'
import { Refusal } from '../http/refusal'
import { accountBlocks } from '../users/account-blocks'
import { type CodeGenerator, CaptchaStore, type Judgement } from './captchas'
import { DeviceMarks } from './device-marks'
import { rememberDevCaptcha } from './dev-captchas'
import { SignInGuard } from './sign-in-guard'
import { signInKeys } from './sign-in-keys'
import type { CaptchaLane } from './tables'

const WRONG = '验证码错误或已过期'
const SPENT = '验证码已失效，请重新获取'
const REFUSALS: Record<Exclude<Judgement, 'accepted'>, string> = {
  wrong: WRONG,
  none: WRONG,
  lastWrong: SPENT,
  spent: SPENT,
}

/** Who is asking: the client address and the device marks its cookie carries. */
export interface Asker {
  address: string
  marks: string | undefined
}

export interface SignInRequest {
  phone: string
  role: Role
  captcha: string
  recommender: string
}

/** What a successful sign-in gives: the session token and the device's renewed marks. */
export interface SignedIn {
  token: string
  marks: string
}

/** Captcha sign-in: who may be sent a captcha, whose answer is judged, and the marks of trusted devices. */
export class CaptchaSignIn {
  private readonly captchas: CaptchaStore
  private readonly marks: DeviceMarks
  private readonly guard: SignInGuard

  constructor(
    private readonly deps: Deps,
    generate?: CodeGenerator,
  ) {
    const keys = signInKeys(deps.config.signIn.secret)
    this.captchas = new CaptchaStore(deps.data.db, deps.now, keys.captcha, generate)
    this.marks = new DeviceMarks(keys.deviceMark, deps.now)
    this.guard = new SignInGuard(deps.shared, deps.now, deps.config.signIn)
  }

  // A device trusted for the number keeps its own captcha and budget, and passes the number's lock.
  private async laneOf(phone: string, asker: Asker): Promise<CaptchaLane> {
    const account = await this.deps.users.findByPhone(phone)
    return this.marks.trusts(asker.marks, account?.id) ? 'trusted' : 'open'
  }

  async sendCaptcha(phone: string, asker: Asker): Promise<void> {
    await this.guard.beforeCaptcha(asker.address)
    const lane = await this.laneOf(phone, asker)
    if (lane === 'open') await this.guard.refuseIfLocked(phone)
    const wait = await this.captchas.waitSeconds(phone, lane)
    if (wait > 0) throw tooSoon(wait)
    await this.guard.spendCaptcha(phone, lane)
    const code = await this.captchas.issue(phone, lane)
    if (!code) throw tooSoon(await this.captchas.waitSeconds(phone, lane))
    if (!this.deps.config.production) await rememberDevCaptcha(this.deps.shared, phone, code)
    this.deps.sendSms(phone, code)
  }

  /** An existing account signs in with its own role; the chosen role only applies to a new account. */
  async signIn(request: SignInRequest, asker: Asker): Promise<SignedIn> {
    const { phone } = request
    await this.guard.beforeSignIn(asker.address)
    const lane = await this.laneOf(phone, asker)
    if (lane === 'open') await this.guard.refuseIfLocked(phone)
    const judgement = await this.captchas.judge(phone, lane, request.captcha)
    if (judgement === 'wrong' || judgement === 'lastWrong') await this.guard.wrongAnswer(phone)
    if (judgement !== 'accepted') throw new Refusal(400, REFUSALS[judgement])
    const { users, data, sessions } = this.deps
    const account =
      (await users.findByPhone(phone)) ??
      (await users.findOrCreate({ phone, role: request.role, recommender: request.recommender }))
    // Told only to whoever holds the number: the captcha came first.
    if (await accountBlocks.isBlocked(data.db, account.id)) throw new Refusal(400, ACCOUNT_DISABLED_TEXT)
    return { token: await sessions.create(account.id), marks: this.marks.renewed(asker.marks, account.id) }
  }
}

const tooSoon = (seconds: number) => new Refusal(429, `验证码发送过于频繁，请${Math.max(seconds, 1)}秒后再试`)
