/*
 * Runs the message store and the tool-state repository against a test database, mostly with many
 * calls started together through `Promise.all`. Each test gets its own database from `storeOn`,
 * writes through `stored` or `change`, then reads the tables or the repositories back to check
 * numbering, unread counts, repeats and read marks. The order in which simultaneous calls finish
 * is not fixed, so expectations are either independent of it or worked out from the rows found at
 * the end. Opened databases collect in `open`, and the hook after each test closes them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TestDatabase, testDatabase } from '../testing/database'
import { c2cKey } from './conversation-id'
import type { NewMessage } from './records'
import { ChatStore } from './store'
import { ToolStateRepo } from './tool-states'
import { EMPTY_STATE } from './tools'

/**
 * Every store shares this one instant, so the time passed with a message cannot tell two of them
 * apart; the tests order messages by `seq` and `id` instead.
 */
const NOW = Date.parse('2025-06-01T02:00:00Z')
const [CUSTOMER, AUNT, OTHER] = ['13800000001', '13900000002', '15000000003']
const open: TestDatabase[] = []
afterEach(async () => {
  // `splice(0)` empties the shared list while handing its entries over, so the next test's hook
  // does not close the same database a second time.
  for (const data of open.splice(0)) await data.close()
})

async function storeOn() {
  const data = await testDatabase()
  open.push(data)
  return { data, store: new ChatStore(data, () => NOW) }
}

const text = (sender: string, to: string, body: string, clientMsgId?: string): NewMessage => ({
  key: c2cKey(sender, to),
  kind: 'C2C',
  members: [sender, to],
  sender,
  type: 'text',
  payload: { text: body },
  clientMsgId,
})

const stored = async (store: ChatStore, messages: NewMessage[]) =>
  (await store.appendAll(messages)).map((outcome) => {
    // `appendAll` reports a failed message as an outcome instead of throwing. Rethrowing its error
    // makes the test fail with the real cause, and leaves callers a type on which `message` and
    // `duplicate` can be read.
    if (!outcome.stored) throw outcome.error
    return outcome
  })

