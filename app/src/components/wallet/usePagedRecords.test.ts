/*
 * Runs usePagedRecords against in-memory fetchers and reads its refs once each call has settled.
 * The cases cover rows building up to the total, a failed page followed by a pull, and a slow
 * reply that arrives after a reload. No component is mounted, since the refs can be read directly.
 */
import { describe, expect, it } from 'vitest'
import { usePagedRecords, type RecordPage } from './usePagedRecords'

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return and a
 * test can settle the request whenever it likes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged records', () => {
  // After page 1, 2 of 3 rows are shown, so finished stays false; page 2 brings the count to 3.
  it('appends pages until the total is shown', async () => {
    const pages: Record<number, RecordPage<number>> = { 1: { records: [1, 2], total: 3 }, 2: { records: [3], total: 3 } }
    const list = usePagedRecords(2, async (num) => pages[num]!)
    await list.loadMore()
    expect([list.items.value, list.finished.value]).toEqual([[1, 2], false])
    await list.loadMore()
    expect([list.items.value, list.finished.value]).toEqual([[1, 2, 3], true])
  })

  it('keeps the rows and marks the error when a page fails, and recovers on pull', async () => {
    let fail = false
    const list = usePagedRecords(2, async (num) => {
      if (fail) throw new Error('down')
      return { records: [num * 10], total: 5 }
    })
    await list.loadMore()
    fail = true
    // The failure leaves the next page at 2 and the row 10 in place; the later pull fetches page 1
    // and replaces the rows with 10 again.
    await list.loadMore()
    expect([list.items.value, list.failed.value]).toEqual([[10], true])
    fail = false
    await list.pull()
    expect([list.items.value, list.failed.value, list.refreshing.value]).toEqual([[10], false, false])
  })

  it('drops the answer of a request overtaken by a reload', async () => {
    const slow = deferred<RecordPage<string>>()
    const answers = [slow.promise, Promise.resolve({ records: ['new month'], total: 1 })]
    const list = usePagedRecords(10, () => answers.shift()!)
    const first = list.loadMore()
    // The reload takes ticket 2 while the first request still holds ticket 1, so the reply
    // released afterwards no longer matches and is ignored.
    await list.reload()
    slow.resolve({ records: ['old month'], total: 1 })
    await first
    expect(list.items.value).toEqual(['new month'])
  })
})
