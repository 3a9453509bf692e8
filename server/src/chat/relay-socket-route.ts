import type { FastifyRequest } from 'fastify'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { addressKey, clientIp } from '../http/client-address'
import type { DescriptorGauge } from '../http/descriptors'
import { gateUpgrades, refuseUpgrade } from '../http/upgrade-gate'
import type { Chat } from './index'
import { RelayAdmission, type Ticket } from './relay-admission'

interface SocketRouteOptions extends AreaOptions {
  chat: Chat
  descriptors: DescriptorGauge
}

/** The relay's socket, admitted before the upgrade: a socket turned away costs an HTTP answer, not a WebSocket. */
export const relaySocketRoute: AreaPlugin<SocketRouteOptions> = async (app, { deps, chat, descriptors }) => {
  const admission = new RelayAdmission(deps.config.relayAdmission, deps.shared, descriptors, deps.timers, deps.now)
  app.addHook('onClose', async () => admission.stop())
  const { trustProxy } = deps.config.signIn
  const path = `${app.prefix}/chat/ws`
  gateUpgrades(app.server, (request) =>
    request.url?.split('?')[0] === path ? admission.quickRefusal(addressKey(clientIp(request, trustProxy))) : null,
  )
  const tickets = new WeakMap<FastifyRequest, Ticket>()

  // The relay signs the connection in by its first frame (userSig), so no credential travels in the address.
  app.get(
    '/chat/ws',
    {
      websocket: true,
      onRequest: async (request, reply) => {
        const admitted = await admission.admit(addressKey(clientIp(request.raw, trustProxy)), request.raw.socket)
        if (admitted.admitted) return void tickets.set(request, admitted.ticket)
        reply.hijack()
        refuseUpgrade(request.raw.socket, admitted)
      },
    },
    (socket, request) => {
      const ticket = tickets.get(request)
      ticket?.upgraded(socket)
      chat.relay.accept(socket, request.raw.socket, () => ticket?.signedIn())
    },
  )
}
