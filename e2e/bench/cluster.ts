/**
 * Several server processes on one PostgreSQL and one Redis (run through scripts/with-services.sh): the same mix of
 * reads and writes by 1,000 signed-in users against 1, 2 and 4 processes, then the chat relay between processes.
 * Every figure is printed beside its budget; a missed budget is marked FAIL and sets the exit code.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { type Cluster, clusterServices, createDatabase, startCluster } from '../support/cluster'
import { REPO_ROOT } from '../support/server'
import { machineLine } from './bench-setup'
import { runGenerators } from './cluster-generators'
import type { MixJob, MixReport, RelayJob, RelayReport } from './cluster-load'
import { MIX } from './cluster-mix'
import { auntSample, benchUsers } from './cluster-users'
import { Histogram } from './histogram'
import { groupCpuMs, postgresCpuMs, redisCpuMs } from './proc-cpu'

const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'cluster.json')
const PROCESS_COUNTS = [1, 2, 4] as const
const USERS = 1000
const BULK_AUNTS = 10_000
/**
 * Number of load processes that share the users. split deals them out by index, so with the
 * default 4 each process drives 250 of the 1,000 users.
 */
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4)
/**
 * BENCH_SECONDS is in seconds and becomes milliseconds here: the default 20 gives 20,000.
 * measureMix divides the request count by durationMs alone, so a report must not count requests
 * from the warm-up.
 */
const WINDOW = { warmupMs: 5000, durationMs: Number(process.env.BENCH_SECONDS ?? 20) * 1000 }
// 24,000 messages a second offered for 10 s, each user well inside the relay's 10 a second.
const RELAY = { connections: 4000, perSecond: 6, seconds: 10 }
/**
 * scaling is the throughput of the largest cluster over that of a single process, so 3 on four
 * processes is 75% of linear. The relay is offered 4,000 × 6 × 10 = 240,000 messages, and 20,000 a
 * second still holds if they take 12 s from the first start to the last arrival.
 */
const BUDGET = { scaling: 3, p99Ms: 200, relayPerSecond: 20_000, relayP99Ms: 100 }
// Above this share of one core a generator may be what limits the figures.
const GENERATOR_CEILING = 0.8

/**
 * The ports taken from these URLs tell the CPU readings which PostgreSQL and Redis to look at.
 * URL.port is an empty string when a URL names no port.
 */
const services = clusterServices()
const dbPort = new URL(services.databaseUrl).port
const redisPort = new URL(services.redisUrl).port
const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')
/**
 * CPU time over wall time gives the average number of cores in use: 30,000 ms of CPU in 20,000 ms
 * is "1.50". The result is text for printing, so code that compares it has to go through Number
 * first.
 */
const cores = (ms: number, wallMs: number) => (ms / wallMs).toFixed(2)

async function postgresSettings(): Promise<string> {
  const client = new pg.Client({ connectionString: services.databaseUrl })
  await client.connect()
  try {
    const names = ['shared_buffers', 'max_connections', 'fsync', 'synchronous_commit', 'work_mem']
    const rows: string[] = []
    // SHOW accepts no bind parameters, so the name goes into the statement itself; names is a
    // fixed list, and no outside input reaches it. PostgreSQL calls the result column after the
    // setting, hence the lookup by the same name.
    for (const name of names) rows.push(`${name} ${(await client.query(`SHOW ${name}`)).rows[0][name]}`)
    return rows.join(', ')
  } finally {
    await client.end()
  }
}

