/**
 * One load generator process of the cluster benchmark (forked by cluster-generators.ts): it opens its users'
 * connections, says it is ready, and on "go" runs them until the end of the window, then reports its counts and
 * its own CPU time, so the benchmark can tell whether the generators kept up.
 */
import { performance } from 'node:perf_hooks'
import zlib from 'node:zlib'
import { Pool } from 'undici'
import { RelayClient } from '../support/relay-client'
import { type AuntRef, type BenchUser, type Call, nextAction, picker } from './cluster-mix'
import type { Counts } from './histogram'
import { Histogram } from './histogram'

export interface MixJob {
  kind: 'mix'
  users: BenchUser[]
  aunts: AuntRef[]
}

export interface RelayJob {
  kind: 'relay'
  /** Each pair writes both ways; its two users reach different processes. */
  pairs: [BenchUser, BenchUser][]
  /** Messages each user sends a second, whether or not the earlier ones were answered. */
  perSecond: number
  seconds: number
}

/** When to run, in the wall clock all generators share: from `startAt`, counted from `measureFrom` on. */
export interface Go {
  startAt: number
  measureFrom: number
  end: number
}

export interface ActionReport {
  counts: Counts
  errors: number
  firstError?: string
}

export interface MixReport {
  kind: 'mix'
  actions: Record<string, ActionReport>
  cpuMs: number
  wallMs: number
}

export interface RelayReport {
  kind: 'relay'
  expected: number
  delivered: number
  duplicates: number
  outOfOrder: number
  counts: Counts
  startedAt: number
  lastAt: number
  cpuMs: number
}

export type Job = MixJob | RelayJob
export type FromGenerator = { ready: true } | { report: MixReport | RelayReport } | { failed: string }

const send = (message: FromGenerator) => process.send!(message)
const cpuMs = (since: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(since)
  return (used.user + used.system) / 1000
}
const until = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())))

function poolsFor(users: readonly BenchUser[]): Map<string, Pool> {
  const perUrl = new Map<string, number>()
  for (const user of users) perUrl.set(user.url, (perUrl.get(user.url) ?? 0) + 1)
  // One connection per phone, as each phone keeps its own.
  return new Map([...perUrl].map(([url, n]) => [url, new Pool(url, { connections: n, pipelining: 1 })]))
}

// What a phone's web view takes: the server compresses larger replies as it would for the app.
const DECODE: Record<string, (data: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
}

async function call(pool: Pool, user: BenchUser, request: Call): Promise<string | null> {
  const { statusCode, headers, body } = await pool.request({
    method: request.method,
    path: `/api${request.path}`,
    headers: {
      authorization: `Bearer ${user.token}`,
      'accept-encoding': 'gzip, deflate, br',
      ...(request.body ? { 'content-type': 'application/json' } : {}),
    },
    body: request.body ? JSON.stringify(request.body) : undefined,
  })
  const raw = Buffer.from(await body.arrayBuffer())
  if (statusCode !== 200) return `${request.path} answered HTTP ${statusCode}`
  const decode = DECODE[String(headers['content-encoding'] ?? '')]
  const reply = JSON.parse((decode ? decode(raw) : raw).toString()) as { success?: boolean; message?: string }
  if (reply.success || (request.expected && reply.message === request.expected)) return null
  return `${request.path}: ${reply.message}`
}

