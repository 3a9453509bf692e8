import type { Expert } from '@hemibang/contract'
import { usePagedList } from '@/components/lists/usePagedList'
import { expertList } from '@/core/api/services-api'
import { Toast } from '@/core/toast'
import { pageSlice } from './expert-media'

const FALLBACK = '获取专家列表失败'
export const EXPERT_PAGE_SIZE = 9

/** The server answers every expert at once; the list control pages through the kept answer. */
export function useExpertPages() {
  let kept: Expert[] = []
  const list = usePagedList<Expert>(EXPERT_PAGE_SIZE, async (pageNum, pageSize) => {
    if (pageNum === 1 || kept.length === 0) {
      let reply
      try {
        reply = await expertList()
      } catch (error) {
        Toast.warning(FALLBACK)
        throw error
      }
      if (!reply.success) {
        Toast.warning(reply.message || FALLBACK)
        throw reply
      }
      kept = Array.isArray(reply.data) ? reply.data : []
    }
    if (pageNum === 1) list.clear()
    return pageSlice(kept, pageNum, pageSize)
  })
  return list
}
