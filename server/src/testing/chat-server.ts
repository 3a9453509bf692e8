/*
 * Starts the test server on a real port and adds sign-in and connection helpers to its harness. A
 * test calls `credentials` first and passes the resulting `sig` to `connect`. Clients are kept in
 * a module-wide list so they can be dropped after each test.
 */
import type { AddressInfo } from 'node:net'
import { afterEach } from 'vitest'
import type { ServerConfig } from '../config'
import { type Harness, type ServerOptions, startServer } from './harness'
import { TestChatClient } from './chat-client'

export interface ChatHarness extends Harness {
  /** Signs the account in and returns its bearer token and chat credential. */
  credentials(phone: string, role?: string): Promise<{ token: string; sig: string }>
  connect(phone: string, sig: string, cursor?: number): Promise<TestChatClient>
  wsUrl: string
}

const clients: TestChatClient[] = []
afterEach(() => {
  // `terminate` cuts the socket at once, without waiting for a closing handshake.
  for (const client of clients.splice(0)) client.socket.terminate()
})

/** The test server listening on a free port, so real WebSocket clients can reach the relay. */
export async function startChatServer(
  overrides: Partial<ServerConfig> = {},
  options: ServerOptions = {},
): Promise<ChatHarness> {
  const h = await startServer(overrides, options)
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = h.app.server.address() as AddressInfo
  const wsUrl = `ws://127.0.0.1:${port}/api/chat/ws`
  return Object.assign(h, {
    wsUrl,
    async credentials(phone: string, role?: string) {
      const token = await h.signIn(phone, role)
      const sig = (await h.get<string>(`/api/tencent/getUserSig?phone=${phone}`, token)).data
      return { token, sig }
    },
    async connect(phone: string, sig: string, cursor = 0) {
      const client = await TestChatClient.open(wsUrl)
      // Listed before signing in, so a client whose sign-in fails is cleaned up too.
      clients.push(client)
      const ready = await client.auth(phone, sig, cursor)
      if (ready.t !== 'ready') throw new Error(`sign-in to the relay failed: ${JSON.stringify(ready)}`)
      return client
    },
  })
}
