/** Many relay connections on this machine at once: each sends to its partner; we time every delivery. */
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { sourceAddress } from './source-addresses'
import { percentile } from './stats'

/**
 * Sends one client may have waiting for an ack; at five, `sendAll` pauses until one is answered.
 */
const WINDOW = 5
/**
 * Ends the wait for missing deliveries, so a lost message shows up as a shortfall in the report.
 */
const TIME_LIMIT_MS = 60_000

export interface RelayReport {
  connections: number
  pairs: number
  perClient: number
  expected: number
  delivered: number
  duplicates: number
  outOfOrder: number
  elapsedMs: number
  throughputPerSecond: number
  latency: { p50: number; p95: number; p99: number; max: number }
}

/**
 * One signed-in connection. `acks` maps a send's `ref` to its resolver, and `lastSeen` maps a
 * sender to the last message number received from it.
 */
interface Client {
  phone: string
  socket: WebSocket
  ref: number
  acks: Map<number, () => void>
  lastSeen: Map<string, number>
}

type Frame = { t: string; ref?: number; message?: { from: string; payload: { text: string } } }

/**
 * Signs in on open and resolves at `synced`. Frames that arrive earlier are ignored, so they are
 * not counted as deliveries. A refused sign-in or a socket error rejects.
 */
function open(url: string, phone: string, sig: string, from: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { localAddress: from })
    const client: Client = { phone, socket, ref: 0, acks: new Map(), lastSeen: new Map() }
    socket.once('error', reject)
    socket.once('open', () =>
      socket.send(JSON.stringify({ t: 'auth', appId: 'local-chat', userID: phone, userSig: sig, cursor: 0 })),
    )
    const onSync = (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame
      if (frame.t === 'authFailed') reject(new Error(`relay refused ${phone}`))
      if (frame.t === 'synced') {
        // `relayLoad` adds its own listener later; leaving this one would parse each frame twice
        // during the timed part.
        socket.off('message', onSync)
        resolve(client)
      }
    }
    socket.on('message', onSync)
  })
}

const round = (n: number) => Math.round(n * 10) / 10

export async function relayLoad(
  baseUrl: string,
  tokenFor: (phone: string) => Promise<string>,
  {
    connections: CONNECTIONS,
    perClient: PER_CLIENT,
    firstPhone,
  }: { connections: number; perClient: number; firstPhone: number },
): Promise<RelayReport> {
  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/api/chat/ws`
  // Consecutive numbers, so neighbours form the pairs: 17000000000 with 17000000001, and so on.
  const phones = Array.from({ length: CONNECTIONS }, (_, i) => String(firstPhone + i))
  const sigs: string[] = []
  for (const phone of phones) {
    const token = await tokenFor(phone)
    const reply = (await (
      await fetch(`${baseUrl}/api/tencent/getUserSig?phone=${phone}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: string }
    sigs.push(reply.data)
  }
  // The relay lets only people who already share a conversation write to each other: each pair gets one.
  for (let i = 0; i + 1 < phones.length; i += 2) {
    const seeded = await fetch(`${baseUrl}/dev/chat/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: phones[i], b: phones[i + 1], count: 1 }),
    })
    if (!seeded.ok) throw new Error(`could not start the conversation of ${phones[i]} and ${phones[i + 1]}`)
  }
  const clients: Client[] = []
  // Opened one after another, which keeps `clients[i]` in step with `phones[i]`; the choice of
  // partner below relies on that.
  for (const [i, phone] of phones.entries()) clients.push(await open(wsUrl, phone, sigs[i]!, sourceAddress(i)))

  const latencies: number[] = []
  // Keys are `sender:n`. A sender numbers its messages from 0 and writes to one partner, so a
  // repeated key is a repeated delivery.
  const seen = new Set<string>()
  let duplicates = 0
  let outOfOrder = 0
  const expected = CONNECTIONS * PER_CLIENT
  let finish: () => void = () => {}
  // The promise's executor runs at once, so `finish` is the real resolver before a listener or the
  // timer can use it.
  const done = new Promise<void>((resolve) => (finish = resolve))

  for (const client of clients) {
    client.socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame
      if (frame.t === 'res' && frame.ref !== undefined) client.acks.get(frame.ref)?.()
      if (frame.t !== 'msg' || !frame.message) return
      // The text carries the sender's number and send time. Both ends run in this process, so one
      // clock serves both.
      const { n, at } = JSON.parse(frame.message.payload.text) as { n: number; at: number }
      const key = `${frame.message.from}:${n}`
      if (seen.has(key)) duplicates += 1
      seen.add(key)
      // Only a step backwards counts: 2 after 3 does, while 5 after 3 is a gap and a second 3 is a
      // duplicate.
      if ((client.lastSeen.get(frame.message.from) ?? -1) > n) outOfOrder += 1
      client.lastSeen.set(frame.message.from, n)
      latencies.push(performance.now() - at)
      // The set ignores repeats, so duplicates cannot end the run early.
      if (seen.size === expected) finish()
    })
  }

  async function sendAll(client: Client, partner: string) {
    const inFlight = new Set<Promise<void>>()
    for (let n = 0; n < PER_CLIENT; n += 1) {
      client.ref += 1
      const ref = client.ref
      // Registered before the send, so the reply finds its resolver.
      const acked = new Promise<void>((resolve) => client.acks.set(ref, resolve))
      inFlight.add(acked)
      // Acked sends leave the set, so the race below waits only on open ones.
      void acked.then(() => inFlight.delete(acked))
      client.socket.send(
        JSON.stringify({
          t: 'send',
          ref,
          conversationID: `C2C${partner}`,
          type: 'text',
          payload: { text: JSON.stringify({ n, at: performance.now() }) },
        }),
      )
      if (inFlight.size >= WINDOW) await Promise.race(inFlight)
    }
    await Promise.all(inFlight)
  }

  const started = performance.now()
  const timer = setTimeout(finish, TIME_LIMIT_MS)
  // Even indexes write to the next phone and odd ones to the previous: 0 and 1, 2 and 3. This
  // needs an even number of connections.
  await Promise.all(clients.map((client, i) => sendAll(client, phones[i % 2 === 0 ? i + 1 : i - 1])))
  await done
  clearTimeout(timer)
  const elapsedMs = Math.round(performance.now() - started)
  for (const client of clients) client.socket.close()

  // Sorted as numbers, since the default sort compares text; the last element is read as the
  // maximum.
  const sorted = [...latencies].sort((a, b) => a - b)
  // Throughput counts distinct messages: 5000 in 400 ms gives 12500 a second.
  return {
    connections: CONNECTIONS,
    pairs: CONNECTIONS / 2,
    perClient: PER_CLIENT,
    expected,
    delivered: seen.size,
    duplicates,
    outOfOrder,
    elapsedMs,
    throughputPerSecond: Math.round((seen.size / elapsedMs) * 1000),
    latency: {
      p50: round(percentile(sorted, 0.5)),
      p95: round(percentile(sorted, 0.95)),
      p99: round(percentile(sorted, 0.99)),
      max: round(sorted.at(-1) ?? 0),
    },
  }
}
