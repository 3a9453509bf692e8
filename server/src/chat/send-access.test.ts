import { describe, expect, it } from 'vitest'
import { startChatServer } from '../testing/chat-server'

// Seeded: CUSTOMER and AUNT have an established communication; the others have no tie to either.
const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OTHER_CUSTOMER = '13600000001'
const UNTIED_AUNT = '13300000010'
const NO_ACCOUNT = '15999999999'

interface Case {
  from: [phone: string, role: string]
  /** The peer and her role; no role for a number without an account or a platform account. */
  to: [phone: string, role?: string]
  /** Both join the aunts' community group first. */
  group?: boolean
}

async function sendOne({ from, to, group }: Case) {
  const h = await startChatServer()
  const sender = await h.connect(from[0], (await h.credentials(...from)).sig)
  if (to[1]) {
    const peer = await h.connect(to[0], (await h.credentials(to[0], to[1])).sig)
    if (group)
      for (const member of [sender, peer])
        expect(await member.request({ t: 'joinGroup', groupID: 'community' })).toMatchObject({ ok: true })
  }
  const reply = await sender.request({
    t: 'send',
    conversationID: `C2C${to[0]}`,
    type: 'text',
    payload: { text: '您好' },
  })
  return { reply, stored: await h.rows('SELECT id FROM chat_messages') }
}

describe('who a user may write to', () => {
  const refusal = { ok: false, code: 20012, message: '双方建立沟通后才能发送消息' }

  it.each<[string, Case]>([
    ['a number without an account', { from: [CUSTOMER, 'CUSTOMER'], to: [NO_ACCOUNT] }],
    ['another customer', { from: [CUSTOMER, 'CUSTOMER'], to: [OTHER_CUSTOMER, 'CUSTOMER'] }],
    ['an aunt without an established communication', { from: [CUSTOMER, 'CUSTOMER'], to: [UNTIED_AUNT, 'AUNT'] }],
    ['a customer without an established communication', { from: [AUNT, 'AUNT'], to: [OTHER_CUSTOMER, 'CUSTOMER'] }],
    ['another aunt outside any group with her', { from: [AUNT, 'AUNT'], to: [UNTIED_AUNT, 'AUNT'] }],
    // Group members know each other by member ID only: the group is no way to write to one in private.
    ['another aunt in a group with her', { from: [AUNT, 'AUNT'], to: [UNTIED_AUNT, 'AUNT'], group: true }],
  ])('answers %s with one and the same refusal, storing nothing', async (_case, sent) => {
    const { reply, stored } = await sendOne(sent)
    expect({ ok: reply.ok, code: reply.code, message: reply.message }).toEqual(refusal)
    expect(stored).toEqual([])
  })

  it.each<[string, Case]>([
    ['an aunt with an established communication', { from: [CUSTOMER, 'CUSTOMER'], to: [AUNT, 'AUNT'] }],
    ['the service desk', { from: [CUSTOMER, 'CUSTOMER'], to: ['hemikf01'] }],
  ])('takes a message to %s', async (_case, sent) => {
    const { reply, stored } = await sendOne(sent)
    expect(reply).toMatchObject({ ok: true, data: { from: sent.from[0], to: sent.to[0] } })
    expect(stored).toHaveLength(1)
  })
})
