import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export interface RecordPage<T> {
  records: T[]
  /** Entries the server holds in all; loading stops once that many are shown. */
  total: number
}

export type RecordFetcher<T> = (pageNum: number, pageSize: number) => Promise<RecordPage<T>>

/** What the list control draws from. */
export interface RecordListControl {
  loading: Ref<boolean>
  finished: Ref<boolean>
  failed: Ref<boolean>
  refreshing: Ref<boolean>
  isEmpty: ComputedRef<boolean>
  loadMore(): Promise<void>
  pull(): Promise<void>
}

/**
 * A paged list with pull-to-refresh. A reply to an older request than the newest is dropped, so a
 * reload (another month, another tab) never shows rows of the one before. A failure keeps the rows shown.
 */
export function usePagedRecords<T>(pageSize: number, fetchPage: RecordFetcher<T>) {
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
    try {
      const page = await fetchPage(pageNum, pageSize)
      if (mine !== ticket) return
      items.value = pageNum === 1 ? page.records : [...items.value, ...page.records]
      nextPage = pageNum + 1
      finished.value = page.records.length === 0 || items.value.length >= page.total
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
    /** Starts again from page 1. */
    reload: () => {
      finished.value = false
      return load(1)
    },
    loadMore: () => load(nextPage),
    pull() {
      refreshing.value = true
      finished.value = false
      return load(1)
    },
  }
}
