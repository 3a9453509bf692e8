/**
 * Relay sockets that open and never sign in, held from many addresses for as long as the server lets them. Runs as
 * a process of its own (`tsx bench/silent-sockets.ts URL ADDRESSES PER_ADDRESS RETRY_MS DURATION_MS`, its counts
 * on the last line as JSON), so the benchmark's probes are timed on an event loop the flood does not share.
 */
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocket } from 'ws'
import { REPO_ROOT } from '../support/server'
import { sourceAddress } from './source-addresses'

export interface SilentCounts {
  attempts: number
  /** Upgrades the server took. */
  opened: number
  /** Upgrades turned down, by HTTP status. */
  refused: Record<string, number>
  /** Opened sockets the server closed, by close code (1006: cut off without a close frame). */
  closed: Record<string, number>
  /** Attempts that ended in a network error: no answer at all. */
  failed: number
  /** The most held open at once. */
  mostHeld: number
}

const bump = (counts: Record<string, number>, key: number) => (counts[key] = (counts[key] ?? 0) + 1)

// The sockets start over this long, as a botnet's do, rather than all within one turn of the event loop.
const RAMP_MS = 1000

/**
 * Each address keeps `perAddress` sockets trying: one that the server closes is opened again at once, one it
 * turns away after `retryMs`. Resolves once `stop` has come and every socket is gone.
 */
export async function holdSilentSockets(
  url: string,
  addresses: readonly string[],
  perAddress: number,
  retryMs: number,
  stop: Promise<void>,
): Promise<SilentCounts> {
  const counts: SilentCounts = { attempts: 0, opened: 0, refused: {}, closed: {}, failed: 0, mostHeld: 0 }
  const held = new Set<WebSocket>()
  let running = true
  void stop.then(() => {
    running = false
    for (const socket of held) socket.terminate()
  })

  /** One try: answers whether the server took it (and has closed it since). */
  const once = (from: string) =>
    new Promise<boolean>((resolve) => {
      const socket = new WebSocket(url, { localAddress: from })
      let opened = false
      let refused = false
      socket.once('open', () => {
        opened = true
        counts.opened += 1
        held.add(socket)
        counts.mostHeld = Math.max(counts.mostHeld, held.size)
        if (!running) socket.terminate()
      })
      socket.once('unexpected-response', (_request, response) => {
        refused = true
        bump(counts.refused, response.statusCode ?? 0)
        response.resume()
        socket.terminate()
      })
      // Closing a refused upgrade reports an error of its own; only one with no answer is a failure.
      socket.on('error', () => {
        if (!opened && !refused && running) counts.failed += 1
      })
      socket.once('close', (code) => {
        held.delete(socket)
        if (opened && running) bump(counts.closed, code)
        resolve(opened)
      })
    })

  const slot = async (from: string, delayMs: number) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs))
    while (running) {
      counts.attempts += 1
      if (!(await once(from)) && running) await new Promise((resolve) => setTimeout(resolve, retryMs))
    }
  }
  const slots = addresses.flatMap((from) => Array.from({ length: perAddress }, () => from))
  await Promise.all(slots.map((from, i) => slot(from, (i / slots.length) * RAMP_MS)))
  return counts
}

const SELF = fileURLToPath(import.meta.url)

/** Floods from `addresses` loopback addresses of their own in another process; resolves with its counts. */
export function silentSocketsElsewhere(
  url: string,
  addresses: number,
  perAddress: number,
  retryMs: number,
  durationMs: number,
): Promise<SilentCounts> {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, [SELF, url, ...[addresses, perAddress, retryMs, durationMs].map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => {
      const last = output.trim().split('\n').at(-1) ?? ''
      if (code === 0) resolve(JSON.parse(last) as SilentCounts)
      else reject(new Error(`the silent sockets' process ended with ${code}: ${output}`))
    }),
  )
}

if (process.argv[1] === SELF) {
  const [url = '', addresses, perAddress, retryMs, durationMs] = process.argv.slice(2)
  const from = Array.from({ length: Number(addresses) }, (_, i) => sourceAddress(i, 30))
  const stop = new Promise<void>((resolve) => setTimeout(resolve, Number(durationMs)))
  const counts = await holdSilentSockets(url, from, Number(perAddress), Number(retryMs), stop)
  console.log(JSON.stringify(counts))
}