// Each path once under simultaneous calls, on whichever engine the run uses: PostgreSQL runs them side by side.
describe('messages stored at once', () => {
  it('number one conversation without a gap or a repeat, and count every one unread for the reader', async () => {
    const { data, store } = await storeOn()
    // As several server processes would: each its own store, all on one database.
    const stores = Array.from({ length: 5 }, () => new ChatStore(data, () => NOW))
    // Every third message (i = 0, 3, 6…) goes from the aunt to the customer, 10 of the 30, and the
    // other 20 go the opposite way. `i % 5` spreads them over the stores, so both directions
    // compete for the same conversation's next number.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        stored(stores[i % 5]!, [text(i % 3 ? CUSTOMER : AUNT, i % 3 ? AUNT : CUSTOMER, `#${i}`)]),
      ),
    )
    const seqs = (await data.rows('SELECT seq FROM chat_messages ORDER BY seq')) as { seq: number }[]
    // The rows come sorted, so a gap and a repeated number both break the equality with 1 to 30.
    expect(seqs.map((row) => row.seq)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    // Each side has read up to her own last message and not what came after it.
    for (const reader of [CUSTOMER, AUNT]) {
      const member = await store.members.member(c2cKey(CUSTOMER, AUNT), reader)
      const [{ n }] = (await data.rows(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE seq > ? AND sender != ?',
        member!.readSeq,
        reader,
      )) as [{ n: number }]
      expect(member!.unread).toBe(Number(n))
    }
  })

  it('number a large batch across many conversations, each from its own last message, and answer in order', async () => {
    const { data, store } = await storeOn()
    // Leaves this pair at seq 2, so the batch's message to the same conversation must continue at
    // 3 while the new conversations start at 1.
    await stored(store, [text(CUSTOMER, AUNT, '1'), text(AUNT, CUSTOMER, '2')])
    // Conversation c gets c % 5 + 1 messages, spread through the batch, so the statements' sizes vary.
    const peer = (c: number) => String(16000000000 + c)
    const batch = [text(CUSTOMER, AUNT, '3')]
    // Round r adds one message for each c with c % 5 >= r: c = 0 takes part only in round 0, c = 4
    // in all five. Each remainder has 60 conversations, so this adds 60 × (1 + 2 + 3 + 4 + 5) =
    // 900 messages, 901 with the first.
    for (let round = 0; round < 5; round += 1)
      for (let c = 0; c < 300; c += 1) if (c % 5 >= round) batch.push(text(peer(c), CUSTOMER, `${c}/${round}`))
    const outcomes = await stored(store, batch)
    expect(outcomes.map((o) => (o.message.payload as { text: string }).text)).toEqual(
      batch.map((m) => (m.payload as { text: string }).text),
    )
    const seqs = (await data.rows('SELECT conv_key, seq FROM chat_messages ORDER BY id')) as {
      conv_key: string
      seq: number
    }[]
    const byConversation = new Map<string, number[]>()
    // Rows arrive by `id`, so each list also shows that `seq` rises together with `id` inside a
    // conversation.
    for (const row of seqs) byConversation.set(row.conv_key, [...(byConversation.get(row.conv_key) ?? []), row.seq])
    expect(byConversation.get(c2cKey(CUSTOMER, AUNT))).toEqual([1, 2, 3])
    for (const c of [0, 1, 4, 299])
      expect(byConversation.get(c2cKey(peer(c), CUSTOMER))).toEqual(
        Array.from({ length: (c % 5) + 1 }, (_, i) => i + 1),
      )
    // The customer has every one of them unread but the 3 of her own pair.
    const unread = (await store.members.conversations(CUSTOMER)).reduce((sum, row) => sum + row.unread, 0)
    // Only the batch's first message is her own. The aunt's earlier "2" does not count either,
    // because sending "3" moved the customer's read mark past it.
    expect(unread).toBe(batch.length - 1)
  })

  it('store a resent message once, whether it comes again in the same batch or at the same time from elsewhere', async () => {
    const { data, store } = await storeOn()
    const [first, again] = await stored(store, [
      text(CUSTOMER, AUNT, '你好', 'm-1'),
      text(CUSTOMER, AUNT, '你好', 'm-1'),
    ])
    expect(first).toMatchObject({ duplicate: false, message: { seq: 1 } })
    expect(again).toMatchObject({ duplicate: true, message: { id: first!.message.id } })
    const resends = await Promise.all(
      Array.from({ length: 10 }, () => stored(store, [text(CUSTOMER, AUNT, '在吗', 'm-2')])),
    )
    const ids = new Set(resends.map(([outcome]) => outcome!.message.id))
    expect(ids.size).toBe(1)
    expect(resends.filter(([outcome]) => !outcome!.duplicate)).toHaveLength(1)
    // Repeats use up no number: twelve sends of two client message IDs leave seq 1 and 2.
    expect(await data.rows('SELECT seq FROM chat_messages ORDER BY seq')).toEqual([{ seq: 1 }, { seq: 2 }])
  })

  it('keep a read mark and the unread count right while messages keep arriving', async () => {
    const { store } = await storeOn()
    const key = c2cKey(CUSTOMER, AUNT)
    await stored(store, [text(CUSTOMER, AUNT, '0')])
    await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        await stored(store, [text(CUSTOMER, AUNT, String(i + 1))])
        // The marks come in no fixed order and may run ahead of the messages: the call with i = 19
        // can ask for 20 while few are stored. The final count is therefore compared with the
        // messages after whatever mark was kept.
        await store.members.markRead(key, AUNT, i + 1)
      }),
    )
    const aunt = await store.members.member(key, AUNT)
    const unreadAfter = (await store.messages.history(key, Number.MAX_SAFE_INTEGER, 100)).filter(
      (m) => m.seq > aunt!.readSeq,
    )
    expect(aunt!.unread).toBe(unreadAfter.length)
  })

  it('hand out message IDs in the order they commit, so a cursor never passes one stored later', async () => {
    const { data, store } = await storeOn()
    let release = () => {}
    let firstId = 0
    // One writer keeps its transaction open after storing…
    const held = data.db.transaction().execute(async (trx) => {
      const inside = new ChatStore({ db: trx, engine: data.engine }, () => NOW)
      const [outcome] = await stored(inside, [text(CUSTOMER, AUNT, '先')])
      firstId = outcome!.message.id
      // The promise's executor runs in the same turn as the assignment to `firstId`, so once the
      // poll below sees an ID, `release` is already the real resolver.
      await new Promise<void>((resolve) => (release = resolve))
    })
    await expect.poll(() => firstId).toBeGreaterThan(0)
    // …while another stores in a conversation of its own, and a reconnecting client reads its cursor.
    const later = stored(store, [text(OTHER, AUNT, '后')])
    if (data.engine === 'postgres') {
      await expect
        .poll(async () => {
          // `pg_locks` shows the low 32 bits of a bigint advisory key as `objid`. `hashtext` can
          // be negative, so the mask turns it into the unsigned value, for example -1 into
          // 4294967295.
          const [{ n }] = (await data.rows(
            `SELECT COUNT(*) AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted
             AND objid = (hashtext(current_schema() || '.chat_messages')::bigint & 4294967295)::oid`,
          )) as [{ n: number }]
          return n
        })
        .toBe(1)
      // Neither message is committed, so a client reading its cursor now starts at 0 and still
      // gets both later.
      expect(await store.messages.maxId()).toBe(0)
    }
    release()
    await held
    const [second] = await later
    expect(second!.message.id).toBeGreaterThan(firstId)
    expect((await store.messages.missed(AUNT, firstId - 1, 50)).map((m) => m.id)).toEqual([firstId, second!.message.id])
  })
})

describe('chat tool states changed at once', () => {
  it('take one rating of a pair however many arrive together', async () => {
    const { data } = await storeOn()
    const tools = new ToolStateRepo(data)
    // Odd calls offer one rating and even calls the other, and each declines if it finds one
    // present. Exactly one may see the empty state, which needs reading and writing to happen as
    // one step.
    const rated = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        tools.change(CUSTOMER, AUNT, (state) =>
          state.satisfaction
            ? { answer: false }
            : { next: { ...state, satisfaction: i % 2 ? '满意' : '不满意' }, answer: true },
        ),
      ),
    )
    expect(rated.filter(Boolean)).toHaveLength(1)
    // Which call wins is open, so only the presence of a rating is checked.
    expect((await tools.get(CUSTOMER, AUNT)).satisfaction).not.toBe(EMPTY_STATE.satisfaction)
  })
})
