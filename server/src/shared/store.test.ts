/*
 * Holds the memory store and the Redis store to the same expectations; the Redis half is skipped
 * unless TEST_REDIS_URL is set. Each test opens a fresh backend as two views, `a` and `b`, and
 * often acts through one to look through the other; in memory both are one store. Expiry is
 * brought about by moving the clock the two views share, while broadcasts are waited for in real
 * time.
 */
import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { Budget } from './budget'
import { MemoryStore } from './memory-store'
import { RedisStore } from './redis-store'
import { PRESENCE_TTL_MS, type SharedStore } from './store'

interface Backend {
  /** Two processes' views of one shared state, on a clock the test moves. */
  open(): Promise<{ a: SharedStore; b: SharedStore; advance: (ms: number) => void }>
}

const opened: SharedStore[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so none is closed again after the
  // next test.
  await Promise.all(opened.splice(0).map((store) => store.close()))
})

function clock() {
  let now = Date.parse('2025-06-01T02:00:00Z')
  return { now: () => now, advance: (ms: number) => void (now += ms) }
}

const memory: Backend = {
  async open() {
    const { now, advance } = clock()
    const store = new MemoryStore(now)
    opened.push(store)
    return { a: store, b: store, advance }
  },
}

const redisUrl = process.env.TEST_REDIS_URL
const redis: Backend = {
  async open() {
    const { now, advance } = clock()
    // A random namespace for each opening keeps a test clear of keys that other tests or earlier
    // runs left in the same Redis.
    const namespace = `test-${randomUUID()}:`
    // The `!` holds because the tests that would call this are skipped when there is no URL.
    const open = () => RedisStore.open({ url: redisUrl!, namespace, now, onError: (error) => console.error(error) })
    const [a, b] = [await open(), await open()]
    opened.push(a, b)
    return { a, b, advance }
  },
}

const heard =
  <T>(list: T[]) =>
  (message: T) =>
    void list.push(message)
