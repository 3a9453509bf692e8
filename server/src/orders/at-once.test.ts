/*
 * Fires batches of simultaneous calls at one hire post and checks that a change meant to happen
 * once does happen once. Each test builds its own database, customer and approved post through
 * publishedPost, launches the calls with together, and reduces their outcomes to plain values
 * before reading the tables to confirm what was stored. The databases gather in a module-level
 * list that the afterEach hook empties and closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import type { HireValues } from './form'
import { HirePosts } from './posts'

/**
 * HirePosts gets this fixed clock, 10:00 on 1 June in Shanghai, so the start date of 20 June in
 * VALUES lies ahead of it on every run.
 */
const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  // splice(0) empties the list while handing the databases over, so one closed after this test is
  // not closed again after the next.
  for (const data of open.splice(0)) await data.close()
})

const VALUES: HireValues = {
  aunt_type: '月嫂',
  province: '江苏省',
  city: '苏州市',
  service_duration: '26天',
  baby_mouth_old: '',
  people_number: '3人',
  family_area: '80-120',
  has_pet: '',
  living_space: '',
  salary: '10000-13000',
  seniority: '3-5年',
  number_of_households: '10-30个',
  age_require_start: '35',
  age_require_end: '50',
  age_require: '35-50',
  degree: '',
  origin: '',
  origin_province: '',
  order_start_date: '2025-06-20 00:00:00',
  work_content: '',
  other: '',
}

/**
 * allSettled waits for every call even when some reject, so one refusal cannot hide the other
 * outcomes or let the assertions start while calls are still running.
 */
const together = <T>(n: number, call: () => Promise<T>) => Promise.allSettled(Array.from({ length: n }, call))
const values = <T>(results: PromiseSettledResult<T>[]) =>
  results.map((r) => (r.status === 'fulfilled' ? r.value : `refused: ${(r.reason as Error).message}`))

/** A published post of a new customer, on a fresh database of the run's engine; `closed` counts its endings. */
async function publishedPost() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  const owner = await addAccount(data, '13812345601')
  const ended: number[] = []
  const posts = new HirePosts(
    data,
    () => NOW,
    async (orderId) => ended.push(orderId),
  )
  const id = await posts.create(owner, VALUES)
  expect(await posts.review(id, true)).toBe(true)
  return { data, posts, owner, id, ended }
}

// Each path that must happen once, under simultaneous calls, on whichever engine the run uses.
describe('a post changed at once', () => {
  it('closes once however many closes come in together, ending what hangs on it once', async () => {
    const { data, posts, owner, id, ended } = await publishedPost()
    const outcomes = values(await together(30, () => posts.changeStatus(owner, id, '0', null)))
    expect(outcomes.filter((o) => o === 'changed')).toHaveLength(1)
    // A call that rejected would appear as a "refused: …" text, so this also proves that the 29
    // late closes end quietly instead of failing.
    expect(outcomes.filter((o) => o !== 'changed')).toEqual(Array(29).fill('unchanged'))
    expect(ended).toEqual([id])
    expect(await data.rows('SELECT status FROM orders WHERE id = ?', id)).toEqual([{ status: '0' }])
  })

  it('is decided once by the platform, and a complaint counts once per user', async () => {
    const { data, posts, owner, id } = await publishedPost()
    // The post is already approved; the edit puts it back under review, without which the ten
    // decisions would have nothing to decide.
    await posts.update(owner, id, VALUES)
    const decisions = values(await together(10, () => posts.review(id, true)))
    expect(decisions.filter((d) => d === true)).toHaveLength(1)
    const aunt = await addAccount(data, '13912345602', 'AUNT')
    await together(10, () => posts.complain({ id: aunt, role: 'AUNT' }, id))
    expect(await data.rows('SELECT user_id FROM order_complaints WHERE order_id = ?', id)).toEqual([{ user_id: aunt }])
  })
})