/** The seeded marketplace every run starts from: the development seed and the bulk aunts, laid once. */
async function seededTemplate() {
  const template = await createDatabase(services.databaseUrl)
  // The spread comes first so that DATABASE_URL and DATA_DIR override inherited values. The script
  // then fills the template database and works in a temporary data directory.
  const seeded = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/seed-aunts.ts', String(BULK_AUNTS)],
    {
      cwd: path.join(REPO_ROOT, 'server'),
      env: {
        ...process.env,
        DATABASE_URL: template.url,
        DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-bench-')),
      },
      stdio: 'inherit',
    },
  )
  // The listener is attached in the same tick as the spawn, so a quick exit cannot slip past it. A
  // child killed by a signal reports null, which the next line treats as a failure too.
  const code = await new Promise<number | null>((resolve) => seeded.once('exit', resolve))
  if (code !== 0) throw new Error(`seeding the benchmark's aunts failed (exit code ${code})`)
  return template
}

/**
 * Deals items round robin and keeps their order: five items in two parts give items 0, 2, 4 and
 * items 1, 3. benchUsers also places user i by remainder, so with 4 generators and 4 processes
 * each generator's users sit on one process.
 */
const split = <T>(items: readonly T[], parts: number): T[][] =>
  Array.from({ length: parts }, (_, k) => items.filter((_, i) => i % parts === k))

/**
 * One process count's figures, printed by printMix and saved as JSON. Latencies are in ms; the
 * core figures are strings from cores, with one entry per server process or generator where they
 * are arrays.
 */
interface MixResult {
  processes: number
  requests: number
  errors: number
  perSecond: number
  p50: number
  p99: number
  actions: { name: string; requests: number; errors: number; p50: number; p99: number; firstError?: string }[]
  serverCores: string[]
  postgresCores: string
  redisCores: string
  generatorCores: string[]
}

async function measureMix(cluster: Cluster): Promise<MixResult> {
  const urls = cluster.processes.map((server) => server.url)
  // The phone numbers and the loopback block must stay apart from those in measureRelay, because
  // the largest cluster serves both measurements one after the other.
  const users = await benchUsers(urls, USERS, 17200000000, 20)
  const aunts = await auntSample(urls[0]!, 5)
  const jobs: MixJob[] = split(users, GENERATORS).map((part) => ({ kind: 'mix', users: part, aunts }))
  const groups = cluster.processes.map((server) => server.pid)
  // These counters only make sense as differences, so they are read before and after the load.
  // Reading them here, after sign-in and sampling, keeps that preparation out of the figures.
  const before = { servers: groupCpuMs(groups), postgres: postgresCpuMs(dbPort), redis: redisCpuMs(redisPort) }
  const started = Date.now()
  const reports = await runGenerators<MixReport>(jobs, WINDOW)
  const wallMs = Date.now() - started
  const servers = groupCpuMs(groups).map((ms, i) => ms - before.servers[i]!)

  const all = new Histogram()
  // Bucket counts are merged before a percentile is taken, since the p99 values of several
  // generators cannot be averaged into a true p99.
  const actions = MIX.map(({ name }) => {
    const histogram = new Histogram()
    let errors = 0
    let firstError: string | undefined
    for (const report of reports) {
      const entry = report.actions[name]
      // A generator's report may have no entry for an action, which then simply adds nothing.
      if (!entry) continue
      histogram.merge(entry.counts)
      errors += entry.errors
      // Keeps the first error found in report order, which need not be the earliest in time.
      firstError ??= entry.firstError
    }
    all.merge(histogram.counts)
    return {
      name,
      requests: histogram.total,
      errors,
      p50: histogram.percentile(0.5),
      p99: histogram.percentile(0.99),
      firstError,
    }
  })
  return {
    processes: urls.length,
    requests: all.total,
    errors: actions.reduce((sum, action) => sum + action.errors, 0),
    perSecond: Math.round(all.total / (WINDOW.durationMs / 1000)),
    p50: all.percentile(0.5),
    p99: all.percentile(0.99),
    actions,
    // Over the whole load, warm-up included: what each part of the system had to give.
    serverCores: servers.map((ms) => cores(ms, wallMs)),
    postgresCores: cores(postgresCpuMs(dbPort) - before.postgres, wallMs),
    redisCores: cores(redisCpuMs(redisPort) - before.redis, wallMs),
    generatorCores: reports.map((report) => cores(report.cpuMs, report.wallMs)),
  }
}

