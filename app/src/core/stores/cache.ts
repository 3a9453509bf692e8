/*
 * Holds a few values in a persisted Pinia store, so that one page can leave them for another; each
 * setter replaces the previous value whole instead of merging into it.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Records that one page hands to the page it opens. */
export const useCacheStore = defineStore(
  'cacheInfo',
  () => {
    const orderDetail = ref<Record<string, unknown>>({})
    const homeTabType = ref('')
    const resumeInfo = ref<Record<string, unknown>>({})

    function setOrderDetail(record: Record<string, unknown>) {
      orderDetail.value = record
    }
    // Calling it without an argument clears the type to ''.
    function setHomeTabType(type?: string) {
      homeTabType.value = type ?? ''
    }
    function setResumeInfo(record: Record<string, unknown>) {
      resumeInfo.value = record
    }

    return { orderDetail, homeTabType, resumeInfo, setOrderDetail, setHomeTabType, setResumeInfo }
  },
  { persist: true },
)
