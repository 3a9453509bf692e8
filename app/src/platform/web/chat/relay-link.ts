import {
  RELAY_CLOSE,
  type AuthFrame,
  type RelayRequests,
  type RelayRequestType,
  type RequestFrame,
  type ServerFrame,
} from '@hemibang/contract'
import type { ChatError, ConnectionStatus } from '../../chat'

/** A frame from the relay; its fields are still read defensively, as a bad frame must not break the chat. */
export type Frame = ServerFrame
export type ReadyFrame = Extract<ServerFrame, { t: 'ready' }>

/** The part of a WebSocket the link uses. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

export interface LinkOptions {
  url: string
  createSocket?: (url: string) => SocketLike
  /** The sign-in frame, built afresh for every connection (it carries the resend cursor). */
  authFrame: () => Omit<AuthFrame, 't'>
  onReady: (frame: ReadyFrame) => void
  onFrame: (frame: Frame) => void
  onAuthFailed: (error: ChatError) => void
  onStatus: (status: ConnectionStatus) => void
}

const OPEN = 1
const BACKOFF_MS = [300, 1000, 2000, 4000, 8000, 10000]
const PING_EVERY_MS = 25_000
const PONG_WAIT_MS = 10_000
export const REQUEST_TIMEOUT_MS = 15_000
export const OFFLINE: ChatError = { code: -1, message: '网络连接已断开' }

interface Pending {
  resolve: (data: unknown) => void
  reject: (error: ChatError) => void
  timer: ReturnType<typeof setTimeout>
}

/** One signed-in connection to the relay that comes back by itself after a drop, until it is stopped. */
export class RelayLink {
  private socket: SocketLike | null = null
  private ready = false
  private running = false
  private attempt = 0
  private wasReady = false
  private ref = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private pingTimer: ReturnType<typeof setInterval> | undefined
  private lastFrameAt = 0
  private readonly pending = new Map<number, Pending>()
  private readonly waitingForReady: Array<() => void> = []

  constructor(private readonly options: LinkOptions) {}

  get isReady(): boolean {
    return this.ready
  }

  start(): void {
    if (this.running) return
    this.running = true
    this.attempt = 0
    this.wasReady = false
    this.connect()
  }

  stop(): void {
    this.running = false
    clearTimeout(this.retryTimer)
    clearInterval(this.pingTimer)
    this.drop()
    for (const resume of this.waitingForReady.splice(0)) resume()
    this.options.onStatus('signed-out')
  }

  /** Tries at once instead of waiting out the back-off (the network came back, the app came to the front). */
  reconnectNow(): void {
    if (!this.running || this.socket) return
    clearTimeout(this.retryTimer)
    this.connect()
  }

  /** Sends when signed in; frames that only matter now (typing, read marks) are dropped while offline. */
  send(frame: RequestFrame): boolean {
    if (!this.ready || !this.socket) return false
    this.socket.send(JSON.stringify(frame))
    return true
  }

  /** A request with an answer; waits for the connection while it is coming back. */
  async request<K extends RelayRequestType>(
    frame: RequestFrame<K>,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<RelayRequests[K]['reply']> {
    if (!this.ready) await this.whenReady(timeoutMs)
    if (!this.ready || !this.socket) throw OFFLINE
    this.ref += 1
    const ref = this.ref
    const socket = this.socket
    return new Promise<RelayRequests[K]['reply']>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(ref)
        reject(OFFLINE)
      }, timeoutMs)
      this.pending.set(ref, { resolve: resolve as (data: unknown) => void, reject, timer })
      socket.send(JSON.stringify({ ...frame, ref }))
    })
  }

  private whenReady(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, timeoutMs)
      const list = this.waitingForReady
      function done() {
        clearTimeout(timer)
        const index = list.indexOf(done)
        if (index >= 0) list.splice(index, 1)
        resolve()
      }
      list.push(done)
    })
  }

  private connect(): void {
    this.options.onStatus(this.wasReady || this.attempt > 0 ? 'reconnecting' : 'connecting')
    let socket: SocketLike
    try {
      socket = (this.options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike))(this.options.url)
    } catch {
      this.scheduleRetry()
      return
    }
    this.socket = socket
    socket.onopen = () => socket.send(JSON.stringify({ t: 'auth', ...this.options.authFrame() }))
    socket.onmessage = (event) => this.receive(event.data)
    socket.onerror = () => undefined
    socket.onclose = (event) => {
      if (this.socket !== socket) return
      this.drop()
      // Replaced by a newer connection of the same user: coming straight back would push that one out in turn,
      // so this one waits until the app is brought to the front again.
      if ((event as { code?: unknown } | null)?.code === RELAY_CLOSE.replaced) this.options.onStatus('reconnecting')
      else if (this.running) this.scheduleRetry()
    }
  }

  private receive(data: unknown): void {
    let frame: Frame
    try {
      frame = JSON.parse(String(data)) as Frame
    } catch {
      return
    }
    this.lastFrameAt = Date.now()
    if (frame.t === 'res') return this.settle(frame)
    if (frame.t === 'authFailed') {
      this.running = false
      this.drop()
      this.options.onStatus('signed-out')
      this.options.onAuthFailed({ code: Number(frame.code) || 70003, message: String(frame.message ?? '') })
      return
    }
    if (frame.t === 'ready') {
      this.ready = true
      this.wasReady = true
      this.attempt = 0
      this.startPings()
      this.options.onReady(frame)
      this.options.onStatus('connected')
      for (const resume of this.waitingForReady.splice(0)) resume()
      return
    }
    if (frame.t !== 'pong') this.options.onFrame(frame)
  }

  private settle(frame: Extract<ServerFrame, { t: 'res' }>): void {
    const pending = this.pending.get(Number(frame.ref))
    if (!pending) return
    this.pending.delete(Number(frame.ref))
    clearTimeout(pending.timer)
    if (frame.ok === true) pending.resolve(frame.data)
    else pending.reject({ code: Number(frame.code) || 20001, message: String(frame.message ?? '') })
  }

  private startPings(): void {
    clearInterval(this.pingTimer)
    this.pingTimer = setInterval(() => {
      if (!this.socket) return
      // A connection that answers nothing for too long is dead even if the browser has not noticed.
      if (Date.now() - this.lastFrameAt > PING_EVERY_MS + PONG_WAIT_MS) this.socket.close()
      else if (this.socket.readyState === OPEN) this.socket.send('{"t":"ping"}')
    }, PING_EVERY_MS)
  }

  private drop(): void {
    const socket = this.socket
    this.socket = null
    this.ready = false
    clearInterval(this.pingTimer)
    if (socket) {
      socket.onclose = null
      socket.onmessage = null
      socket.onopen = null
      try {
        socket.close()
      } catch {
        /* already closed */
      }
    }
    for (const [ref, pending] of this.pending) {
      clearTimeout(pending.timer)
      pending.reject(OFFLINE)
      this.pending.delete(ref)
    }
  }

  private scheduleRetry(): void {
    if (!this.running) return
    this.options.onStatus('reconnecting')
    const delay = BACKOFF_MS[Math.min(this.attempt, BACKOFF_MS.length - 1)]
    this.attempt += 1
    this.retryTimer = setTimeout(() => this.connect(), delay)
  }
}