async function runMix(job: MixJob, go: Promise<Go>): Promise<MixReport> {
  const pools = poolsFor(job.users)
  const relays = await Promise.all(
    job.users.map((user) => RelayClient.open(user.url, user.phone, user.sig, { keep: false, from: user.from })),
  )
  // Every phone's connection is open before the clock starts, as the app's is once it has started.
  await Promise.all(
    job.users.map(async (user) =>
      (await pools.get(user.url)!.request({ method: 'GET', path: '/api/health' })).body.text(),
    ),
  )
  send({ ready: true })
  const { startAt, measureFrom, end } = await go
  const actions: Record<string, ActionReport> = {}
  const report = (name: string) => (actions[name] ??= { counts: {}, errors: 0 })

  async function loop(user: BenchUser, index: number) {
    const pick = picker(Number(user.phone.slice(-6)))
    const pool = pools.get(user.url)!
    let sent = 0
    while (Date.now() < end) {
      const action = nextAction(pick)
      const what = action.next(pick, job.aunts)
      const started = Date.now()
      const t0 = performance.now()
      let error: string | null
      try {
        if (what === 'chat') {
          sent += 1
          const reply = await relays[index]!.sendText(user.partner, `你好 ${sent}`)
          error = reply.ok ? null : `chat: ${reply.message}`
        } else error = await call(pool, user, what)
      } catch (thrown) {
        error = `${action.name}: ${(thrown as Error).message}`
      }
      if (started < measureFrom) continue
      const entry = report(action.name)
      if (error) {
        entry.errors += 1
        entry.firstError ??= error
      } else new Histogram(entry.counts).add(performance.now() - t0)
    }
  }

  await until(startAt)
  const loops = Promise.all(job.users.map(loop))
  await until(measureFrom)
  const cpu = process.cpuUsage()
  const wall = performance.now()
  await until(end)
  const used = { cpuMs: cpuMs(cpu), wallMs: performance.now() - wall }
  await loops
  for (const relay of relays) relay.close()
  await Promise.all([...pools.values()].map((pool) => pool.close()))
  return { kind: 'mix', actions, ...used }
}

async function runRelay(job: RelayJob, go: Promise<Go>): Promise<RelayReport> {
  const clients = await Promise.all(
    job.pairs.flat().map((user) => RelayClient.open(user.url, user.phone, user.sig, { keep: false, from: user.from })),
  )
  const latencies = new Histogram()
  const seen = new Set<string>()
  const lastSeen = new Map<string, number>()
  let duplicates = 0
  let outOfOrder = 0
  let lastAt = 0
  const perClient = job.perSecond * job.seconds
  const expected = clients.length * perClient
  let finish = () => {}
  const done = new Promise<void>((resolve) => (finish = resolve))
  for (const client of clients)
    client.listen((frame) => {
      if (frame.t !== 'msg') return
      const { n, at } = JSON.parse(String(frame.message.payload.text)) as { n: number; at: number }
      const key = `${frame.message.from}:${n}`
      if (seen.has(key)) duplicates += 1
      seen.add(key)
      if ((lastSeen.get(frame.message.from) ?? -1) > n) outOfOrder += 1
      lastSeen.set(frame.message.from, n)
      latencies.add(performance.now() - at)
      lastAt = Date.now()
      if (seen.size === expected) finish()
    })
  send({ ready: true })
  const { measureFrom, end } = await go
  await until(measureFrom)
  const cpu = process.cpuUsage()

  // At a steady pace from a phase of its own, as people type, not all in the same millisecond.
  const everyMs = 1000 / job.perSecond
  async function writes(client: RelayClient, partner: string, phase: number) {
    const sends: Promise<unknown>[] = []
    for (let n = 0; n < perClient; n += 1) {
      await until(startedAt + phase + n * everyMs)
      sends.push(client.sendText(partner, JSON.stringify({ n, at: performance.now() })))
    }
    await Promise.all(sends)
  }
  const users = job.pairs.flat()
  const startedAt = Date.now()
  await Promise.all(
    clients.map((client, i) =>
      writes(client, users[i % 2 === 0 ? i + 1 : i - 1]!.phone, (i * everyMs) / clients.length),
    ),
  )
  await Promise.race([done, until(end)])
  const used = cpuMs(cpu)
  for (const client of clients) client.close()
  return {
    kind: 'relay',
    expected,
    delivered: seen.size,
    duplicates,
    outOfOrder,
    counts: latencies.counts,
    startedAt,
    lastAt,
    cpuMs: used,
  }
}

let startGo: (go: Go) => void = () => {}
const go = new Promise<Go>((resolve) => (startGo = resolve))
process.on('message', (message: { job?: Job; go?: Go }) => {
  if (message.go) return startGo(message.go)
  if (!message.job) return
  const job = message.job
  const run = job.kind === 'mix' ? runMix(job, go) : runRelay(job, go)
  run.then(
    (report) => {
      send({ report })
      process.disconnect()
    },
    (error: unknown) => {
      send({ failed: (error as Error).stack ?? String(error) })
      process.disconnect()
    },
  )
})
