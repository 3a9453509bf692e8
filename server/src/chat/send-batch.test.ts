/*
 * Exercises `SendBatch` with plain numbers as entries and a handler that notes the batches it
 * receives. The tests run on the real event loop: an immediate queued by `add` fires before the
 * one awaited afterwards through `nextTurn`, so the batch has started by the time the assertions
 * run. Holding the handler open shows what gathers or waits meanwhile.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { MAX_BATCH, SendBatch } from './send-batch'

/** A handler that records each batch and finishes it when told to (or at once). */
function recording(options: { hold?: boolean } = {}) {
  const batches: number[][] = []
  const finish: (() => void)[] = []
  const errors: unknown[] = []
  const batch = new SendBatch<number>(
    async (entries) => {
      batches.push([...entries])
      // The batch is recorded before this wait, so it shows up as soon as it starts;
      // `finish.shift()` then releases the oldest one held.
      if (options.hold) await new Promise<void>((resolve) => finish.push(resolve))
    },
    (error) => errors.push(error),
  )
  return { batch, batches, finish, errors }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('SendBatch', () => {
  it.each([
    ['a few messages', 3, [3]],
    ['exactly one full batch', MAX_BATCH, [MAX_BATCH]],
    ['a burst beyond one batch', MAX_BATCH * 2 + 1, [MAX_BATCH, MAX_BATCH, 1]],
  ])(
    'handles %s of one turn in as few batches as the limit allows, each once and in order',
    async (_, count, sizes) => {
      const { batch, batches } = recording()
      for (const n of range(0, count)) batch.add(n)
      // With 1001 entries the 500th `add` starts a batch at once, and the other 501 follow as 500
      // and 1 in promise callbacks, before this immediate fires.
      await nextTurn()
      expect(batches.map((b) => b.length)).toEqual(sizes)
      expect(batches.flat()).toEqual(range(0, count))
    },
  )

  it('handles one batch at a time: what comes meanwhile waits and goes together after it', async () => {
    const { batch, batches, finish } = recording({ hold: true })
    batch.add(1)
    await nextTurn()
    for (const n of [2, 3, 4]) batch.add(n)
    await nextTurn()
    expect(batches).toEqual([[1]])
    finish.shift()!()
    await nextTurn()
    expect(batches).toEqual([[1], [2, 3, 4]])
  })

  it('answers a flush once everything added before it is handled, starting at once and not waiting for later ones', async () => {
    const { batch, batches, finish } = recording({ hold: true })
    for (const n of [1, 2]) batch.add(n)
    const settled: string[] = []
    const first = batch.flush().then(() => settled.push('first'))
    // Nothing is awaited since `flush`, so this proves the batch started inside that call.
    expect(batches).toEqual([[1, 2]])
    batch.add(3)
    const second = batch.flush().then(() => settled.push('second'))
    finish.shift()!()
    await first
    // Completing the first batch resolves its waiter and starts the next in the same callback, so
    // [3] is already recorded when `first` continues, though still held.
    expect(batches).toEqual([[1, 2], [3]])
    expect(settled).toEqual(['first'])
    finish.shift()!()
    await second
    expect(settled).toEqual(['first', 'second'])
  })

  it('goes on after a batch whose handler failed, and tells of the failure', async () => {
    const errors: unknown[] = []
    const handled: number[][] = []
    const batch = new SendBatch<number>(
      async (entries) => {
        handled.push([...entries])
        if (entries.includes(1)) throw new Error('disk full')
      },
      (error) => errors.push(error),
    )
    batch.add(1)
    // Resolves despite the throw: a failed batch still counts as handled, otherwise this would
    // hang.
    await batch.flush()
    batch.add(2)
    await batch.flush()
    expect(handled).toEqual([[1], [2]])
    expect(errors).toMatchObject([{ message: 'disk full' }])
  })
})
