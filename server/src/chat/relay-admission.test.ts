import { RELAY_CLOSE } from '@hemibang/contract'
import { request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import type { RelayAdmissionConfig } from './relay-admission-config'
import { AUTH_DEADLINE_MS } from './relay-admission'
import { TestChatClient } from '../testing/chat-client'
import { type ChatHarness, startChatServer } from '../testing/chat-server'
import type { ServerOptions } from '../testing/harness'

const CUSTOMER = '13800000001'
const DEFAULTS: RelayAdmissionConfig = { unsignedPerAddress: 20, unsignedTotal: 2000, connectsPerAddress: 20 }
// Room in the budget of new sockets, where a test is about the sockets waiting.
const ROOMY = { ...DEFAULTS, connectsPerAddress: 100 }

const opened: TestChatClient[] = []
afterEach(() => {
  for (const client of opened.splice(0)) client.socket.terminate()
})

/** One socket from `from` that never signs in: the client, or the status its upgrade was refused with. */
async function silent(h: ChatHarness, from: string): Promise<TestChatClient | number> {
  const attempt = await TestChatClient.attempt(h.wsUrl, from)
  if (typeof attempt !== 'number') opened.push(attempt)
  return attempt
}

async function opens(h: ChatHarness, from: string): Promise<TestChatClient> {
  const attempt = await silent(h, from)
  if (typeof attempt === 'number') throw new Error(`a socket from ${from} was refused with ${attempt}`)
  return attempt
}

const outcome = (attempt: TestChatClient | number) => (typeof attempt === 'number' ? attempt : 'open')

/** `/api/health` over a connection of its own, as a load balancer asks it. */
function health(h: ChatHarness): Promise<number> {
  const { port } = new URL(h.wsUrl)
  return new Promise((resolve, reject) => {
    const asked = request({ host: '127.0.0.1', port, path: '/api/health', agent: false }, (response) => {
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    asked.once('error', reject)
    asked.end()
  })
}

const stillOpen = () => opened.filter((c) => c.socket.readyState === c.socket.OPEN).length

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50))
  expect(condition()).toBe(true)
}

const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value)

interface Case {
  name: string
  config?: Partial<RelayAdmissionConfig>
  options?: ServerOptions
  /** The address of each socket, opened one after the other, and what each gets. */
  sockets: (readonly [from: string, gets: 'open' | number])[]
}

const cases: Case[] = [
  {
    name: 'twenty silent sockets from one address, not one more; another address is still taken',
    config: ROOMY,
    sockets: [...times(20, ['127.1.0.1', 'open'] as const), ['127.1.0.1', 429], ['127.1.0.2', 'open']],
  },
  {
    name: 'new sockets from one address beyond its budget, though few wait',
    config: { connectsPerAddress: 5 },
    sockets: [...times(5, ['127.2.0.1', 'open'] as const), ['127.2.0.1', 429], ['127.2.0.2', 'open']],
  },
  {
    name: 'none once open descriptors near the limit, whatever the address',
    // Leaves room for four: fewer than any Node process holds (its standard streams, event loop, listening socket).
    options: { openFileLimit: 8 },
    sockets: [
      ['127.3.0.1', 503],
      ['127.3.0.2', 503],
    ],
  },
]

// Thousands of sockets open and close in some cases; a busy machine takes many seconds over them.
describe('relay sockets before they sign in', { timeout: 60_000 }, () => {
  it.each(cases)('$name', async ({ config, options, sockets }) => {
    const h = await startChatServer({ relayAdmission: { ...DEFAULTS, ...config } }, options)
    const got: (number | 'open')[] = []
    for (const [from] of sockets) got.push(outcome(await silent(h, from)))
    expect(got).toEqual(sockets.map(([, gets]) => gets))
    expect(await health(h)).toBe(200)
  })

  it('frees the place of a socket once it signs in', async () => {
    const h = await startChatServer({ relayAdmission: ROOMY })
    const { sig } = await h.credentials(CUSTOMER)
    const from = '127.4.0.1'
    for (let i = 0; i < 19; i += 1) expect(outcome(await silent(h, from))).toBe('open')
    const signing = await TestChatClient.open(h.wsUrl, from)
    opened.push(signing)
    expect(await signing.auth(CUSTOMER, sig)).toMatchObject({ t: 'ready' })
    expect(outcome(await silent(h, from))).toBe('open')
    expect(outcome(await silent(h, from))).toBe(429)
  })

  it('closes a socket that has not signed in within the deadline, and only that one', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    const idle = await opens(h, '127.5.0.1')
    const late = await opens(h, '127.5.0.2')
    await h.advance(AUTH_DEADLINE_MS - 1000)
    expect(await late.auth(CUSTOMER, sig)).toMatchObject({ t: 'ready' })
    await h.advance(1000)
    expect(await idle.closed).toBe(RELAY_CLOSE.authRequired)
    await h.advance(AUTH_DEADLINE_MS)
    expect(await late.request({ t: 'groups' })).toMatchObject({ ok: true })
  })

  it('once the process is full, keeps a newcomer from being shut out by an address that has its share', async () => {
    const h = await startChatServer({ relayAdmission: { ...ROOMY, unsignedTotal: 30 } })
    const heavy: TestChatClient[] = []
    for (let i = 0; i < 15; i += 1) heavy.push(await opens(h, '127.6.0.1'))
    for (let i = 0; i < 15; i += 1) await opens(h, `127.6.1.${i + 1}`)
    // Fifteen of thirty from one address of sixteen: it waits.
    expect(outcome(await silent(h, '127.6.0.1'))).toBe(503)
    const { sig } = await h.credentials(CUSTOMER)
    const newcomer = await TestChatClient.open(h.wsUrl, '127.6.2.1')
    opened.push(newcomer)
    expect(await newcomer.auth(CUSTOMER, sig)).toMatchObject({ t: 'ready' })
    // Its place was the heavy address's oldest socket.
    expect(await heavy[0].closed).toBe(1006)
    expect(heavy.slice(1).every((client) => client.socket.readyState === client.socket.OPEN)).toBe(true)
  })

  it('keeps HTTP answering and a user signing in while thousands of silent sockets arrive from many addresses', async () => {
    const h = await startChatServer()
    const { sig } = await h.credentials(CUSTOMER)
    // One more from each address than it may hold, and more in all than the process keeps waiting.
    const addresses = Array.from({ length: 105 }, (_, i) => `127.7.${Math.floor(i / 100)}.${(i % 100) + 1}`)
    const flood = addresses.flatMap((from) => times(21, from)).map((from) => silent(h, from).then(outcome))
    const during = [await health(h), await health(h)]
    const user = await TestChatClient.open(h.wsUrl, '127.7.9.9')
    opened.push(user)
    expect(await user.auth(CUSTOMER, sig)).toMatchObject({ t: 'ready' })
    const got = await Promise.all(flood)
    expect(during).toEqual([200, 200])
    expect(await health(h)).toBe(200)
    expect(got.filter((status) => status !== 'open' && status !== 429 && status !== 503)).toEqual([])
    expect(got.filter((status) => status !== 'open').length).toBeGreaterThan(0)
    // Past two thousand waiting, the oldest gave way: their closes arrive in a moment.
    await until(() => stillOpen() <= 2000 + 1)
    expect(user.socket.readyState).toBe(user.socket.OPEN)
  }, 60_000)
})
