/*
 * Drives the captcha and sign-in routes through a fresh in-process server per test, with a clock
 * moved by hand and the sent SMS codes readable. Wrong guesses come from one address and the owner
 * signs in from another, which separates the per-number lock from the per-address caps.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { type Harness, startServer } from '../testing/harness'
import { FAILURES_PER_HOUR, FIRST_LOCK_MS } from './guess-budget'

const CAPTCHA = '/api/authentication/getCaptchaByPhone'
const SIGN_IN = '/api/authentication/signInByCaptcha'
const OWNER = '13712345678'
const OWNER_ADDRESS = '10.0.0.1'
const STRANGER = '10.0.0.66'
const MINUTE = 60_000
/**
 * Adds one and wraps at four digits, so the result always differs from the real code: 0041 gives
 * 0042, 9999 gives 0000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

async function call(h: Harness, url: string, payload: object, from: string) {
  return (await h.app.inject({ method: 'POST', url, payload, remoteAddress: from })).json() as Envelope<unknown>
}
const requestCode = (h: Harness, phone: string, from = OWNER_ADDRESS) => call(h, CAPTCHA, { phone }, from)
const signIn = (h: Harness, captcha: string, from: string, phone = OWNER) =>
  call(h, SIGN_IN, { phone, captcha, role: 'CUSTOMER', recommender: '' }, from)
/**
 * Newest code sent to the number; a captcha must have been requested first, or there is no entry
 * to read.
 */
const lastCode = (h: Harness, phone = OWNER) => h.sms.filter((m) => m.phone === phone).at(-1)!.code

async function guessWrong(h: Harness, times: number, from = STRANGER) {
  for (let i = 0; i < times; i += 1) await signIn(h, wrongCode(lastCode(h)), from)
}

describe('wrong captchas per number', () => {
  it('are counted across new captchas and lock the guessing client out, right code or not', async () => {
    const h = await startServer()
    for (let round = 0; round < 2; round += 1) {
      await requestCode(h, OWNER, STRANGER)
      // Half the allowance against each of two captchas: the lock appears only if failures carry
      // over to the new one.
      await guessWrong(h, FAILURES_PER_HOUR / 2)
      h.advance(MINUTE)
    }
    await requestCode(h, OWNER, STRANGER)
    // The right code is refused as well, since the guard throws before the captcha is looked at.
    // The last advance has already used a minute of the lock, leaving 14.
    expect(await signIn(h, lastCode(h), STRANGER)).toMatchObject({
      code: 429,
      success: false,
      message: '验证码错误次数过多，请14分钟后再试',
    })
  })

  it('do not keep the owner, who has not guessed, from signing in with the code sent', async () => {
    const h = await startServer()
    await requestCode(h, OWNER)
    await guessWrong(h, FAILURES_PER_HOUR * 2)
    // Also shows that the stranger's guesses leave the captcha usable: this is the same code the
    // owner requested at the start.
    expect(await signIn(h, lastCode(h), OWNER_ADDRESS)).toMatchObject({ success: true })
  })

  it.each([
    ['first', 1, FIRST_LOCK_MS],
    ['second', 2, FIRST_LOCK_MS * 2],
    ['third', 3, FIRST_LOCK_MS * 4],
  ])('lock the number for longer each time, ending with the clock (%s lock)', async (_case, locks, lockMs) => {
    const h = await startServer()
    for (let lock = 1; lock <= locks; lock += 1) {
      h.advance(MINUTE)
      await requestCode(h, OWNER, STRANGER)
      await guessWrong(h, FAILURES_PER_HOUR)
      // Sits out each earlier lock in full. For the third case that means waiting FIRST_LOCK_MS,
      // then twice that, before the lock under test begins.
      if (lock < locks) h.advance(FIRST_LOCK_MS * 2 ** (lock - 1))
    }
    h.advance(lockMs - 1)
    // Asking for a captcha is not blocked by the guess lock, so a code is in hand when it ends.
    await requestCode(h, OWNER, STRANGER)
    expect(await signIn(h, lastCode(h), STRANGER)).toMatchObject({ code: 429 })
    h.advance(1)
    // Same code as the refused try a millisecond earlier, which never reached consume and so did
    // not spend it.
    expect(await signIn(h, lastCode(h), STRANGER)).toMatchObject({ success: true })
  })
})

describe('limits per client address', () => {
  it('caps captcha requests from one address, not from others, until the window has passed', async () => {
    const h = await startServer()
    // Eleven different numbers, 13712340000 to 13712340010, one more than the address may ask for,
    // so no number is asked for twice from this address.
    const phones = Array.from({ length: 11 }, (_, i) => `1371234${String(i).padStart(4, '0')}`)
    for (const phone of phones.slice(0, 10))
      expect(await requestCode(h, phone, STRANGER)).toMatchObject({ success: true })
    expect(await requestCode(h, phones[10], STRANGER)).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' })
    expect(await requestCode(h, phones[10], OWNER_ADDRESS)).toMatchObject({ success: true })
    h.advance(10 * MINUTE)
    expect(await requestCode(h, '13899999999', STRANGER)).toMatchObject({ success: true })
  })

  it('caps sign-in attempts from one address across numbers', async () => {
    const h = await startServer()
    // One attempt per number keeps the wrong-guess lock out of play; the 31st can only meet the
    // address cap.
    const phones = Array.from({ length: 31 }, (_, i) => `1381234${String(i).padStart(4, '0')}`)
    for (const phone of phones.slice(0, 30))
      expect(await signIn(h, '0000', STRANGER, phone)).toMatchObject({ message: '验证码错误或已过期' })
    expect(await signIn(h, '0000', STRANGER, phones[30])).toMatchObject({
      code: 429,
      message: '操作过于频繁，请稍后再试',
    })
  })
})
