import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

/** What the list control draws from: its flags and the two ways of asking for a page. */
export interface ListControl {
  loading: Ref<boolean>
  finished: Ref<boolean>
  failed: Ref<boolean>
  refreshing: Ref<boolean>
  isEmpty: ComputedRef<boolean>
  reload(): Promise<void>
  loadMore(): Promise<void>
  /** Pull-to-refresh: shows the refresh indicator until the first page has answered. */
  pull(): Promise<void>
}

/** A page of a list whose server reports the total; such a list stops once that many are shown. */
export interface CountedPage<T> {
  records: T[]
  total: number
}

/** Lists without a total stop at the first page shorter than the page size. */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<T[] | CountedPage<T>>

/**
 * The state of a paged list with pull-to-refresh. Every request takes a ticket; a reply whose ticket is no
 * longer the newest is dropped, so overlapping reloads only ever show the newest answer. A failed request
 * leaves the shown items as they are.
 */
export function usePagedList<T>(pageSize: number, fetchPage: PageFetcher<T>) {
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  let ticket = 0
  let nextPage = 1

  async function load(pageNum: number) {
    const mine = ++ticket
    loading.value = true
    failed.value = false
    if (pageNum === 1) finished.value = false
    try {
      const page = await fetchPage(pageNum, pageSize)
      if (mine !== ticket) return
      const records = Array.isArray(page) ? page : page.records
      items.value = pageNum === 1 ? records : [...items.value, ...records]
      nextPage = pageNum + 1
      finished.value = Array.isArray(page)
        ? records.length < pageSize
        : records.length === 0 || items.value.length >= page.total
    } catch {
      if (mine === ticket) failed.value = true
    } finally {
      if (mine === ticket) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  return {
    items,
    loading,
    finished,
    failed,
    refreshing,
    isEmpty: computed(() => items.value.length === 0),
    /** Starts again at page 1; the shown items stay until its answer arrives. */
    reload: () => load(1),
    /** The page after the shown ones (page 1 after `clear`). */
    loadMore: () => load(nextPage),
    pull() {
      refreshing.value = true
      return load(1)
    },
    clear() {
      items.value = []
      nextPage = 1
    },
    /** Replaces one shown item, leaving the others untouched. */
    update(match: (item: T) => boolean, change: (item: T) => T) {
      items.value = items.value.map((item) => (match(item) ? change(item) : item))
    },
  }
}
