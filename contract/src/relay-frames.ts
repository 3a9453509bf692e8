// The frames a client sends to the chat relay, as JSON Schema: the relay validates by these, and the frame types are
// read off them. Outside the main entry, so the client's bundle carries only the types.
import type { XStatic } from 'typebox/schema'

const text = { type: 'string' } as const
const conversationID = { type: 'string', maxLength: 40 } as const
const ref = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const
const seq = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const

/** A frame with `t` and the fields it must carry; `ref` asks for an answer. */
function frame<const T extends string, const P extends Record<string, object>, const R extends readonly string[]>(
  t: T,
  properties: P,
  required: R,
) {
  return {
    type: 'object',
    properties: { t: { const: t }, ref, ...properties },
    required: ['t', ...required],
  } as const
}

export const CLIENT_FRAMES = {
  /** The first frame of a connection; `cursor` is the last message ID the client saw (none or 0 for none). */
  auth: frame('auth', { appId: text, userID: text, userSig: text, cursor: seq }, ['appId', 'userID', 'userSig']),
  ping: frame('ping', {}, []),
  /** The relay takes `text` and `image` from users; a repeated `clientMsgID` answers the stored message. */
  send: frame('send', { conversationID, type: text, payload: { type: 'object' }, clientMsgID: text }, [
    'conversationID',
    'type',
    'payload',
  ]),
  history: frame('history', { conversationID, beforeSeq: seq, count: { type: 'integer' } }, ['conversationID']),
  read: frame('read', { conversationID, seq: { type: 'number' } }, ['conversationID', 'seq']),
  typing: frame('typing', { conversationID, typing: { type: 'boolean' } }, ['conversationID', 'typing']),
  conversation: frame('conversation', { conversationID }, ['conversationID']),
  groups: frame('groups', {}, []),
  joinGroup: frame('joinGroup', { groupID: text }, ['groupID']),
  members: frame(
    'members',
    { groupID: text, memberIDs: { type: 'array', items: { type: 'string', maxLength: 40 }, maxItems: 100 } },
    ['groupID', 'memberIDs'],
  ),
  pin: frame('pin', { conversationID, pinned: { type: 'boolean' } }, ['conversationID', 'pinned']),
  hide: frame('hide', { conversationID }, ['conversationID']),
} as const

export type ClientFrameType = keyof typeof CLIENT_FRAMES
/** The frame of one type, `t` and `ref` included. */
export type FrameOf<T extends ClientFrameType> = XStatic<(typeof CLIENT_FRAMES)[T]>
