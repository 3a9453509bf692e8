import { RELAY_CLOSE } from '@hemibang/contract'
import type { Socket } from 'node:net'
import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import type { DescriptorGauge } from '../http/descriptors'
import type { UpgradeRefusal } from '../http/upgrade-gate'
import { Budget } from '../shared/budget'
import type { SharedStore } from '../shared/store'
import type { Timers } from '../timers'
import type { RelayAdmissionConfig } from './relay-admission-config'

/** A socket has this long to sign in. */
export const AUTH_DEADLINE_MS = 5000
const SWEEP_EVERY_MS = 1000

export type Admission = { admitted: true; ticket: Ticket } | ({ admitted: false } & UpgradeRefusal)

/** A relay socket admitted and not signed in yet; it stops counting once signed in or closed. */
export class Ticket {
  private socket: WebSocket | null = null
  private closing = false

  constructor(
    readonly address: string,
    readonly admittedAt: number,
    private readonly raw: Socket,
    private readonly done: (ticket: Ticket) => void,
  ) {}

  upgraded(socket: WebSocket): void {
    this.socket = socket
  }

  signedIn(): void {
    this.done(this)
  }

  /** Sends the close once; a peer that lets it go unanswered is cut off at the next sweep. */
  close(): void {
    if (this.closing || !this.socket) this.raw.destroy()
    else this.socket.close(RELAY_CLOSE.authRequired, 'auth timeout')
    this.closing = true
  }

  /** Cut off at once and counted no more: it gives way to a newer socket. */
  evict(): void {
    this.done(this)
    this.raw.destroy()
  }
}

/**
 * Which relay sockets the server takes before they have signed in, so sockets that never do cannot use up the
 * process: a budget of new sockets per client address (shared by every process), at most so many waiting to sign
 * in per address and in all (sockets belong to one process, so these count this process's), a deadline to sign
 * in, and none at all once open descriptors near the limit, which keeps the rest for HTTP.
 */
export class RelayAdmission {
  private readonly connects: Budget
  /** Addresses whose budget this process has seen run out, until the end of that second: asked no more till then. */
  private readonly spentUntil = new Map<string, number>()
  /** Waiting to sign in, by address, each oldest first. */
  private readonly waiting = new Map<string, Set<Ticket>>()
  /** Addresses by how many of their sockets wait, so the one with the most is found at once. */
  private readonly byCount: Set<string>[] = []
  private total = 0
  private readonly stopSweep: () => void

  constructor(
    private readonly config: RelayAdmissionConfig,
    shared: SharedStore,
    private readonly descriptors: DescriptorGauge,
    timers: Timers,
    private readonly now: Clock,
  ) {
    const burst = config.connectsPerAddress
    this.connects = new Budget(shared, { name: 'relay-connects', perSecond: Math.ceil(burst / 10), burst })
    this.stopSweep = timers.every(SWEEP_EVERY_MS, () => this.sweep())
  }

  /** What can be told at once, before the request is routed: most of a flood is turned away here. */
  quickRefusal(address: string): UpgradeRefusal | null {
    const { ceiling } = this.descriptors
    if (ceiling !== null && this.descriptors.open() >= ceiling) return BUSY
    const mine = this.waiting.get(address)?.size ?? 0
    if ((this.spentUntil.get(address) ?? 0) > this.now() || mine >= this.config.unsignedPerAddress) return TOO_MANY
    return this.total >= this.config.unsignedTotal && !this.roomFor(mine) ? BUSY : null
  }

  async admit(address: string, raw: Socket): Promise<Admission> {
    const early = this.quickRefusal(address)
    if (early) return { admitted: false, ...early }
    if (!(await this.takeBudget(address))) return { admitted: false, ...TOO_MANY }
    // Counted again: others may have come meanwhile.
    const refused = this.quickRefusal(address)
    if (refused || raw.destroyed) return { admitted: false, ...(refused ?? BUSY) }
    const mine = this.waiting.get(address)?.size ?? 0
    if (this.total >= this.config.unsignedTotal) this.oldestOfMost()?.evict()
    const ticket = new Ticket(address, this.now(), raw, (t) => this.release(t))
    const list = this.waiting.get(address) ?? new Set()
    list.add(ticket)
    this.waiting.set(address, list)
    this.moved(address, mine, mine + 1)
    raw.once('close', () => this.release(ticket))
    return { admitted: true, ticket }
  }

  stop(): void {
    this.stopSweep()
  }

  private async takeBudget(address: string): Promise<boolean> {
    if (await this.connects.take(address)) return true
    this.spentUntil.set(address, (Math.floor(this.now() / 1000) + 1) * 1000)
    return false
  }

  /**
   * Full: an address with none waiting takes the place of the oldest socket of the address with the most, so
   * silent sockets from a few hundred addresses cannot keep out someone who signs in at once, while sockets of
   * addresses already waiting do not push each other out.
   */
  private roomFor(mine: number): boolean {
    return mine === 0 && this.byCount.findLastIndex((addresses) => addresses?.size > 0) >= 2
  }

  private oldestOfMost(): Ticket | undefined {
    const most = this.byCount.findLastIndex((addresses) => addresses?.size > 0)
    const [address] = this.byCount[most] ?? []
    return address === undefined ? undefined : this.waiting.get(address)?.values().next().value
  }

  private release(ticket: Ticket): void {
    const list = this.waiting.get(ticket.address)
    if (!list?.delete(ticket)) return
    if (list.size === 0) this.waiting.delete(ticket.address)
    this.moved(ticket.address, list.size + 1, list.size)
  }

  private moved(address: string, from: number, to: number): void {
    this.byCount[from]?.delete(address)
    if (to > 0) (this.byCount[to] ??= new Set()).add(address)
    this.total += to - from
  }

  private sweep(): void {
    const now = this.now()
    for (const [address, until] of this.spentUntil) if (until <= now) this.spentUntil.delete(address)
    const due = now - AUTH_DEADLINE_MS
    for (const list of this.waiting.values()) for (const ticket of list) if (ticket.admittedAt <= due) ticket.close()
  }
}

const BUSY: UpgradeRefusal = { status: 503, retryAfterSeconds: 5 }
const TOO_MANY: UpgradeRefusal = { status: 429, retryAfterSeconds: 10 }
