/*
 * Drives the captcha and sign-in routes over HTTP to check the limits on wrong answers, on
 * captchas per number and on requests per address. Each test starts a server of its own and moves
 * that server's clock with `h.advance`, so locks and windows pass without waiting. The helpers
 * send as a Device and read the right code from the messages in `h.sms`. Order matters: a second
 * captcha in the same lane needs `CAPTCHA_RESEND_MS` to pass first, and an answer needs a captcha
 * sent before it.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { type Harness, startServer } from '../testing/harness'
import { CAPTCHA_RESEND_MS, WRONG_ANSWERS_PER_CAPTCHA } from './captchas'
import { DEVICE_COOKIE, DEVICE_MARK_TTL_MS } from './device-marks'
import { FAILURES_PER_HOUR, FIRST_LOCK_MS } from './number-lock'

const CAPTCHA = '/api/authentication/getCaptchaByPhone'
const SIGN_IN = '/api/authentication/signInByCaptcha'
const OWNER = '13712345678'
const OTHER = '13712345679'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/**
 * Each text covers two judgements: this one also answers a number that has no captcha, and SPENT
 * answers both the wrong answer that uses a captcha up and whatever comes after it.
 */
const WRONG = '验证码错误或已过期'
const SPENT = '验证码已失效，请重新获取'
const LOCKED = '验证码错误次数过多，请15分钟后再试'

/** A phone or browser: its address and, like a browser, the device cookie the server last set. */
interface Device {
  address: string
  marks?: string
}

