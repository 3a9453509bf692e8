import type { AuntPageRequest, HirePageRequest } from '@hemibang/contract'
import { pageOf } from '@/core/api/envelope'
import { getAuntHomeOrderList } from '@/core/api/order-api'
import { appQueryAuntPage } from '@/core/api/discovery-api'
import { Toast } from '@/core/toast'
import { withAdItem } from './ad-item'
import { PAGE_SIZE, type BrowseState } from './browse-state'
import { itemsOf, toAuntItem, toHireItem, type AuntListItem, type HireListItem } from './browse-items'
import { useAuntBookmarks, useHireBookmarks } from './useBookmarks'
import { usePagedList } from '@/components/lists/usePagedList'

type BodyOf<B> = (state: BrowseState, pageNum: number, pageSize: number) => B

/** A reply that resolves without success counts as a failed page; the server's reason is shown when it gives one. */
function recordsOf(reply: { success: boolean; message: string; data: unknown }): unknown[] {
  if (!reply.success) {
    if (reply.message) Toast.info(reply.message)
    throw reply
  }
  return pageOf<unknown>(reply.data).records
}

/** The customers' list of aunts: each non-empty page starts with an advertisement. */
export function useAuntFeed(state: BrowseState, bodyOf: BodyOf<AuntPageRequest>, forAunt: () => boolean) {
  const list = usePagedList<AuntListItem>(PAGE_SIZE, async (pageNum, pageSize) => {
    const records = recordsOf(await appQueryAuntPage(bodyOf(state, pageNum, pageSize)))
    return withAdItem(itemsOf(records, toAuntItem), forAunt())
  })
  return { list, bookmarks: useAuntBookmarks(list) }
}

/** The order square: the families' hire requests, for signed-in aunts. */
export function useHireFeed(state: BrowseState, bodyOf: BodyOf<HirePageRequest>) {
  const list = usePagedList<HireListItem>(PAGE_SIZE, async (pageNum, pageSize) =>
    itemsOf(recordsOf(await getAuntHomeOrderList(bodyOf(state, pageNum, pageSize))), toHireItem),
  )
  return { list, bookmarks: useHireBookmarks(list) }
}
