import { onMounted, ref, shallowRef } from 'vue'
import { ConsoleRefusal } from './api/client'

export const failureText = (error: unknown, fallback = '操作失败，请稍后重试') =>
  error instanceof ConsoleRefusal ? error.message : fallback

/** A list a page loads on open and again after each change; a failed load keeps the last rows and says why. */
export function useList<T>(fetch: () => Promise<T[]>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const failure = ref('')

  async function reload() {
    loading.value = true
    failure.value = ''
    try {
      rows.value = await fetch()
    } catch (error) {
      failure.value = failureText(error, '加载失败，请稍后重试')
    } finally {
      loading.value = false
    }
  }
  onMounted(reload)
  return { rows, loading, failure, reload }
}
