/**
 * One user floods the relay from many connections (and then reconnects many times at once, asking for
 * everything from the first message) while another user chats; we time the other user's round trips,
 * deliveries and the health check, beside her round trips on a quiet relay first. Bounded: each phase runs for a
 * fixed time.
 */
import fs from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { readCaptcha } from '../support/dev-hooks'
import { REPO_ROOT, startServer, type RunningServer } from '../support/server'
import { machineLine } from './bench-setup'
import { percentile } from './stats'

const FLOODER = '17100000001'
const TALKER = '17100000002'
const PEER = '17100000003'
const FLOOD_CONNECTIONS = 50
const RECONNECTS = 60
const PHASE_MS = 8000
const QUIET_MS = 3000
// The other user's median round trip while one user floods: the flood is refused at its budget, so it barely slows
// anyone else down.
const FLOODED_ROUND_TRIP_P50_MS = 200
// Within one user's send budget (10 a second).
const TALK_EVERY_MS = 150
const SEEDED_MESSAGES = 6000
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'relay-flood.json')

type Frame = { t: string; ref?: number; ok?: boolean; message?: { from: string; payload: { text: string } } }

interface Connection {
  socket: WebSocket
  synced: boolean
  ref: number
  acks: Map<number, (frame: Frame) => void>
  closed: boolean
  closeCode?: number
}

