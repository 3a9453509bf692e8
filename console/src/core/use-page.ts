import { ref, shallowRef } from 'vue'
import type { Page, PageRequest } from '@hemibang/contract'
import { failureText } from './use-list'

/** A paged list: the page asked for, its rows and total; a failed load keeps the last rows and says why. */
export function usePage<T>(fetch: (page: PageRequest) => Promise<Page<T>>, pageSize = 20) {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const loading = ref(false)
  const failure = ref('')

  async function load(num = pageNum.value) {
    loading.value = true
    failure.value = ''
    try {
      const page = await fetch({ pageNum: num, pageSize })
      // A page emptied by decisions falls back to the one before it.
      if (page.records.length === 0 && num > 1 && page.total > 0) return load(num - 1)
      rows.value = page.records
      total.value = page.total
      pageNum.value = num
    } catch (error) {
      failure.value = failureText(error, '加载失败，请稍后重试')
    } finally {
      loading.value = false
    }
  }
  return { rows, total, pageNum, pageSize, loading, failure, load }
}
