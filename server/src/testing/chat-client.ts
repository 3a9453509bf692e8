import { WebSocket } from 'ws'

export type Frame = Record<string, unknown> & { t: string }

/** A relay connection for tests: collects every frame and waits for the ones a test expects. */
export class TestChatClient {
  readonly frames: Frame[] = []
  /**
   * A waiter is dropped once it matches; there is no timeout here, so an unmatched one stays
   * pending until the test's own time limit.
   */
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = []
  private ref = 0
  readonly closed: Promise<number>

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame
      this.frames.push(frame)
      for (const waiter of [...this.waiters]) {
        if (waiter.match(frame)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1)
          waiter.resolve(frame)
        }
      }
    })
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)))
    // A connection the server resets ends in 'close' as well, which `closed` reports.
    socket.on('error', () => undefined)
  }

  /** `from` binds the client's end to that address (any of 127/8 reaches the server on Linux). */
  static async open(url: string, from?: string): Promise<TestChatClient> {
    const socket = new WebSocket(url, { localAddress: from })
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    return new TestChatClient(socket)
  }

  /** Opens a connection, or answers the HTTP status the server turned the upgrade down with. */
  static attempt(url: string, from?: string): Promise<TestChatClient | number> {
    const socket = new WebSocket(url, { localAddress: from })
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new TestChatClient(socket)))
      socket.once('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0)
        response.resume()
        socket.terminate()
      })
      socket.once('error', reject)
    })
  }

  /** Signs in and waits until the relay has sent everything it owed (`synced`). */
  async auth(userID: string, userSig: string, cursor = 0, appId = 'local-chat'): Promise<Frame> {
    // Ignores stored frames, so an answer to an earlier sign-in cannot count for this one.
    const ready = this.next((f) => f.t === 'ready' || f.t === 'authFailed', false)
    this.socket.send(JSON.stringify({ t: 'auth', appId, userID, userSig, cursor }))
    const first = await ready
    // Stored frames count here, since `synced` may arrive before this line runs. After
    // `authFailed` there is no such wait.
    if (first.t === 'ready') await this.next((f) => f.t === 'synced')
    return first
  }

  /** The first matching frame: one already received (unless `seen` is false) or the next to come. */
  next(match: (f: Frame) => boolean, seen = true): Promise<Frame> {
    const found = seen ? this.frames.find(match) : undefined
    if (found) return Promise.resolve(found)
    return new Promise((resolve) => this.waiters.push({ match, resolve }))
  }

  async request(frame: Record<string, unknown>): Promise<Frame> {
    this.ref += 1
    const ref = this.ref
    // Matching on `ref` keeps concurrent requests apart, whatever order their answers come in.
    const reply = this.next((f) => f.t === 'res' && f.ref === ref, false)
    this.socket.send(JSON.stringify({ ...frame, ref }))
    return reply
  }

  send(frame: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame))
  }

  /** The member ID groups know this user by, as the relay told her at sign-in. */
  memberID(): string {
    const ready = this.frames.find((f) => f.t === 'ready')
    return typeof ready?.memberID === 'string' ? ready.memberID : ''
  }

  messages(): Record<string, unknown>[] {
    return this.frames.filter((f) => f.t === 'msg').map((f) => f.message as Record<string, unknown>)
  }

  close(): Promise<number> {
    this.socket.close()
    return this.closed
  }
}
