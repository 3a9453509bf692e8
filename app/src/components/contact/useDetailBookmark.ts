import { ref } from 'vue'
import type { Envelope } from '@hemibang/contract'
import { Toast } from '@/core/toast'

export interface DetailBookmarkOptions {
  /** The warning when the shown record cannot be bookmarked yet; '' when it can. */
  missing: () => string
  /** Adds the bookmark, or removes it when `on`. */
  send: (on: boolean) => Promise<Envelope<unknown>>
  /** The success toasts of adding and of removing. */
  added: string
  removed: string
}

/** The heart of a detail page: one request at a time, flipped only when the server took it. */
export function useDetailBookmark(options: DetailBookmarkOptions) {
  const bookmarked = ref(false)
  const busy = ref(false)

  async function toggle() {
    if (busy.value) return
    const missing = options.missing()
    if (missing) return void Toast.warning(missing)
    busy.value = true
    const on = bookmarked.value
    try {
      const reply = await options.send(on)
      if (!reply.success) return void Toast.warning(reply.message || '操作失败')
      bookmarked.value = !on
      Toast.success(on ? options.removed : options.added)
    } catch {
      Toast.warning('操作失败，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  return { bookmarked, busy, toggle }
}
