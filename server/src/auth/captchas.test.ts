/*
 * Runs CaptchaStore against test databases with a clock moved by hand and predictable codes,
 * mainly to see what holds when requests overlap. Each test gets its own store from storeOn,
 * issues captchas, then judges answers, often many at once through Promise.all. The last test
 * reads the stored row itself and carries a hash from one database to another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TestDatabase, testDatabase } from '../testing/database'
import { CAPTCHA_RESEND_MS, CaptchaStore, type Judgement, WRONG_ANSWERS_PER_CAPTCHA } from './captchas'
import { signInKeys } from './sign-in-keys'

const PHONE = '13712345678'
const open: TestDatabase[] = []
// splice(0) empties the list as it hands it over, so no database is closed a second time after a
// later test.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/** A captcha store on a fresh database of the test engine, with codes the test chooses. */
async function storeOn(secret = 'a-test-secret-of-more-than-32-characters') {
  const data = await testDatabase()
  open.push(data)
  let now = Date.parse('2025-06-01T02:00:00Z')
  // Codes count up from 9090. issue draws its code before the insert decides, so a refused request
  // uses one up too.
  let code = 9090
  const store = new CaptchaStore(
    data.db,
    () => now,
    signInKeys(secret).captcha,
    () => String(code++),
  )
  return { data, store, advance: (ms: number) => (now += ms) }
}

/**
 * Judgements that never occurred get no key, so toEqual also fails on an unexpected kind.
 */
const tally = (judgements: Judgement[]) =>
  judgements.reduce<Partial<Record<Judgement, number>>>((counts, j) => ({ ...counts, [j]: (counts[j] ?? 0) + 1 }), {})

// On PostgreSQL the answers below really arrive together; each step is one conditional statement.
describe('captchas judged at once', () => {
  it('count five of twenty simultaneous wrong answers; the captcha then refuses the right code', async () => {
    const { store } = await storeOn()
    await store.issue(PHONE, 'open')
    const judgements = await Promise.all(Array.from({ length: 20 }, () => store.judge(PHONE, 'open', '0000')))
    // The update that raises wrong_answers from 4 to 5 answers lastWrong. The other fifteen find
    // the count at 5, in the row they read or in the update's condition, and change nothing.
    expect(tally(judgements)).toEqual({ wrong: WRONG_ANSWERS_PER_CAPTCHA - 1, lastWrong: 1, spent: 15 })
    expect(await store.judge(PHONE, 'open', '9090')).toBe('spent')
  })

  it('accept the right code once however many send it together', async () => {
    const { store } = await storeOn()
    await store.issue(PHONE, 'open')
    const judgements = await Promise.all(Array.from({ length: 10 }, () => store.judge(PHONE, 'open', '9090')))
    // Only one update can turn used from 0 to 1; the losers read a used row or update none, and
    // both answer none.
    expect(tally(judgements)).toEqual({ accepted: 1, none: 9 })
  })

  it('send one captcha a minute per lane, each replacing the last', async () => {
    const { store, advance } = await storeOn()
    const sent = (await Promise.all(Array.from({ length: 5 }, () => store.issue(PHONE, 'open')))).filter(Boolean)
    expect(sent).toHaveLength(1)
    const trusted = await store.issue(PHONE, 'trusted')
    expect(trusted).toMatch(/^\d{4}$/)
    // Exactly one minute is enough, as the conflict clause compares with <=. The trusted captcha,
    // good for five minutes, stays live.
    advance(CAPTCHA_RESEND_MS)
    const next = await store.issue(PHONE, 'open')
    expect(next).toMatch(/^\d{4}$/)
    // The five requests drew 9090 to 9094, the trusted lane 9095 and this resend 9096, so the old
    // code cannot match. It costs one wrong answer and leaves the new captcha usable.
    expect(await store.judge(PHONE, 'open', sent[0]!)).toBe('wrong')
    expect(await store.judge(PHONE, 'trusted', trusted!)).toBe('accepted')
    expect(await store.judge(PHONE, 'open', next!)).toBe('accepted')
  })
})

describe('a stored captcha', () => {
  it('is only a hash keyed by the secret: no code in the row, and another secret matches nothing', async () => {
    const { data, store } = await storeOn()
    await store.issue(PHONE, 'open')
    const rows = (await data.rows('SELECT * FROM sign_in_captchas')) as Record<string, unknown>[]
    expect(JSON.stringify(rows)).not.toContain('9090')
    // This store starts at 9090 and the same time again, so the secret is the only input to the
    // hash that differs.
    const other = await storeOn('another-secret-of-more-than-32-characters')
    await other.store.issue(PHONE, 'open')
    const [theirs] = (await other.data.rows('SELECT code_hash FROM sign_in_captchas')) as { code_hash: string }[]
    expect(theirs.code_hash).not.toBe(rows[0].code_hash)
    await other.data.db
      .updateTable('sign_in_captchas')
      .set({ code_hash: rows[0].code_hash as string })
      .execute()
    expect(await other.store.judge(PHONE, 'open', '9090')).toBe('wrong')
  })
})
