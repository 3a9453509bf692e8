/**
 * One user floods the relay from many connections (and then reconnects many times at once, asking for
 * everything from the first message), then thousands of sockets from hundreds of addresses open and never sign
 * in, while another user chats; we time the other user's round trips, deliveries and the health check, beside her
 * round trips on a quiet relay first. Bounded: each phase runs for a fixed time.
 */
import fs from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { readCaptcha } from '../support/dev-hooks'
import { REPO_ROOT, startServer, type RunningServer } from '../support/server'
import { machineLine } from './bench-setup'
import { silentSocketsElsewhere } from './silent-sockets'
import { sourceAddress } from './source-addresses'
import { percentile } from './stats'

const FLOODER = '17100000001'
const TALKER = '17100000002'
const PEER = '17100000003'
const NEWCOMER = '17100000004'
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
// Sockets that open and never sign in: each address keeps trying to hold this many, reopening as the server closes
// them, so the server faces more than its descriptors would hold.
const SILENT_ADDRESSES = 400
const SILENT_PER_ADDRESS = 25
const SILENT_RETRY_MS = 1000
// A smaller machine's limit, below what the silent sockets would take without admission.
const SERVER_OPEN_FILES = 8192
const HEALTH_P99_MS = 200
// Everyone has an address of their own; one user's many connections share one.
const ADDRESS = { flooder: '127.0.1.1', talker: '127.0.1.2', peer: '127.0.1.3', newcomer: '127.0.1.4' }
const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'relay-flood.json')

/**
 * The fields used from the relay's frames: `res` answers a send with its `ref` and `ok`, `msg`
 * carries a delivered message. Frames are cast to this type after parsing, not validated.
 */
type Frame = { t: string; ref?: number; ok?: boolean; message?: { from: string; payload: { text: string } } }

/**
 * `ref` is the number of the last send and `acks` maps each number to the function that resolves
 * it; the two must advance together, which `send` takes care of.
 */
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

/**
 * Goes through the whole chain: captcha, sign-in token, then the signature that the relay's `auth`
 * frame carries. The token itself is used only to ask for that signature.
 */
async function credential(server: RunningServer, phone: string): Promise<string> {
  await post(server, '/api/authentication/getCaptchaByPhone', { phone })
  const signIn = await post(server, '/api/authentication/signInByCaptcha', {
    phone,
    role: 'CUSTOMER',
    recommender: '',
    captcha: await readCaptcha(server.url, phone),
  })
  // Stops here with the phone number and the server's message instead of carrying an unusable
  // token into the next request.
  if (!signIn.success) throw new Error(`sign-in of ${phone} failed: ${signIn.message}`)
  const sig = await fetch(new URL(`/api/tencent/getUserSig?phone=${phone}`, server.url), {
    headers: { authorization: `Bearer ${String(signIn.data)}` },
  })
  return String(((await sig.json()) as { data: unknown }).data)
}

const wsUrl = (server: RunningServer) => `${server.url.replace(/^http/, 'ws')}/api/chat/ws`

/** Opens a connection and resolves once the relay has replayed what it owed (`synced`). */
function connect(server: RunningServer, phone: string, sig: string, from: string, cursor = 0): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl(server), { localAddress: from })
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

/**
 * Resolves with the relay's reply, whether it took the message or not; the caller has to look at
 * `ok`.
 */
function send(connection: Connection, to: string, text: string): Promise<Frame> {
  connection.ref += 1
  const ref = connection.ref
  // Registered before the frame goes out, so the reply always finds its entry.
  const acked = new Promise<Frame>((resolve) => connection.acks.set(ref, resolve))
  connection.socket.send(
    JSON.stringify({ t: 'send', ref, conversationID: `C2C${to}`, type: 'text', payload: { text } }),
  )
  return acked
}

/**
 * All in milliseconds: from send to the relay's reply, from send to arrival at the peer, and the
 * whole health request.
 */
interface Latencies {
  roundTrip: number[]
  delivery: number[]
  health: number[]
}

interface Talk {
  latencies: Latencies
  /** The other user's messages the relay refused; it must take every one. */
  refused: number
  /** Health checks that got no answer or not 200. */
  healthFailed: number
}

/** `/api/health` on a connection of its own, as a load balancer's probe asks it: it needs a new descriptor. */
function health(server: RunningServer): Promise<boolean> {
  return new Promise((resolve) => {
    const asked = request(new URL('/api/health', server.url), { agent: false, timeout: 5000 }, (response) => {
      response.resume()
      response.once('end', () => resolve(response.statusCode === 200))
    })
    asked.once('timeout', () => asked.destroy())
    asked.once('error', () => resolve(false))
    asked.end()
  })
}

