/*
 * Feeds DeliveryOrder news of messages in chosen orders and checks what it delivers and which gaps
 * it reads. The order helper stands in for the relay with a fixed lowest cursor and twenty stored
 * messages, and records deliveries and reads in arrays the tests inspect.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { type Delivery, DeliveryOrder } from './delivery-order'

const KEY = 'C2C:a|b'
const members = [
  { chatId: 'a', readSeq: 0, unread: 0 },
  { chatId: 'b', readSeq: 0, unread: 1 },
]
// Message seq n has ID 10 + n: other conversations' messages take no IDs here.
const delivery = (seq: number): Delivery => ({
  key: KEY,
  members,
  message: {
    ID: String(10 + seq),
    seq,
    conversationType: 'C2C',
    to: 'b',
    from: 'a',
    type: 'text',
    payload: {},
    time: 0,
    clientMsgID: '',
  },
})

function order(lowestCursor: number | null) {
  const delivered: number[] = []
  const asked: [number, number, number][] = []
  const stored = Array.from({ length: 20 }, (_, i) => delivery(i + 1))
  const sequence = new DeliveryOrder({
    lowestCursor: () => lowestCursor,
    stored: async (_key, afterSeq, beforeSeq, afterId) => {
      asked.push([afterSeq, beforeSeq, afterId])
      // Both sequence bounds are exclusive: for (1, 4, 0) this answers messages 2 and 3.
      return stored.filter((d) => d.message.seq > afterSeq && d.message.seq < beforeSeq && +d.message.ID > afterId)
    },
    deliver: (d) => void delivered.push(d.message.seq),
    log: (error) => {
      throw error
    },
  })
  return { sequence, delivered, asked }
}

describe('delivery in sequence', () => {
  it.each([
    ['in order', [1, 2, 3], [1, 2, 3], 0],
    ['news of a message twice', [1, 2, 2, 1, 3], [1, 2, 3], 0],
    ['a message ahead of its predecessors: they come from the database first', [1, 4, 2, 3, 5], [1, 2, 3, 4, 5], 1],
  ])('%s', async (_case, arrivals, expected, reads) => {
    const { sequence, delivered, asked } = order(10)
    // In the last case, 4 arrives after 1, so 2 and 3 are read and delivered before it; their own
    // late news is then dropped, being no newer than 4.
    for (const seq of arrivals) sequence.offer(delivery(seq))
    // offer returns before a gap is filled, so the promises need a turn to settle.
    await nextTurn()
    expect(delivered).toEqual(expected)
    expect(asked).toHaveLength(reads)
  })

  it.each([
    ['nobody here is in the conversation', null, [], []],
    ['the connections here were told of all before it', 14, [5, 6], []],
    ['the connections here were not told of the ones before it', 12, [3, 4, 5, 6], [[0, 5, 12]]],
  ] as const)('first news of a conversation, when %s', async (_case, cursor, expected, reads) => {
    // Message 5 has ID 15. Cursor 14 covers everything before it, so nothing is read; cursor 12
    // leaves IDs 13 and 14, messages 3 and 4, to fetch first.
    const { sequence, delivered, asked } = order(cursor)
    sequence.offer(delivery(5))
    sequence.offer(delivery(6))
    await nextTurn()
    expect(delivered).toEqual(expected)
    expect(asked).toEqual(reads)
  })

  it('keeps its place while a member is connected here and forgets it once none is', () => {
    const { sequence, delivered } = order(14)
    sequence.offer(delivery(5))
    sequence.sweep((chatId) => chatId === 'a')
    sequence.offer(delivery(5))
    sequence.sweep((chatId) => chatId === 'c')
    // Judged afresh: each connection's own cursor then decides what it is told.
    sequence.offer(delivery(5))
    // Three offers give two deliveries: the second was dropped because a was still connected at
    // the first sweep.
    expect(delivered).toEqual([5, 5])
  })
})