/**
 * Gives up after about a second (200 waits of 5 ms) without failing; the expectation that follows
 * reports what did not arrive.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5))
}

describe.each([
  ['memory', memory, true],
  ['Redis', redis, Boolean(redisUrl)],
] as const)('shared store in %s', (_name, backend, available) => {
  const test = it.skipIf(!available)

  test('broadcasts to every other member in the order published, not back to the sender', async () => {
    const { a, b } = await backend.open()
    const [fromA, toB, toC]: number[][] = [[], [], []]
    const channelA = await a.join<number>('relay', heard(fromA))
    // B and C join through the same store, so delivery to two members of one process is covered
    // too.
    const channelB = await b.join<number>('relay', heard(toB))
    const channelC = await b.join<number>('relay', heard(toC))
    await b.join<number>('elsewhere', () => expect.fail('another channel heard it'))
    for (let i = 0; i < 50; i += 1) channelA.publish(i)
    await until(() => toB.length === 50 && toC.length === 50)
    expect(toB).toEqual(Array.from({ length: 50 }, (_, i) => i))
    expect(toC).toEqual(toB)
    await channelC.leave()
    // B's message reaching A shows that the channel still carries, so C's list staying at 50 is
    // due to its leaving.
    channelB.publish(99)
    await until(() => fromA.length === 1)
    expect(fromA).toEqual([99])
    expect(toC).toHaveLength(50)
  })

  test('knows live connections across processes until they leave or stop being refreshed', async () => {
    const { a, b, advance } = await backend.open()
    expect(await a.presence.connect('u1', 'c2')).toEqual(['c2'])
    // The later `c1` comes first in the answer: the IDs are sorted, not listed by arrival.
    expect(await b.presence.connect('u1', 'c1')).toEqual(['c1', 'c2'])
    await b.presence.connect('u2', 'c3')
    expect(await a.presence.online(['u1', 'u2', 'u3'])).toEqual(new Set(['u1', 'u2']))
    expect(await a.presence.disconnect('u1', 'c2')).toEqual(['c1'])

    // At 89 s `c1` is renewed until 179 s. One second later the clock stands exactly at the 90 s
    // given to `c3`, and a deadline equal to the clock already counts as passed.
    advance(PRESENCE_TTL_MS - 1000)
    await b.presence.refresh([{ userId: 'u1', connectionId: 'c1' }])
    advance(1000)
    // u2's process stopped refreshing: gone; u1's is alive.
    expect(await a.presence.online(['u1', 'u2'])).toEqual(new Set(['u1']))
    expect(await a.presence.connect('u2', 'c4')).toEqual(['c4'])
    // A refresh does not bring back a connection that has left.
    await a.presence.refresh([{ userId: 'u1', connectionId: 'c2' }])
    // The empty answer also proves the refresh above did not put `c2` back.
    expect(await b.presence.disconnect('u1', 'c1')).toEqual([])
    expect(await b.presence.online(['u1'])).toEqual(new Set())
  })

  test('counts uses of a key in windows of the server clock, one count for every process', async () => {
    const { a, b, advance } = await backend.open()
    const spec = { name: 'captchas', points: 3, windowMs: 60_000 }
    const [limitA, limitB] = [a.limiter(spec), b.limiter(spec)]
    // Four uses against three points, two through each store. Which one comes last is open, so the
    // counts are sorted before they are compared.
    const takes = await Promise.all([0, 1, 2, 3].map((i) => (i % 2 ? limitA : limitB).take('10.0.0.1')))
    expect(takes.map((t) => t.count).sort()).toEqual([1, 2, 3, 4])
    expect(takes.filter((t) => t.allowed)).toHaveLength(3)
    expect(await limitA.take('10.0.0.2')).toEqual({ allowed: true, count: 1 })
    // A refused use is counted as well: the first key goes from 4 to 5. The answers keep the order
    // of the takes.
    expect(
      await limitB.takeMany([
        { key: '10.0.0.1', points: 1 },
        { key: '10.0.0.3', points: 2 },
      ]),
    ).toEqual([
      { allowed: false, count: 5 },
      { allowed: true, count: 2 },
    ])
    expect(await a.limiter({ ...spec, name: 'sign-ins' }).take('10.0.0.1')).toEqual({ allowed: true, count: 1 })
    advance(60_000)
    expect(await limitB.take('10.0.0.1')).toEqual({ allowed: true, count: 1 })
    // Cleared through A and seen through B: without it the next count would be 2, as the window
    // has not changed.
    await limitA.clear()
    expect(await limitB.take('10.0.0.1')).toEqual({ allowed: true, count: 1 })
  })

  test('lets a budget take several uses at once, the first ones it allows, one budget for every process', async () => {
    const { a, b, advance } = await backend.open()
    const spec = { name: 'sends', perSecond: 2, burst: 5 }
    const [budgetA, budgetB] = [new Budget(a, spec), new Budget(b, spec)]
    // The second's two, then the reserve's three, then nothing until time passes.
    expect(await budgetA.takeSome('u1', 3)).toBe(3)
    // Three of the five are gone through A, so B gets the two that are left of the four it wants.
    expect(await budgetB.takeSome('u1', 4)).toBe(2)
    expect(await budgetA.take('u1')).toBe(false)
    expect(await budgetB.takeSome('u2', 1)).toBe(1)
    advance(1000)
    expect(await budgetB.takeSome('u1', 3)).toBe(2)
    // Ten seconds at two a second would make twenty, but the budget never holds more than its
    // burst of five, so six wanted gives five.
    advance(10_000)
    // This empties `u1`, which is why it gets 0 in the round below, while the unused `u3` gets
    // five of its six.
    expect(await budgetA.takeSome('u1', 6)).toBe(5)
    // Several keys at once, each as if taken alone.
    expect(
      await budgetB.takeEach([
        { key: 'u1', wanted: 1 },
        { key: 'u3', wanted: 6 },
        { key: 'u2', wanted: 2 },
      ]),
    ).toEqual([0, 5, 2])
  })

  test('keeps values until they expire by the server clock, and clears them by prefix', async () => {
    const { a, b, advance } = await backend.open()
    // The text holds a bar, the same character that ends the deadline in the Redis store, and must
    // come back whole.
    await a.values.set('lock:1', 'x|y', 1000)
    await a.values.set('lock:2', '2', 5000)
    await a.values.set('other', '3', 5000)
    expect(await b.values.get('lock:1')).toBe('x|y')
    advance(1000)
    expect(await b.values.get('lock:1')).toBeNull()
    await b.values.delete('other')
    expect(await a.values.get('other')).toBeNull()
    // Set again so that clearing `lock:` has a key outside the prefix to leave alone.
    await a.values.set('other', '4', 5000)
    await b.values.clear('lock:')
    expect([await a.values.get('lock:2'), await a.values.get('other')]).toEqual([null, '4'])
  })

  test('gives a claim to one caller only', async () => {
    const { a, b } = await backend.open()
    // Two rivals through each view at once; which of them wins is left open.
    const claims = await Promise.all([a, b, a, b].map((store) => store.claim('review@42', 10_000)))
    expect(claims.filter(Boolean)).toHaveLength(1)
    expect(await b.claim('review@43', 10_000)).toBe(true)
  })
})