const device = (address: string): Device => ({ address })
// A botnet: every request from an address of its own.
const bot = (i: number): Device => device(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`)

/**
 * Changes `from`: a device cookie in the reply replaces the marks the device held, so the next
 * call with the same object sends it back as a browser would. Reusing one Device keeps its trust,
 * while a new one starts without any.
 */
async function call(h: Harness, url: string, payload: object, from: Device) {
  const reply = await h.app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: from.address,
    cookies: from.marks ? { [DEVICE_COOKIE]: from.marks } : {},
  })
  const set = reply.cookies.find((cookie) => cookie.name === DEVICE_COOKIE)
  if (set) from.marks = set.value
  return reply.json() as Envelope<unknown>
}
const requestCode = (h: Harness, from: Device, phone = OWNER) => call(h, CAPTCHA, { phone }, from)
const signIn = (h: Harness, captcha: string, from: Device, phone = OWNER) =>
  call(h, SIGN_IN, { phone, captcha, role: 'CUSTOMER', recommender: '' }, from)
/**
 * The newest message to the number, whichever device asked for it. Throws if the number was never
 * sent one.
 */
const lastCode = (h: Harness, phone = OWNER) => h.sms.filter((m) => m.phone === phone).at(-1)!.code
/**
 * Differs from the right code for any four digits: 0041 gives 0042, and 9999 wraps round to 0000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

/** Wrong answers, each from a new address, on the captcha the number was sent last. */
async function guessWrong(h: Harness, times: number, first = 0) {
  // Sent one after another, since the replies are compared in order and the last wrong answer on a
  // captcha reads differently.
  const replies = []
  for (let i = 0; i < times; i += 1) replies.push(await signIn(h, wrongCode(lastCode(h)), bot(first + i)))
  return replies
}

/** Locks the number as a botnet would: a captcha used up by five wrong answers, then a second one. */
async function lockNumber(h: Harness, first = 0) {
  // Ten failures at five per captcha make two rounds. With `first` 0 the captchas are asked for by
  // bots 0 and 100 and the answers come from bots 1 to 5 and 101 to 105, so no address comes near
  // its own limit.
  for (let round = 0; round < FAILURES_PER_HOUR / WRONG_ANSWERS_PER_CAPTCHA; round += 1) {
    await h.advance(CAPTCHA_RESEND_MS)
    expect(await requestCode(h, bot(first + round * 100))).toMatchObject({ success: true })
    await guessWrong(h, WRONG_ANSWERS_PER_CAPTCHA, first + round * 100 + 1)
  }
}

/** The owner's phone, which signed in to her number once, a day before the test goes on. */
async function ownersPhone(h: Harness, number = OWNER): Promise<Device> {
  const phone = device('10.200.0.1')
  await requestCode(h, phone, number)
  expect(await signIn(h, lastCode(h, number), phone, number)).toMatchObject({ success: true })
  expect(phone.marks).toBeTruthy()
  await h.advance(24 * HOUR)
  return phone
}

// A thousand sign-ins: on a loaded machine they take longer than a test's usual few seconds.
describe('guessing one number from many addresses', { timeout: 30_000 }, () => {
  it('judges ten answers an hour, whoever sends them, and a thousand addresses get no account', async () => {
    const h = await startServer()
    const replies: Envelope<unknown>[] = []
    let spent = true
    for (let i = 0; i < 1000; i += 1) {
      // Asks for a captcha at the start and after each used-up one, so at i = 0, 5 and 10. The
      // request at 10 meets the lock and its reply is ignored; the sign-in then gets 429, `spent`
      // stays false and the clock stands still, which keeps the remaining guesses inside the lock.
      if (spent) {
        await h.advance(CAPTCHA_RESEND_MS)
        await requestCode(h, bot(100_000 + i))
      }
      const reply = await signIn(h, wrongCode(lastCode(h)), bot(i))
      spent = reply.message === SPENT
      replies.push(reply)
    }
    // A locked number is refused with 429 before the captcha is looked at, so any other code means
    // the answer was judged.
    const judged = replies.filter((reply) => reply.code !== 429)
    expect(judged).toHaveLength(FAILURES_PER_HOUR)
    expect(replies.slice(FAILURES_PER_HOUR).every((reply) => /^验证码错误次数过多/.test(reply.message))).toBe(true)
    expect(await h.rows('SELECT id FROM users WHERE phone = ?', OWNER)).toEqual([])
  })

  it('refuses the right code from an address that never guessed while the number is locked', async () => {
    const h = await startServer()
    // The last captcha has taken one wrong answer when the tenth of the hour locks the number: it is still live.
    for (const [round, wrong] of [5, 4, 1].entries()) {
      await h.advance(CAPTCHA_RESEND_MS)
      await requestCode(h, bot(round * 100))
      await guessWrong(h, wrong, round * 100 + 1)
    }
    // The code is right and its captcha still live, so only the lock can be what refuses it.
    expect(await signIn(h, lastCode(h), device('10.200.0.9'))).toMatchObject({ code: 429, message: LOCKED })
  })

  it('ends a captcha after five wrong answers from five addresses; a new one works', async () => {
    const h = await startServer()
    const owner = device('10.200.0.1')
    await requestCode(h, owner)
    const replies = await guessWrong(h, WRONG_ANSWERS_PER_CAPTCHA)
    expect(replies.map((reply) => reply.message)).toEqual([WRONG, WRONG, WRONG, WRONG, SPENT])
    // The right code no longer helps once the captcha is spent, and this try does not count as a
    // wrong answer: the number stays at five failures, short of a lock.
    expect(await signIn(h, lastCode(h), owner)).toMatchObject({ code: 400, message: SPENT })
    await h.advance(CAPTCHA_RESEND_MS)
    await requestCode(h, owner)
    expect(await signIn(h, lastCode(h), owner)).toMatchObject({ success: true })
  })

  it('lets the owner in on a phone she signed in on before, and no new phone, while the number is locked', async () => {
    const h = await startServer()
    const phone = await ownersPhone(h)
    await lockNumber(h)
    const newPhone = device('10.200.0.2')
    expect(await requestCode(h, newPhone)).toMatchObject({ code: 429, message: LOCKED })
    // A new address shows that the trust comes with the cookie, not with the place she asks from.
    phone.address = '10.200.0.3'
    expect(await requestCode(h, phone)).toMatchObject({ success: true })
    expect(await signIn(h, lastCode(h), phone)).toMatchObject({ success: true })
  })

  it('keeps the owner’s captcha and budget apart from a stranger’s requests', async () => {
    const h = await startServer()
    const phone = await ownersPhone(h)
    await requestCode(h, phone)
    // Read before the stranger asks, because his code goes to the same number and would then be
    // the last one.
    const hers = lastCode(h)
    await h.advance(CAPTCHA_RESEND_MS)
    expect(await requestCode(h, bot(0))).toMatchObject({ success: true })
    expect(await signIn(h, hers, phone)).toMatchObject({ success: true })

    const replies = []
    for (let i = 1; i <= 5; i += 1) {
      await h.advance(CAPTCHA_RESEND_MS)
      replies.push(await requestCode(h, bot(i)))
    }
    // The stranger's request above was the first of the five the open lane may have in an hour, so
    // four more pass and the next is refused. Hers are counted in the trusted lane.
    expect(replies.map((reply) => reply.code)).toEqual([200, 200, 200, 200, 429])
    expect(replies[4].message).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/)
    expect(await requestCode(h, phone)).toMatchObject({ success: true })
    expect(await signIn(h, lastCode(h), phone)).toMatchObject({ success: true })
  })

  // Each case signs the owner in first, so that the number has an account a mark could belong to.
  it.each([
    ['of another account', async (h: Harness) => (await ownersPhone(h), (await ownersPhone(h, OTHER)).marks)],
    ['made up', async (h: Harness) => (await ownersPhone(h), `${h.now().toString(36)}.${'A'.repeat(43)}`)],
    [
      'a year old',
      async (h: Harness) => {
        const { marks } = await ownersPhone(h)
        await h.advance(DEVICE_MARK_TTL_MS)
        return marks
      },
    ],
  ])('trusts no mark %s while the number is locked', async (_case, marksOf) => {
    const h = await startServer()
    // Has to come before the lock: the sign-ins inside need an unlocked number, and the year that
    // one case lets pass would outlast the lock.
    const marks = await marksOf(h)
    await lockNumber(h)
    expect(await requestCode(h, { address: '10.200.0.4', marks })).toMatchObject({ code: 429, message: LOCKED })
  })
})

describe('the number’s lock', () => {
  it.each([
    ['first', 1, FIRST_LOCK_MS],
    ['second', 2, FIRST_LOCK_MS * 2],
    ['third', 3, FIRST_LOCK_MS * 4],
  ])('lasts longer each time and ends with the clock (%s lock)', async (_case, locks, lockMs) => {
    const h = await startServer()
    // The step to the next full hour takes 10:20 to 11:00, and a time exactly on the hour a whole
    // hour further.
    for (let lock = 1; lock <= locks; lock += 1) {
      // Each in an hour of its own, so the number's hourly captchas last.
      await h.advance(HOUR - (h.now() % HOUR))
      await lockNumber(h, lock * 1000)
      // Waits out 15 and then 30 minutes, as the next round's captchas would be refused during a
      // lock. The last lock is left running for the checks below.
      if (lock < locks) await h.advance(FIRST_LOCK_MS * 2 ** (lock - 1))
    }
    const stranger = device('10.200.0.7')
    // One millisecond is left, which the message rounds up to a minute.
    await h.advance(lockMs - 1)
    expect(await requestCode(h, stranger)).toMatchObject({ code: 429, message: '验证码错误次数过多，请1分钟后再试' })
    await h.advance(1)
    expect(await requestCode(h, stranger)).toMatchObject({ success: true })
    expect(await signIn(h, lastCode(h), stranger)).toMatchObject({ success: true })
  })
})

describe('captchas per number', () => {
  // The spacing picks the limit under test: 61 minutes between requests keeps the hourly one out
  // of the way, so the eleventh request meets the daily one.
  it.each([
    ['five in an hour', 5, CAPTCHA_RESEND_MS, /^验证码发送次数过多，请5\d分钟后再试$/],
    ['ten in a day', 10, HOUR + MINUTE, /^验证码发送次数过多，请\d+小时后再试$/],
  ])('are %s, from any address', async (_case, allowed, every, refusal) => {
    const h = await startServer()
    const replies = []
    for (let i = 0; i <= allowed; i += 1) {
      await h.advance(every)
      replies.push(await requestCode(h, bot(i)))
    }
    expect(replies.slice(0, allowed).every((reply) => reply.success)).toBe(true)
    expect(replies[allowed]).toMatchObject({ code: 429, message: expect.stringMatching(refusal) })
  })
})

describe('limits per client address', () => {
  it('caps captcha requests from one address, not from others, until the window has passed', async () => {
    const h = await startServer()
    const stranger = device('10.0.0.66')
    // Eleven different numbers, 13712340000 to 13712340010, so no limit per number is reached.
    const phones = Array.from({ length: 11 }, (_, i) => `1371234${String(i).padStart(4, '0')}`)
    for (const phone of phones.slice(0, 10))
      expect(await requestCode(h, stranger, phone)).toMatchObject({ success: true })
    expect(await requestCode(h, stranger, phones[10])).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' })
    // The address is checked before anything is sent or counted for the number, so the refusal
    // above left this number free to ask.
    expect(await requestCode(h, device('10.0.0.1'), phones[10])).toMatchObject({ success: true })
    await h.advance(10 * MINUTE)
    expect(await requestCode(h, stranger, '13899999999')).toMatchObject({ success: true })
  })

  it('caps sign-in attempts from one address across numbers', async () => {
    const h = await startServer()
    const stranger = device('10.0.0.66')
    const phones = Array.from({ length: 31 }, (_, i) => `1381234${String(i).padStart(4, '0')}`)
    // No captcha was sent to these numbers, so the replies read WRONG without counting towards a
    // lock on any of them.
    for (const phone of phones.slice(0, 30))
      expect(await signIn(h, '0000', stranger, phone)).toMatchObject({ message: WRONG })
    expect(await signIn(h, '0000', stranger, phones[30])).toMatchObject({
      code: 429,
      message: '操作过于频繁，请稍后再试',
    })
  })
})