function printMix(result: MixResult) {
  console.log(
    `\n${result.processes} process${result.processes > 1 ? 'es' : ''}, ${USERS} users, ${WINDOW.durationMs / 1000} s measured after ${WINDOW.warmupMs / 1000} s`,
  )
  console.log(
    `  ${result.perSecond} requests/s (${result.requests} served, ${result.errors} failed), p50 ${result.p50} ms, p99 ${result.p99} ms`,
  )
  for (const action of result.actions)
    console.log(
      `    ${action.name.padEnd(16)} ${String(action.requests).padStart(7)}  p50 ${action.p50} ms  p99 ${action.p99} ms` +
        (action.errors ? `  ${action.errors} failed, first: ${action.firstError}` : ''),
    )
  console.log(
    `  CPU (cores): servers ${result.serverCores.join(' + ')}, PostgreSQL ${result.postgresCores}, Redis ${result.redisCores}, generators ${result.generatorCores.join(' + ')}`,
  )
}

async function measureRelay(cluster: Cluster) {
  const urls = cluster.processes.map((server) => server.url)
  const users = await benchUsers(urls, RELAY.connections, 17300000000, 30)
  // Pairs are built before the split, so both ends of a conversation stay in one generator. The
  // 4,000 users make 2,000 pairs, 500 for each of 4 generators; splitting the users directly would
  // put partners in different ones.
  const pairs = split(
    Array.from(
      { length: users.length / 2 },
      (_, k) => [users[2 * k]!, users[2 * k + 1]!] as [(typeof users)[number], (typeof users)[number]],
    ),
    GENERATORS,
  )
  const jobs: RelayJob[] = pairs.map((part) => ({
    kind: 'relay',
    pairs: part,
    perSecond: RELAY.perSecond,
    seconds: RELAY.seconds,
  }))
  const reports = await runGenerators<RelayReport>(jobs, { warmupMs: 0, durationMs: 60_000 })
  const latency = new Histogram()
  for (const report of reports) latency.merge(report.counts)
  const sum = (pick: (report: RelayReport) => number) => reports.reduce((total, report) => total + pick(report), 0)
  // Spans the earliest start to the latest lastAt over the generators: starts at 0 and 40 ms with
  // ends at 10,300 and 10,500 ms give 10,500 ms. Averaging each generator's own rate would hide a
  // slow one.
  const elapsedMs = Math.max(...reports.map((r) => r.lastAt)) - Math.min(...reports.map((r) => r.startedAt))
  const delivered = sum((r) => r.delivered)
  return {
    connections: users.length,
    processes: urls.length,
    expected: sum((r) => r.expected),
    delivered,
    duplicates: sum((r) => r.duplicates),
    outOfOrder: sum((r) => r.outOfOrder),
    elapsedMs,
    perSecond: Math.round((delivered / elapsedMs) * 1000),
    p50: latency.percentile(0.5),
    p99: latency.percentile(0.99),
    generatorCores: reports.map((r) => cores(r.cpuMs, elapsedMs)),
  }
}