/** The other user sends every TALK_EVERY_MS and the health check is asked every 100 ms, until `stop`. */
async function talk(server: RunningServer, talker: Connection, peer: Connection, stop: Promise<void>): Promise<Talk> {
  const result: Latencies = { roundTrip: [], delivery: [], health: [] }
  let refused = 0
  let healthFailed = 0
  const sentAt = new Map<string, number>()
  peer.socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as Frame
    const at = frame.t === 'msg' && frame.message?.from === TALKER ? sentAt.get(frame.message.payload.text) : undefined
    if (at !== undefined) result.delivery.push(performance.now() - at)
  })
  let running = true
  void stop.then(() => (running = false))
  const probes = (async () => {
    while (running) {
      const started = performance.now()
      if (!(await health(server))) healthFailed += 1
      result.health.push(performance.now() - started)
      if (process.env.HARD2_TRACE) console.log('probe', Math.round(started), Math.round(performance.now() - started))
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
  await probes
  // Deliveries still on their way when the phase ended.
  await new Promise((resolve) => setTimeout(resolve, 200))
  return { latencies: result, refused, healthFailed }
}

const round = (n: number) => Math.round(n * 10) / 10
/**
 * `Math.max` starts from 0 so that an empty list reports a maximum of 0 and not -Infinity.
 */
const summary = (values: number[]) => ({
  count: values.length,
  p50: round(percentile(values, 0.5)),
  p95: round(percentile(values, 0.95)),
  p99: round(percentile(values, 0.99)),
  max: round(Math.max(0, ...values)),
})

function talkers(server: RunningServer, sigs: Record<string, string>): Promise<[Connection, Connection]> {
  return Promise.all([
    connect(server, TALKER, sigs[TALKER]!, ADDRESS.talker),
    connect(server, PEER, sigs[PEER]!, ADDRESS.peer),
  ])
}

/** The other user's figures with nobody else on the relay: the floor the flooded ones stand beside. */
async function quietPhase(server: RunningServer, sigs: Record<string, string>) {
  const [talker, peer] = await talkers(server, sigs)
  const talked = await talk(server, talker, peer, new Promise<void>((resolve) => setTimeout(resolve, QUIET_MS)))
  talker.socket.close()
  peer.socket.close()
  return talked
}

async function floodPhase(server: RunningServer, sigs: Record<string, string>) {
  const flooders: Connection[] = []
  // From one phone: its address's budget of new sockets turns some away before the user's own cap closes others.
  let turnedAway = 0
  for (let i = 0; i < FLOOD_CONNECTIONS; i += 1)
    await connect(server, FLOODER, sigs[FLOODER]!, ADDRESS.flooder).then(
      (connection) => flooders.push(connection),
      () => (turnedAway += 1),
    )
  // The close of a replaced connection travels on its own socket; give the last ones time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300))
  const open = flooders.filter((c) => !c.closed)
  const [talker, peer] = await talkers(server, sigs)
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
  return { connectionsOpened: FLOOD_CONNECTIONS, turnedAway, connectionsKept: open.length, accepted, refused, talked }
}

async function reconnectPhase(server: RunningServer, sigs: Record<string, string>) {
  // A long conversation for the reconnecting user, so "everything from the first message" is a lot.
  await post(server, '/dev/chat/seed', { a: FLOODER, b: PEER, count: SEEDED_MESSAGES })
  const [talker, peer] = await talkers(server, sigs)
  const stop = new Promise<void>((resolve) => setTimeout(resolve, PHASE_MS))
  let storming = true
  void stop.then(() => (storming = false))
  // Waves of parallel reconnects, one after another, for as long as the other user is timed.
  const waves: { ms: number; synced: number }[] = []
  const storm = (async () => {
    // Each from an address of its own: what is timed is the replay, not the budget of one address.
    for (let wave = 0; storming; wave += 1) {
      const started = performance.now()
      const done = await Promise.all(
        Array.from({ length: RECONNECTS }, async (_, i) => {
          const from = sourceAddress(wave * RECONNECTS + i, 20)
          const connection = await connect(server, FLOODER, sigs[FLOODER]!, from, 1)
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

/** A user who signs in now and then while silent sockets arrive; answers how many of her tries made it. */
async function signInsMeanwhile(server: RunningServer, sig: string, stop: Promise<void>) {
  let running = true
  void stop.then(() => (running = false))
  let tried = 0
  let signedIn = 0
  while (running) {
    tried += 1
    const attempt = connect(server, NEWCOMER, sig, ADDRESS.newcomer)
    const synced = await Promise.race([
      attempt.then(
        (c) => c.synced,
        () => false,
      ),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), 5000)),
    ])
    if (synced) signedIn += 1
    void attempt.then(
      (c) => c.socket.close(),
      () => undefined,
    )
    await new Promise((resolve) => setTimeout(resolve, 1000))
  }
  return { tried, signedIn }
}

async function silentPhase(server: RunningServer, sigs: Record<string, string>) {
  const [talker, peer] = await talkers(server, sigs)
  const stop = new Promise<void>((resolve) => setTimeout(resolve, PHASE_MS))
  const [sockets, talked, newcomer] = await Promise.all([
    silentSocketsElsewhere(wsUrl(server), SILENT_ADDRESSES, SILENT_PER_ADDRESS, SILENT_RETRY_MS, PHASE_MS),
    talk(server, talker, peer, stop),
    signInsMeanwhile(server, sigs[NEWCOMER]!, stop),
  ])
  talker.socket.close()
  peer.socket.close()
  return { addresses: SILENT_ADDRESSES, perAddress: SILENT_PER_ADDRESS, sockets, newcomer, talked }
}

/** Prints the other user's figures; answers whether every message of hers was taken and delivered. */
function print(name: string, { latencies, refused, healthFailed }: Talk): boolean {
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
  console.log(
    `  health checks ${latencies.health.length}, unanswered ${healthFailed}  ${healthFailed === 0 ? 'pass' : 'FAIL'} (all answered)`,
  )
  return whole && healthFailed === 0
}

const summaries = (talked: Talk) => ({
  refused: talked.refused,
  healthFailed: talked.healthFailed,
  latencies: Object.fromEntries(Object.entries(talked.latencies).map(([k, v]) => [k, summary(v)])),
})

async function main() {
  console.log(machineLine())
  const server = await startServer({ openFiles: SERVER_OPEN_FILES })
  try {
    const sigs: Record<string, string> = {}
    for (const phone of [FLOODER, TALKER, PEER, NEWCOMER]) sigs[phone] = await credential(server, phone)
    // The relay lets only people who share a conversation write to each other.
    for (const a of [FLOODER, TALKER]) await post(server, '/dev/chat/seed', { a, b: PEER, count: 1 })
    const quiet = await quietPhase(server, sigs)
    console.log(`quiet relay, ${QUIET_MS} ms:`)
    const quietWhole = print('other user', quiet)
    const flood = await floodPhase(server, sigs)
    console.log(
      `flood: ${flood.connectionsOpened} connections opened by one user, ${flood.turnedAway} turned away, ` +
        `${flood.connectionsKept} kept; ` +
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
    const silent = await silentPhase(server, sigs)
    const { sockets } = silent
    console.log(
      `silent sockets: ${silent.addresses} addresses × ${silent.perAddress} sockets that never sign in, on a server ` +
        `limited to ${SERVER_OPEN_FILES} open files: ${sockets.attempts} tries, ${sockets.opened} taken (at most ` +
        `${sockets.mostHeld} held at once), refused ${JSON.stringify(sockets.refused)}, closed by the server ` +
        `${JSON.stringify(sockets.closed)}, ${sockets.failed} unanswered`,
    )
    const silentWhole = print('other user', silent.talked)
    // A check that got no answer counts as one that never came back.
    const never = Array<number>(silent.talked.healthFailed).fill(Infinity)
    const healthP99 = round(percentile([...silent.talked.latencies.health, ...never], 0.99))
    const healthy = healthP99 <= HEALTH_P99_MS
    console.log(
      `  /api/health p99 ${healthP99} ms among the silent sockets, unanswered ones counted as never  ` +
        `${healthy ? 'pass' : 'FAIL'} (≤ ${HEALTH_P99_MS} ms)`,
    )
    const newcomers = silent.newcomer.signedIn === silent.newcomer.tried
    console.log(
      `  a user signing in meanwhile: ${silent.newcomer.signedIn} of ${silent.newcomer.tried} tries  ` +
        `${newcomers ? 'pass' : 'FAIL'} (all)`,
    )
    const pass = quietWhole && floodWhole && quick && reconnectWhole && silentWhole && healthy && newcomers
    const result = {
      date: new Date().toISOString(),
      quiet: summaries(quiet),
      flood: { ...flood, talked: summaries(flood.talked) },
      reconnect: { ...reconnect, talked: summaries(reconnect.talked) },
      silent: { ...silent, talked: summaries(silent.talked) },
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
