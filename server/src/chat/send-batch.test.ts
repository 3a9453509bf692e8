/*
 * Drives the batching queue with a fake store that records each transaction, so batch sizes, order
 * and the moment of settling can be checked without a database. Each message carries its number as
 * text, and the same number is its context and its stored id, which ties every outcome to its
 * message.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { MAX_BATCH, SendBatch, type StoreOutcome } from './send-batch'
import type { NewMessage } from './store'

const message = (n: number): NewMessage => ({
  key: 'C2C:13800000001|13900000002',
  kind: 'C2C',
  members: ['13800000001', '13900000002'],
  sender: '13800000001',
  type: 'text',
  payload: { text: String(n) },
})

/** A store that records what each of its transactions held; message n is stored with id n. */
function recordingStore() {
  const transactions: number[][] = []
  const store = {
    appendAll: (messages: readonly NewMessage[]): StoreOutcome[] => {
      const ns = messages.map((m) => Number((m.payload as { text: string }).text))
      transactions.push(ns)
      return ns.map((id) => ({
        stored: true,
        duplicate: false,
        members: [],
        message: { id, key: '', seq: id, sender: '', type: 'text', payload: {}, clientMsgId: null, createdAt: 0 },
      }))
    },
  }
  return { store, transactions }
}

describe('SendBatch', () => {
  // With a limit of 500, 1001 messages give 500, 500 and 1: `add` flushes the two full batches
  // itself and the scheduled flush takes the last. For exactly 500 the scheduled flush finds an
  // empty queue and opens no transaction.
  it.each([
    ['a few messages', 3, [3]],
    ['exactly one full batch', MAX_BATCH, [MAX_BATCH]],
    ['a burst beyond one batch', MAX_BATCH * 2 + 1, [MAX_BATCH, MAX_BATCH, 1]],
  ])(
    'stores %s of one turn in as few transactions as the limit allows, each once and in order',
    async (_, count, sizes) => {
      const { store, transactions } = recordingStore()
      const settled: { context: number; stored: number | null; storedBefore: number }[] = []
      const batch = new SendBatch<number>(store, (context, outcome) =>
        settled.push({
          context,
          stored: outcome.stored ? outcome.message.id : null,
          storedBefore: transactions.flat().length,
        }),
      )
      for (let n = 0; n < count; n += 1) batch.add(message(n), n)
      // The first `add` scheduled its flush before this immediate was queued, so that flush has
      // run once the wait ends.
      await nextTurn()
      expect(transactions.map((t) => t.length)).toEqual(sizes)
      const all = Array.from({ length: count }, (_, n) => n)
      expect(transactions.flat()).toEqual(all)
      // Each is answered with its own stored message, and only once the transaction holding it is done.
      expect(settled.map((s) => s.context)).toEqual(all)
      // Numbers start at 0, so message 499 may settle only when at least 500 are recorded.
      expect(settled.every((s) => s.stored === s.context && s.storedBefore > s.context)).toBe(true)
    },
  )
})
