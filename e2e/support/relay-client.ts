/** A chat relay connection as a phone keeps one, without the app: for tests and benchmarks that drive the server. */
import type { AuthFrame, RequestFrame, ServerFrame, WireMessage } from '@hemibang/contract'
import { WebSocket } from 'ws'

export type RelayReply = Extract<ServerFrame, { t: 'res' }>

export const relayAddress = (baseUrl: string) => `${baseUrl.replace(/^http/, 'ws')}/api/chat/ws`

export class RelayClient {
  /** Every message the relay pushed, replayed ones included, in the order they came (unless not kept). */
  readonly messages: WireMessage[] = []
  /** The newest message ID seen: where a new connection picks up. */
  cursor = 0
  readonly closed: Promise<void>
  private ref = 0
  private readonly waiting = new Map<number, (reply: RelayReply) => void>()
  private readonly listeners = new Set<(frame: ServerFrame) => void>()

  private constructor(
    private readonly socket: WebSocket,
    private readonly keep: boolean,
  ) {
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()))
    socket.on('message', (data: Buffer) => this.heard(JSON.parse(data.toString()) as ServerFrame))
    // A lost connection leaves its requests unanswered: the caller sees them fail.
    void this.closed.then(() => {
      for (const answer of this.waiting.values())
        answer({ t: 'res', ref: 0, ok: false, code: -1, message: 'connection closed' })
      this.waiting.clear()
    })
  }

  /**
   * Connects and signs in; resolves once the relay has replayed what came after `cursor`. A load that sends many
   * messages keeps none and listens instead. `from` is the loopback address the phone connects from.
   */
  static open(
    baseUrl: string,
    userID: string,
    userSig: string,
    { cursor = 0, keep = true, from }: { cursor?: number; keep?: boolean; from?: string } = {},
  ): Promise<RelayClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(relayAddress(baseUrl), from ? { localAddress: from } : {})
      const client = new RelayClient(socket, keep)
      client.cursor = cursor
      socket.once('error', reject)
      void client.closed.then(() => reject(new Error(`the relay closed the connection of ${userID}`)))
      socket.once('open', () => {
        const auth: AuthFrame = { t: 'auth', appId: 'local-chat', userID, userSig, cursor }
        socket.send(JSON.stringify(auth))
      })
      client.listeners.add(function synced(frame) {
        if (frame.t === 'authFailed') reject(new Error(`the relay refused ${userID}: ${frame.message}`))
        if (frame.t !== 'synced') return
        client.listeners.delete(synced)
        resolve(client)
      })
    })
  }

  private heard(frame: ServerFrame) {
    if (frame.t === 'res') {
      this.waiting.get(frame.ref)?.(frame)
      this.waiting.delete(frame.ref)
    }
    if (frame.t === 'msg') {
      if (this.keep) this.messages.push(frame.message)
      this.cursor = Math.max(this.cursor, Number(frame.message.ID))
    }
    for (const listener of this.listeners) listener(frame)
  }

  /** Hears every frame the relay sends from now on. */
  listen(listener: (frame: ServerFrame) => void) {
    this.listeners.add(listener)
  }

  /** Sends a request and answers the relay's reply. */
  request(frame: RequestFrame): Promise<RelayReply> {
    if (this.socket.readyState !== this.socket.OPEN)
      return Promise.resolve({ t: 'res', ref: 0, ok: false, code: -1, message: 'connection closed' })
    this.ref += 1
    const ref = this.ref
    const reply = new Promise<RelayReply>((resolve) => this.waiting.set(ref, resolve))
    this.socket.send(JSON.stringify({ ...frame, ref }))
    return reply
  }

  /** A text to a C2C peer; `clientMsgID` makes a repeat answer the stored message. */
  sendText(peer: string, text: string, clientMsgID?: string): Promise<RelayReply> {
    return this.request({ t: 'send', conversationID: `C2C${peer}`, type: 'text', payload: { text }, clientMsgID })
  }

  texts(from: string): string[] {
    return this.messages.filter((m) => m.from === from).map((m) => String(m.payload.text))
  }

  close() {
    this.socket.close()
  }
}
