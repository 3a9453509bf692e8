import type { Expert } from '@hemibang/contract'
import { listReply } from '@/components/lists/list-reply'
import { usePagedList } from '@/components/lists/usePagedList'
import { expertList } from '@/core/api/services-api'
import { pageSlice } from './expert-media'

const FALLBACK = '获取专家列表失败'
export const EXPERT_PAGE_SIZE = 9

/** The server answers every expert at once; the list control pages through the kept answer. */
export function useExpertPages() {
  let kept: Expert[] = []
  const list = usePagedList<Expert>(EXPERT_PAGE_SIZE, async (pageNum, pageSize) => {
    if (pageNum === 1 || kept.length === 0) {
      const data = await listReply(expertList, FALLBACK)
      kept = Array.isArray(data) ? data : []
    }
    if (pageNum === 1) list.clear()
    return pageSlice(kept, pageNum, pageSize)
  })
  return list
}
