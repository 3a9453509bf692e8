import fs from 'node:fs'
import type { Server } from 'node:http'
import type { Timers } from '../timers'

/** How open files are counted between two looks at the process's descriptor table. */
const SAMPLE_EVERY_MS = 5000
const FD_DIR = '/proc/self/fd'
// Descriptors no connection may take: the database, the shared store, uploads and logs.
const FILES_KEPT = 128

/**
 * The process's open-file limit. Node raises its soft limit to the hard limit when it starts, so this is the most
 * the process can have; only a privileged parent (the service manager) can raise it further. Linux tells it in
 * /proc; elsewhere it is unknown (null), and nothing is turned away for it.
 */
export function openFileLimit(): number | null {
  try {
    const line = fs
      .readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'))
    const soft = Number(line?.split(/\s{2,}/)[1])
    return Number.isInteger(soft) && soft > 0 ? soft : null
  } catch {
    return null
  }
}

/** Descriptors kept free for HTTP: a tenth of the limit, at least 256, never more than half of it. */
export function descriptorCeiling(limit: number): number {
  return Math.max(limit - Math.max(256, Math.ceil(limit / 10)), Math.floor(limit / 2))
}

export interface DescriptorGauge {
  /** Open descriptors past which long-lived sockets are turned away; null when the limit is unknown. */
  readonly ceiling: number | null
  /** The process's open descriptors now. */
  open(): number
  stop(): void
}

const countOpen = () => fs.readdirSync(FD_DIR).length

/**
 * Counts the process's open descriptors cheaply: the server's sockets exactly, as they open and close, and
 * everything else (database, store, files) by a look at the descriptor table every few seconds. Connections past
 * the limit but a few are closed as they arrive, so a flood of them never leaves the process without a
 * descriptor for its files.
 */
export function watchDescriptors(server: Server, timers: Timers, limit: number | null): DescriptorGauge {
  if (limit !== null) server.maxConnections = Math.max(limit - FILES_KEPT, descriptorCeiling(limit))
  let sockets = 0
  server.on('connection', (socket) => {
    sockets += 1
    socket.once('close', () => (sockets -= 1))
  })
  if (limit === null || !fs.existsSync(FD_DIR)) return { ceiling: null, open: () => sockets, stop: () => {} }
  let others = countOpen()
  const stop = timers.every(SAMPLE_EVERY_MS, async () => {
    const before = sockets
    const open = (await fs.promises.readdir(FD_DIR)).length
    others = Math.max(0, open - Math.max(before, sockets))
  })
  return { ceiling: descriptorCeiling(limit), open: () => others + sockets, stop }
}
