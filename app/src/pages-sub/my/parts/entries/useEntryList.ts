import { watch } from 'vue'
import { usePagedList } from '@/components/lists/usePagedList'
import { pageOf, type ApiResponse } from '@/core/api/envelope'
import { Toast } from '@/core/toast'

/** Every entry arrives with the first page; the list control still asks for more as it scrolls. */
export const ENTRY_PAGE_SIZE = 1000

export interface Expandable {
  expanded: boolean
}

export interface EntryListOptions<T extends Expandable> {
  /** Whose entries to load (the signed-in role): the list loads once it is known and again when it changes. */
  owner: () => string
  fetch: (owner: string) => Promise<ApiResponse<unknown>>
  /** The records of the reply as entries; each one starts collapsed. */
  map: (records: unknown[]) => T[]
  failText: string
}

/**
 * A list of expandable entries loaded in one request. A refused reply warns, a failed request shows an
 * error; both leave the list in its error state. Refreshing replaces every entry, so all are collapsed again.
 */
export function useEntryList<T extends Expandable>(options: EntryListOptions<T>) {
  const list = usePagedList<T>(ENTRY_PAGE_SIZE, async (pageNum) => {
    if (pageNum > 1) return []
    let reply: ApiResponse<unknown>
    try {
      reply = await options.fetch(options.owner())
    } catch (error) {
      Toast.error(options.failText)
      throw error
    }
    if (!reply.success) {
      Toast.warning(options.failText)
      throw reply
    }
    const entries = options.map(pageOf<unknown>(reply.data).records)
    return { records: entries, total: entries.length }
  })

  watch(
    options.owner,
    (owner) => {
      if (owner) void list.reload()
    },
    { immediate: true },
  )

  function toggle(entry: T) {
    list.update(
      (item) => item === entry,
      (item) => ({ ...item, expanded: !item.expanded }),
    )
  }

  return { list, toggle }
}