async function post(server: RunningServer, route: string, body: unknown) {
  const response = await fetch(new URL(route, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { data?: unknown; success?: boolean; message?: string }
}

async function credential(server: RunningServer, phone: string): Promise<string> {
  await post(server, '/api/authentication/getCaptchaByPhone', { phone })
  const signIn = await post(server, '/api/authentication/signInByCaptcha', {
    phone,
    role: 'CUSTOMER',
    recommender: '',
    captcha: await readCaptcha(server.url, phone),
  })
  if (!signIn.success) throw new Error(`sign-in of ${phone} failed: ${signIn.message}`)
  const sig = await fetch(new URL(`/api/tencent/getUserSig?phone=${phone}`, server.url), {
    headers: { authorization: `Bearer ${String(signIn.data)}` },
  })
  return String(((await sig.json()) as { data: unknown }).data)
}

/** Opens a connection and resolves once the relay has replayed what it owed (`synced`). */
function connect(server: RunningServer, phone: string, sig: string, cursor = 0): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/api/chat/ws`)
    const connection: Connection = { socket, synced: false, ref: 0, acks: new Map(), closed: false }
    socket.on('error', reject)
    socket.on('close', (code) => {
      connection.closed = true
      connection.closeCode = code
      // Replaced by a newer connection of the same user before its replay ended.
      resolve(connection)
    })
    socket.on('open', () =>
      socket.send(JSON.stringify({ t: 'auth', appId: 'local-chat', userID: phone, userSig: sig, cursor })),
    )
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame
      if (frame.t === 'authFailed') reject(new Error(`relay refused ${phone}`))
      if (frame.t === 'synced') {
        connection.synced = true
        resolve(connection)
      }
      if (frame.t === 'res' && frame.ref !== undefined) connection.acks.get(frame.ref)?.(frame)
    })
  })
}

function send(connection: Connection, to: string, text: string): Promise<Frame> {
  connection.ref += 1
  const ref = connection.ref
  const acked = new Promise<Frame>((resolve) => connection.acks.set(ref, resolve))
  connection.socket.send(
    JSON.stringify({ t: 'send', ref, conversationID: `C2C${to}`, type: 'text', payload: { text } }),
  )
  return acked
}

interface Latencies {
  roundTrip: number[]
  delivery: number[]
  health: number[]
}

interface Talk {
  latencies: Latencies
  /** The other user's messages the relay refused; it must take every one. */
  refused: number
}

/** The other user sends every TALK_EVERY_MS and the health check is asked every 100 ms, until `stop`. */
async function talk(server: RunningServer, talker: Connection, peer: Connection, stop: Promise<void>): Promise<Talk> {
  const result: Latencies = { roundTrip: [], delivery: [], health: [] }
  let refused = 0
  const sentAt = new Map<string, number>()
  peer.socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as Frame
    const at = frame.t === 'msg' && frame.message?.from === TALKER ? sentAt.get(frame.message.payload.text) : undefined
    if (at !== undefined) result.delivery.push(performance.now() - at)
  })
  let running = true
  void stop.then(() => (running = false))
  const health = (async () => {
    while (running) {
      const started = performance.now()
      await fetch(new URL('/api/health', server.url))
      result.health.push(performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  })()
  for (let n = 0; running; n += 1) {
    const text = `talk ${n}`
    const started = performance.now()
    sentAt.set(text, started)
    if (!(await send(talker, PEER, text)).ok) refused += 1
    result.roundTrip.push(performance.now() - started)
    await new Promise((resolve) => setTimeout(resolve, TALK_EVERY_MS))
  }
  await health
  // Deliveries still on their way when the phase ended.
  await new Promise((resolve) => setTimeout(resolve, 200))
  return { latencies: result, refused }
}

const round = (n: number) => Math.round(n * 10) / 10
const summary = (values: number[]) => ({
  count: values.length,
  p50: round(percentile(values, 0.5)),
  p95: round(percentile(values, 0.95)),
  p99: round(percentile(values, 0.99)),
  max: round(Math.max(0, ...values)),
})

/** The other user's figures with nobody else on the relay: the floor the flooded ones stand beside. */
async function quietPhase(server: RunningServer, sigs: Record<string, string>) {
  const talker = await connect(server, TALKER, sigs[TALKER]!)
  const peer = await connect(server, PEER, sigs[PEER]!)
  const talked = await talk(server, talker, peer, new Promise<void>((resolve) => setTimeout(resolve, QUIET_MS)))
  talker.socket.close()
  peer.socket.close()
  return talked
}

async function floodPhase(server: RunningServer, sigs: Record<string, string>) {
  const flooders: Connection[] = []
  for (let i = 0; i < FLOOD_CONNECTIONS; i += 1) flooders.push(await connect(server, FLOODER, sigs[FLOODER]!))
  // The close of a replaced connection travels on its own socket; give the last ones time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300))
  const open = flooders.filter((c) => !c.closed)
  const talker = await connect(server, TALKER, sigs[TALKER]!)
  const peer = await connect(server, PEER, sigs[PEER]!)
  let accepted = 0
  let refused = 0
  let flooding = true
  const stop = new Promise<void>((resolve) => setTimeout(resolve, PHASE_MS))
  void stop.then(() => (flooding = false))
  const floods = open.map(async (connection) => {
    while (flooding && !connection.closed) {
      const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => send(connection, PEER, `flood ${i}`)))
      for (const reply of replies)
        if (reply.ok) accepted += 1
        else refused += 1
    }
  })
  const talked = await talk(server, talker, peer, stop)
  await Promise.all(floods)
  for (const c of [...flooders, talker, peer]) c.socket.close()
  return { connectionsOpened: FLOOD_CONNECTIONS, connectionsKept: open.length, accepted, refused, talked }
}

async function reconnectPhase(server: RunningServer, sigs: Record<string, string>) {
  // A long conversation for the reconnecting user, so "everything from the first message" is a lot.
  await post(server, '/dev/chat/seed', { a: FLOODER, b: PEER, count: SEEDED_MESSAGES })
  const talker = await connect(server, TALKER, sigs[TALKER]!)
  const peer = await connect(server, PEER, sigs[PEER]!)
  const stop = new Promise<void>((resolve) => setTimeout(resolve, PHASE_MS))
  let storming = true
  void stop.then(() => (storming = false))
  // Waves of parallel reconnects, one after another, for as long as the other user is timed.
  const waves: { ms: number; synced: number }[] = []
  const storm = (async () => {
    while (storming) {
      const started = performance.now()
      const done = await Promise.all(
        Array.from({ length: RECONNECTS }, async () => {
          const connection = await connect(server, FLOODER, sigs[FLOODER]!, 1)
          connection.socket.close()
          return connection.synced
        }),
      )
      waves.push({ ms: performance.now() - started, synced: done.filter(Boolean).length })
    }
  })()
  const [talked] = await Promise.all([talk(server, talker, peer, stop), storm])
  talker.socket.close()
  peer.socket.close()
  return {
    reconnectsPerWave: RECONNECTS,
    waves: waves.length,
    replayedToTheEnd: waves.reduce((sum, w) => sum + w.synced, 0),
    waveMs: summary(waves.map((w) => w.ms)),
    seededMessages: SEEDED_MESSAGES,
    talked,
  }
}

/** Prints the other user's figures; answers whether every message of hers was taken and delivered. */
function print(name: string, { latencies, refused }: Talk): boolean {
  for (const [label, values] of Object.entries(latencies) as [keyof Latencies, number[]][]) {
    const s = summary(values)
    console.log(
      `  ${name} ${label.padEnd(9)} n=${s.count} p50 ${s.p50} ms, p95 ${s.p95} ms, p99 ${s.p99} ms, max ${s.max} ms`,
    )
  }
  const sent = latencies.roundTrip.length
  const whole = sent > 0 && refused === 0 && latencies.delivery.length === sent
  console.log(
    `  ${name} sent ${sent}, refused ${refused}, delivered ${latencies.delivery.length}  ${whole ? 'pass' : 'FAIL'} (all taken and delivered)`,
  )
  return whole
}

const summaries = (talked: Talk) => ({
  refused: talked.refused,
  latencies: Object.fromEntries(Object.entries(talked.latencies).map(([k, v]) => [k, summary(v)])),
})

async function main() {
  console.log(machineLine())
  const server = await startServer()
  try {
    const sigs: Record<string, string> = {}
    for (const phone of [FLOODER, TALKER, PEER]) sigs[phone] = await credential(server, phone)
    // The relay lets only people who share a conversation write to each other.
    for (const a of [FLOODER, TALKER]) await post(server, '/dev/chat/seed', { a, b: PEER, count: 1 })
    const quiet = await quietPhase(server, sigs)
    console.log(`quiet relay, ${QUIET_MS} ms:`)
    const quietWhole = print('other user', quiet)
    const flood = await floodPhase(server, sigs)
    console.log(
      `flood: ${flood.connectionsOpened} connections opened by one user, ${flood.connectionsKept} kept; ` +
        `${flood.accepted} sends accepted, ${flood.refused} refused in ${PHASE_MS} ms`,
    )
    const floodWhole = print('other user', flood.talked)
    const flooded = summary(flood.talked.latencies.roundTrip).p50
    const quick = flooded <= FLOODED_ROUND_TRIP_P50_MS
    console.log(
      `  other user roundTrip p50 ${flooded} ms under the flood, ${summary(quiet.latencies.roundTrip).p50} ms quiet  ` +
        `${quick ? 'pass' : 'FAIL'} (≤ ${FLOODED_ROUND_TRIP_P50_MS} ms under the flood)`,
    )
    const reconnect = await reconnectPhase(server, sigs)
    console.log(
      `reconnect storm: ${reconnect.waves} waves of ${reconnect.reconnectsPerWave} parallel reconnects, each asking for ` +
        `all of ${reconnect.seededMessages} messages (${reconnect.replayedToTheEnd} replayed to the end, the others ` +
        `replaced by newer ones first); a wave took p50 ${reconnect.waveMs.p50} ms, max ${reconnect.waveMs.max} ms`,
    )
    const reconnectWhole = print('other user', reconnect.talked)
    const pass = quietWhole && floodWhole && quick && reconnectWhole
    const result = {
      date: new Date().toISOString(),
      quiet: summaries(quiet),
      flood: { ...flood, talked: summaries(flood.talked) },
      reconnect: { ...reconnect, talked: summaries(reconnect.talked) },
      pass,
    }
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    fs.writeFileSync(OUT_FILE, `${JSON.stringify(result, null, 2)}\n`)
    console.log(`\n${machineLine()}`)
    console.log(`${pass ? 'pass' : 'FAIL: a check above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE)}`)
    if (!pass) process.exitCode = 1
  } finally {
    await server.stop()
  }
}

await main()
