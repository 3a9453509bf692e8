import { type IncomingMessage, type Server, STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'

export interface UpgradeRefusal {
  status: number
  retryAfterSeconds: number
}

type UpgradeListener = (request: IncomingMessage, socket: Socket, head: Buffer) => void

/**
 * Answers an upgrade request that `refuse` turns down before the router sees it: under a flood of sockets most
 * requests are turned away, and this way each costs a line of HTTP instead of a request through every hook. The
 * listeners already there (the WebSocket plugin's) hear only the requests let through.
 */
export function gateUpgrades(server: Server, refuse: (request: IncomingMessage) => UpgradeRefusal | null): void {
  const listeners = server.listeners('upgrade') as UpgradeListener[]
  server.removeAllListeners('upgrade')
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const refused = refuse(request)
    if (refused) refuseUpgrade(socket, refused)
    else listeners.forEach((listener) => listener(request, socket, head))
  })
}

/**
 * Answers an upgrade request with its refusal on the bare socket, which is closed as soon as the answer is handed
 * over rather than when the client gets round to it: a flood's sockets must not hold descriptors.
 */
export function refuseUpgrade(socket: Socket, { status, retryAfterSeconds }: UpgradeRefusal): void {
  socket.on('error', () => socket.destroy())
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nRetry-After: ${retryAfterSeconds}\r\n` +
      'Connection: close\r\nContent-Length: 0\r\n\r\n',
    () => socket.destroy(),
  )
}
