import type { ChatError, ChatMessage, MessagePayload } from '../../chat'
import { requireLink, type ChatContext } from './chat-context'
import { OFFLINE } from './relay-link'
import { fromWire } from './wire'

let sequence = 0
const newClientMsgID = () =>
  `${Date.now().toString(36)}-${(sequence += 1).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/** Sending: a message shows at once, waits while offline and goes out once, however often the connection drops. */
export function createOutbox(ctx: ChatContext) {
  const { state } = ctx
  const me = () => state.data.userID
  const reader = () => ({ userID: state.data.userID, memberID: state.data.memberID })
  /** Messages still owed to the relay, resent on every new connection until it confirms them. */
  const owed = new Map<string, { conversationID: string; type: string; payload: MessagePayload }>()
  /** Deliveries under way (also those waiting for the connection), so a reconnect does not send them twice. */
  const inFlight = new Set<string>()

  function local(conversationID: string, type: string, payload: MessagePayload, localUrl?: string): ChatMessage {
    const group = conversationID.startsWith('GROUP')
    const clientMsgID = newClientMsgID()
    return {
      ID: `local-${clientMsgID}`,
      clientMsgID,
      conversationID,
      conversationType: group ? 'GROUP' : 'C2C',
      // As the relay will name it, so the stored copy replaces this one.
      from: group && state.data.memberID ? state.data.memberID : me(),
      to: conversationID.replace(/^(C2C|GROUP)/, ''),
      flow: 'out',
      type,
      payload,
      time: Date.now(),
      seq: 0,
      status: 'sending',
      ...(localUrl ? { localUrl } : {}),
    }
  }

  async function deliver(
    clientMsgID: string,
    conversationID: string,
    type: string,
    payload: MessagePayload,
  ): Promise<ChatMessage> {
    const draft = state.find(`local-${clientMsgID}`)
    inFlight.add(clientMsgID)
    try {
      const wire = await requireLink(ctx).request({
        t: 'send',
        conversationID,
        type,
        payload,
        clientMsgID,
      })
      owed.delete(clientMsgID)
      const stored = { ...fromWire(wire, reader()), ...(draft?.localUrl ? { localUrl: draft.localUrl } : {}) }
      ctx.cursor = Math.max(ctx.cursor, Number(stored.ID) || 0)
      state.put(stored)
      return stored
    } catch (reason) {
      const error = reason as ChatError
      // Offline: it stays in the outbox and goes out on the next connection.
      if (error.code === OFFLINE.code && ctx.signedIn) throw error
      owed.delete(clientMsgID)
      if (draft) state.put({ ...draft, status: 'failed', errorCode: error.code })
      throw error
    } finally {
      inFlight.delete(clientMsgID)
    }
  }

  async function send(message: ChatMessage): Promise<ChatMessage> {
    state.list(message.conversationID)
    state.put(message)
    owed.set(message.clientMsgID, {
      conversationID: message.conversationID,
      type: message.type,
      payload: message.payload,
    })
    return deliver(message.clientMsgID, message.conversationID, message.type, message.payload)
  }

  return {
    local,
    send,
    resendOwed() {
      for (const [clientMsgID, entry] of owed) {
        if (!inFlight.has(clientMsgID))
          void deliver(clientMsgID, entry.conversationID, entry.type, entry.payload).catch(() => undefined)
      }
    },
    clear() {
      owed.clear()
      inFlight.clear()
    },
  }
}