async function main() {
  console.log(machineLine())
  console.log(`PostgreSQL: ${await postgresSettings()}`)
  console.log(
    `load: ${GENERATORS} generator processes; mix weights: ${MIX.map((a) => `${a.name} ${a.weight}`).join(', ')}`,
  )
  const template = await seededTemplate()
  const mixes: MixResult[] = []
  let relay: Awaited<ReturnType<typeof measureRelay>> | null = null
  try {
    for (const count of PROCESS_COUNTS) {
      // The clusters run one after another, each from the same template, so the process counts
      // compete neither for the machine nor with different starting data.
      const cluster = await startCluster(count, { template: template.name })
      try {
        const result = await measureMix(cluster)
        printMix(result)
        mixes.push(result)
        // The relay runs on the largest cluster alone, after its mix and before it stops, so
        // partners really sit on different processes.
        if (count === PROCESS_COUNTS.at(-1)) relay = await measureRelay(cluster)
      } finally {
        await cluster.stop()
      }
    }
  } finally {
    // Runs after the inner finally has stopped the cluster, and also when a measurement throws.
    await template.drop()
  }

  const one = mixes[0]!
  const most = mixes.at(-1)!
  const scaling = most.perSecond / one.perSecond
  // A relay without a result counts as rate 0 and latency Infinity, so its checks fail instead of
  // being skipped. relayWhole also demands exact delivery, because a loss could be offset by a
  // duplicate in a plain sum.
  const checks = {
    scaling: scaling >= BUDGET.scaling,
    p99: most.p99 <= BUDGET.p99Ms,
    errors: mixes.every((m) => m.errors === 0),
    generators: [...mixes.flatMap((m) => m.generatorCores), ...(relay?.generatorCores ?? [])].every(
      (c) => Number(c) <= GENERATOR_CEILING,
    ),
    relayRate: (relay?.perSecond ?? 0) >= BUDGET.relayPerSecond,
    relayP99: (relay?.p99 ?? Infinity) <= BUDGET.relayP99Ms,
    relayWhole: !!relay && relay.delivered === relay.expected && relay.duplicates === 0 && relay.outOfOrder === 0,
  }
  console.log('\nbudgets')
  console.log(
    `  throughput ${PROCESS_COUNTS.map((n, i) => `${n}: ${mixes[i]?.perSecond}/s`).join(', ')}; ${most.processes} processes ÷ 1 = ${scaling.toFixed(2)}×  ${verdict(checks.scaling)} (≥ ${BUDGET.scaling}×)`,
  )
  console.log(
    `  p99 at ${USERS} users on ${most.processes} processes: ${most.p99} ms  ${verdict(checks.p99)} (≤ ${BUDGET.p99Ms} ms)`,
  )
  console.log(`  failed requests: ${mixes.map((m) => m.errors).join(', ')}  ${verdict(checks.errors)} (none)`)
  console.log(
    `  busiest generator: ${Math.max(...mixes.flatMap((m) => m.generatorCores.map(Number)))} of a core  ${verdict(checks.generators)} (≤ ${GENERATOR_CEILING}, or the load generator limits the figures)`,
  )
  if (relay) {
    console.log(
      `\nrelay between ${relay.processes} processes, ${relay.connections} connections (pairs on different processes, ${RELAY.perSecond} messages a second each for ${RELAY.seconds} s)`,
    )
    console.log(
      `  delivered ${relay.delivered}/${relay.expected} in ${relay.elapsedMs} ms: ${relay.perSecond} messages/s  ${verdict(checks.relayRate)} (≥ ${BUDGET.relayPerSecond})`,
    )
    console.log(
      `  latency send → peer: p50 ${relay.p50} ms, p99 ${relay.p99} ms  ${verdict(checks.relayP99)} (p99 ≤ ${BUDGET.relayP99Ms} ms)`,
    )
    console.log(
      `  duplicates ${relay.duplicates}, out of order ${relay.outOfOrder}, lost ${relay.expected - relay.delivered}  ${verdict(checks.relayWhole)} (none)`,
    )
    console.log(`  generators (cores): ${relay.generatorCores.join(' + ')}`)
  }
  console.log(`\n${machineLine()}`)
  const pass = Object.values(checks).every(Boolean)
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
  // Written before the exit code is set, so a run that misses a budget still leaves its figures
  // behind.
  fs.writeFileSync(
    OUT_FILE,
    `${JSON.stringify({ date: new Date().toISOString(), mixes, relay, budgets: BUDGET, checks, pass }, null, 2)}\n`,
  )
  console.log(`\n${pass ? 'pass' : 'FAIL: a budget above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE)}`)
  // Setting exitCode lets pending output drain and the process end by itself, which process.exit
  // would cut short.
  if (!pass) process.exitCode = 1
}

await main()
