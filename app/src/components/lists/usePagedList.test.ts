/*
 * Checks how a paged list behaves when replies arrive late, out of order or not at all, for plain
 * arrays as well as for pages with a total. Fetchers with hand-released promises let a case start
 * several requests and settle them in a chosen order. The cases then read the list's refs, where
 * the newest request alone may leave its mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type CountedPage } from './usePagedList'

/** A fetcher whose replies the test releases one by one. */
function controlled() {
  // Entries are in the order of the requests, not of the page numbers: pending[2] is the third
  // request even when it asks for page 1.
  const pending: { pageNum: number; resolve: (items: string[]) => void; reject: (error: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (pageNum: number) => new Promise<string[]>((resolve, reject) => pending.push({ pageNum, resolve, reject })),
  )
  return { fetchPage, pending }
}

/**
 * page('a', 3) gives a0, a1, a2, which is a full page for the lists of size 3 below.
 */
const page = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`)

describe('paged list', () => {
  it('drops the answer of a request that a newer one overtook', async () => {
    const { fetchPage, pending } = controlled()
    const list = usePagedList(3, fetchPage)
    const first = list.reload()
    const second = list.reload()
    pending[1]!.resolve(['new'])
    await second
    // The older request answers last with a full page. Were it accepted, the items would be old0
    // to old2 and finished would turn false.
    pending[0]!.resolve(page('old', 3))
    await first
    expect(list.items.value).toEqual(['new'])
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('drops a later page when a reload starts before it answers', async () => {
    const { fetchPage, pending } = controlled()
    const list = usePagedList(3, fetchPage)
    const firstPage = list.reload()
    pending[0]!.resolve(page('a', 3))
    await firstPage
    // The first page has moved the list on to page 2, so pending[1] is page 2. The reload then
    // takes a newer ticket, and the stale rows must not be appended to its answer.
    const more = list.loadMore()
    const again = list.reload()
    pending[2]!.resolve(page('b', 3))
    await again
    pending[1]!.resolve(page('stale', 3))
    await more
    expect(list.items.value).toEqual(page('b', 3))
    expect(pending.map((p) => p.pageNum)).toEqual([1, 2, 1])
  })

  it('appends later pages and stops after a short one', async () => {
    const { fetchPage, pending } = controlled()
    const list = usePagedList(3, fetchPage)
    // The two full pages keep the list open and the single item of the third ends it, because 1 <
    // 3; together they make 7 items.
    for (const [i, n] of [3, 3, 1].entries()) {
      const loading = i === 0 ? list.reload() : list.loadMore()
      pending[i]!.resolve(page(`p${i}-`, n))
      await loading
    }
    expect(list.items.value).toHaveLength(7)
    expect(list.finished.value).toBe(true)
    expect(pending.map((p) => p.pageNum)).toEqual([1, 2, 3])
  })

  it('keeps the shown items when a request fails, and a pull asks for page 1 again', async () => {
    const { fetchPage, pending } = controlled()
    const list = usePagedList(3, fetchPage)
    const first = list.reload()
    pending[0]!.resolve(page('a', 3))
    await first
    const failing = list.pull()
    // The flag is set before the request is sent, so it can be read while the reply is still
    // pending.
    expect(list.refreshing.value).toBe(true)
    pending[1]!.reject(new Error('502'))
    // The list catches the rejection itself, so this await resolves and the failure shows in the
    // failed flag.
    await failing
    expect(list.items.value).toEqual(page('a', 3))
    expect(list).toMatchObject({ failed: { value: true }, refreshing: { value: false }, loading: { value: false } })
    const recovered = list.pull()
    pending[2]!.resolve(['fresh'])
    await recovered
    expect(list.items.value).toEqual(['fresh'])
    expect(list.failed.value).toBe(false)
    expect(pending[2]!.pageNum).toBe(1)
  })

  it('changes one shown item without touching the others', async () => {
    const list = usePagedList(3, async () => [
      { id: 1, on: false },
      { id: 2, on: false },
    ])
    await list.reload()
    const [, untouched] = list.items.value
    list.update(
      (item) => item.id === 1,
      (item) => ({ ...item, on: true }),
    )
    expect(list.items.value).toEqual([
      { id: 1, on: true },
      { id: 2, on: false },
    ])
    // The same object is expected, not an equal copy: update hands back items that do not match as
    // they are.
    expect(list.items.value[1]).toBe(untouched)
  })
})

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged list with a known total', () => {
  it('appends pages until the total is shown', async () => {
    const pages: Record<number, CountedPage<number>> = {
      1: { records: [1, 2], total: 3 },
      2: { records: [3], total: 3 },
    }
    // The total decides here, not the page size: after page 1, 2 of 3 rows are shown, and after
    // page 2, 3 of 3. The first loadMore asks for page 1, so no reload is needed before it.
    const list = usePagedList(2, async (num) => pages[num]!)
    await list.loadMore()
    expect([list.items.value, list.finished.value]).toEqual([[1, 2], false])
    await list.loadMore()
    expect([list.items.value, list.finished.value]).toEqual([[1, 2, 3], true])
  })

  it('keeps the rows and marks the error when a page fails, and recovers on pull', async () => {
    let fail = false
    // One row on a page of size 2 does not end this list, since 1 is below the total of 5;
    // otherwise the next page would not be due.
    const list = usePagedList(2, async (num) => {
      if (fail) throw new Error('down')
      return { records: [num * 10], total: 5 }
    })
    await list.loadMore()
    fail = true
    await list.loadMore()
    expect([list.items.value, list.failed.value]).toEqual([[10], true])
    fail = false
    // The pull goes back to page 1 and replaces the rows, so the result is [10] again and not [10,
    // 20].
    await list.pull()
    expect([list.items.value, list.failed.value, list.refreshing.value]).toEqual([[10], false, false])
  })

  it('drops the answer of a request overtaken by a reload', async () => {
    const slow = deferred<CountedPage<string>>()
    // Answers are handed out in the order of the calls: loadMore gets the slow one, and the reload
    // gets the one that is ready.
    const answers = [slow.promise, Promise.resolve({ records: ['new month'], total: 1 })]
    const list = usePagedList(10, () => answers.shift()!)
    const first = list.loadMore()
    await list.reload()
    slow.resolve({ records: ['old month'], total: 1 })
    await first
    expect(list.items.value).toEqual(['new month'])
  })
})
